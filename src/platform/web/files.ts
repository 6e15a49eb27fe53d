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

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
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
  async writeBytes(path, bytes) {
    const { dir, name } = await directoryOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    // close() commits the swap file atomically, so a failed write never leaves half a file behind.
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
};
