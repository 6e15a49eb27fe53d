// Preferences on the web and natively: Capacitor Preferences (localStorage on the web, SharedPreferences / UserDefaults natively).
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { inWindowExclusive, typedPreferences } from '../preferencesCodec';
import type { Preferences, WindowCoordination } from '../types';

/** The web side keeps each key in localStorage under this prefix (the plugin's default group). */
const STORAGE_PREFIX = 'CapacitorStorage.';

const withinWindow = inWindowExclusive();

/**
 * Web Locks are shared by every tab of the origin; where they are missing (an old WebView) there is only one
 * window anyway, so a lock within it is enough. The storage event only ever fires for other tabs' writes.
 */
const browserWindows: WindowCoordination = {
  exclusive: (name, task) =>
    typeof navigator !== 'undefined' && navigator.locks
      ? navigator.locks.request(name, task)
      : withinWindow(name, task),
  watchOtherWindows(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) listener(null);
      else if (event.key.startsWith(STORAGE_PREFIX)) listener(event.key.slice(STORAGE_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export const capacitorPreferences: Preferences = typedPreferences(
  {
    async get(key) {
      return (await CapPreferences.get({ key })).value;
    },
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
  },
  browserWindows,
);
