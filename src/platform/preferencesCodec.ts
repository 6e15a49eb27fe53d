// Typed preferences over a store that keeps only text (Capacitor Preferences, localStorage, a Map in tests).
import { PreferenceTypeError, type Preferences, type WindowCoordination } from './types';

/** The text store underneath: what Capacitor Preferences offers on every platform. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

/**
 * Numbers are kept as JavaScript's shortest round-trip text, so a double such as 1.9000000000000001 reads
 * back as the same double; a text that does not parse as the asked-for kind is reported, never guessed at.
 */
export function typedPreferences(store: TextStore, windows: WindowCoordination): Preferences {
  return {
    exclusive: (name, task) => windows.exclusive(name, task),
    watchOtherWindows: (listener) => windows.watchOtherWindows(listener),
    async getInt(key) {
      const text = await store.get(key);
      if (text === null) return null;
      if (!INTEGER.test(text)) throw new PreferenceTypeError(key, 'int');
      return Number.parseInt(text, 10);
    },
    async getDouble(key) {
      const text = await store.get(key);
      if (text === null) return null;
      const value = text.trim() === '' ? Number.NaN : Number(text);
      if (!Number.isFinite(value)) throw new PreferenceTypeError(key, 'double');
      return value;
    },
    getString: (key) => store.get(key),
    setInt: (key, value) => store.set(key, String(Math.trunc(value))),
    setDouble: (key, value) => store.set(key, String(value)),
    setString: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}

/** Exclusive sections within this window only: each task under a name starts when the one before it has ended. */
export function inWindowExclusive(): WindowCoordination['exclusive'] {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
