// The worker's own read of the stored database copy at start: whole, through an OPFS sync access handle.

/** Where the web build keeps its copy: the documents directory of the origin-private file system. */
export const STORED_COPY = { directory: 'documents', name: 'urdu.db', path: '/documents/urdu.db' } as const;

type SyncHandleOpener = FileSystemFileHandle & {
  createSyncAccessHandle?(options?: {
    mode?: 'read-only' | 'readwrite';
  }): Promise<FileSystemSyncAccessHandle>;
};

/**
 * The stored copy's bytes, or null when there is none or it cannot be had this way: no sync access handles (the
 * main thread, older engines), or the file locked by another tab where read-only handles do not exist. The copy
 * is read into memory at once, since page-by-page reads from the handle made queries several times slower.
 */
export async function readStoredCopy(storage: StorageManager | undefined = globalThis.navigator?.storage) {
  try {
    if (storage?.getDirectory === undefined) return null;
    const dir = await (await storage.getDirectory()).getDirectoryHandle(STORED_COPY.directory);
    const file: SyncHandleOpener = await dir.getFileHandle(STORED_COPY.name);
    if (typeof file.createSyncAccessHandle !== 'function') return null;
    // Read-only handles (Chromium) let every tab read at once; elsewhere the option is ignored and the handle
    // is exclusive, held only for this one read.
    const access = await file.createSyncAccessHandle({ mode: 'read-only' });
    try {
      const bytes = new Uint8Array(access.getSize());
      const read = access.read(bytes, { at: 0 });
      return read === bytes.byteLength ? bytes : null;
    } finally {
      access.close();
    }
  } catch {
    return null;
  }
}
