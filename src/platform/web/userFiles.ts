// The reader's own files in the browser (and the WebView of the packages): a file input to pick, a download to keep.
import type { PickedFile, ShareSheet, UserFiles } from '../types';
import { download } from './share';

/**
 * Resolves with the picked file, or null once the picker closes without one ("cancel" event; Chromium 113+ and
 * the packages' WebViews). The input sits in the document while open, as some WebViews ignore a detached one.
 */
function pick(accept: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.hidden = true;
    input.dataset.testid = 'file-picker';
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const browserUserFiles: UserFiles = {
  pick,
  save(file) {
    download(file.name, file.mimeType, file.bytes);
    return Promise.resolve('downloaded');
  },
};

/** Natively the file goes to the share sheet, where "Save to Files" and the drives are; picking is the WebView's. */
export function sharedUserFiles(share: ShareSheet): UserFiles {
  return { pick, save: (file) => share.shareFiles([file]) };
}
