// The share sheet and clipboard in the Android and iOS packages: Capacitor Share, Filesystem and Clipboard.
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Clipboard, ShareOutcome, ShareSheet } from '../types';

/** The cache folder that holds the copies handed to the share sheet, and nothing else. */
const SHARED_FOLDER = 'shared';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

async function shareWith(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
  try {
    await Share.share(options);
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'dismissed';
    throw error;
  }
}

export const nativeShare: ShareSheet = {
  shareText: (text) => shareWith({ text }),
  async shareFiles(files) {
    // The share sheet takes files by URI, so each is copied into the cache first, into a folder of its own so
    // that what a run leaves behind (the app closed while the sheet was open) can be found at the next start.
    const paths: string[] = [];
    try {
      const uris: string[] = [];
      for (const f of files) {
        const path = `${SHARED_FOLDER}/${f.name}`;
        const { uri } = await Filesystem.writeFile({
          path,
          data: base64(f.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        paths.push(path);
        uris.push(uri);
      }
      return await shareWith({ files: uris });
    } finally {
      // The sheet has closed: the receiving app has what it took, and the copies would only fill the cache.
      for (const path of paths) {
        await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch((error: unknown) =>
          console.log(`❌ Shared copy not deleted: ${path}: ${String(error)}`),
        );
      }
    }
  },
  async removeLeftovers() {
    try {
      await Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true });
    } catch {
      // No folder: nothing was left.
    }
  },
};

export const nativeClipboard: Clipboard = {
  writeText: (text) => CapClipboard.write({ string: text }),
};
