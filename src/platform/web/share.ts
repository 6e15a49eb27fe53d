// Sharing on the web: the Web Share API where the browser has one, otherwise copy the text or download the file.
import type { Clipboard, ShareOutcome, ShareSheet } from '../types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The browser would not show its share sheet now: the tap's activation ran out, or the page may not share. */
function isRefused(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

export function download(name: string, mimeType: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function webShare(clipboard: Clipboard): ShareSheet {
  return {
    async shareText(text): Promise<ShareOutcome> {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Not allowed here (no user gesture, insecure context): fall back to the clipboard.
        }
      }
      await clipboard.writeText(text);
      return 'copied';
    },
    async shareFiles(files): Promise<ShareOutcome> {
      const asFiles = files.map(
        (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
      );
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: asFiles })) {
        try {
          await navigator.share({ files: asFiles });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // A picture made slowly outlives the tap that asked for it: the file is downloaded instead.
          if (!isRefused(error)) throw error;
        }
      }
      for (const f of files) download(f.name, f.mimeType, f.bytes);
      return 'downloaded';
    },
  };
}
