// Asks the browser to keep the app's storage under pressure (navigator.storage.persist), where it can.
import type { StoragePersistence } from '../types';

export const browserStoragePersistence: StoragePersistence = {
  async persist() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  },
};
