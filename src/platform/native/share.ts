// The share sheet and clipboard in the Android and iOS packages: Capacitor Share, Filesystem and Clipboard.
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Clipboard, ShareOutcome, ShareSheet } from '../types';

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
    // The share sheet takes files by URI, so each is written to the cache directory first.
    const uris: string[] = [];
    for (const f of files) {
      const { uri } = await Filesystem.writeFile({
        path: f.name,
        data: base64(f.bytes),
        directory: Directory.Cache,
      });
      uris.push(uri);
    }
    return shareWith({ files: uris });
  },
};

export const nativeClipboard: Clipboard = {
  writeText: (text) => CapClipboard.write({ string: text }),
};
