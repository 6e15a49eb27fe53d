// The app's documents and temporary directories on the web: the origin-private file system (OPFS).
import type { FileSystem } from '../types';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

async function directoryOf(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const segments = parts(path);
  const name = segments.pop();
  if (name === undefined || segments.includes('..')) throw new Error(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return { dir, name };
}

/** Chromium, Safari and Firefox can move an OPFS file; the DOM types do not name it yet. */
type MovableHandle = FileSystemFileHandle & { move?(name: string): Promise<void> };

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Creates or replaces the file with what `fill` writes; close() commits the swap file atomically, so a failed write never leaves half a file behind. */
async function written(path: string, fill: (writable: FileSystemWritableFileStream) => Promise<void>) {
  const { dir, name } = await directoryOf(path, true);
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await fill(writable);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export const opfsFiles: FileSystem = {
  documentsDirectory: () => Promise.resolve(DOCUMENTS),
  temporaryDirectory: () => Promise.resolve(TEMPORARY),
  join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  async exists(path) {
    try {
      const { dir, name } = await directoryOf(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async readBytes(path) {
    const { dir, name } = await directoryOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  writeBytes: (path, bytes) => written(path, (writable) => writable.write(bytes as Uint8Array<ArrayBuffer>)),
  // The origin's quota is charged for the length as it grows, so a full disk refuses it here as it would the bytes.
  reserve: (path, size) => written(path, (writable) => writable.truncate(size)),
  async rename(from, to) {
    const source = await directoryOf(from, false);
    const target = await directoryOf(to, false);
    if (source.dir !== target.dir && !(await source.dir.isSameEntry(target.dir)))
      throw new Error(`Not in one directory: ${from}, ${to}`);
    const handle: MovableHandle = await source.dir.getFileHandle(source.name);
    if (handle.move !== undefined) {
      await handle.move(target.name);
      return;
    }
    // Without move the bytes are copied; the finished source is only deleted once the copy is whole.
    await this.writeBytes(to, await this.readBytes(from));
    await source.dir.removeEntry(source.name);
  },
  async remove(path) {
    try {
      const { dir, name } = await directoryOf(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async list(directory) {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const segment of parts(directory)) dir = await dir.getDirectoryHandle(segment);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    // The DOM types do not name the directory's async iteration yet.
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) if (handle.kind === 'file') names.push(name);
    return names;
  },
};
