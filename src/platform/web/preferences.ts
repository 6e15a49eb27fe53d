// Preferences on the web and natively: Capacitor Preferences (localStorage on the web, SharedPreferences / UserDefaults natively).
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { typedPreferences } from '../preferencesCodec';
import type { Preferences } from '../types';

export const capacitorPreferences: Preferences = typedPreferences({
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
});
