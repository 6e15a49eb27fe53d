// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle, LoadProgress } from '../types';

/** Reads the body in pieces so that a long download can say how far it is. */
async function readBody(response: Response, onProgress: LoadProgress | undefined): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  // A compressed response declares its compressed size, not the size of the bytes the body yields.
  const total =
    Number.isSafeInteger(declared) && declared > 0 && !response.headers.get('content-encoding')
      ? declared
      : null;
  if (response.body === null || onProgress === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.(bytes.byteLength, total ?? bytes.byteLength);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total !== null && received !== total) {
    throw new Error(`The download ended after ${received} of ${total} bytes`);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Bundle files under `base()`; exported apart from the app's own origin so that it can be tried on a local server. */
export function httpAssets(base: () => URL): AssetBundle {
  return {
    async load(path, onProgress) {
      const url = new URL(path.replace(/^\/+/, ''), base());
      // Copied once into the app's files (and held by the service worker): a third copy in the HTTP cache
      // only costs space, and writing it beside the worker's own fetch of the same file can fail the download.
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
      // A server (or the service worker) answers an unknown path with the app's page and 200; that page is
      // never a bundle file the app asks for.
      const type = response.headers.get('content-type') ?? '';
      if (/^\s*text\/html\b/i.test(type) && !/\.html?$/i.test(path)) {
        throw new Error(`Unable to load asset: ${path} (the server answered with a web page)`);
      }
      return readBody(response, onProgress);
    },
  };
}

// Bundle paths belong to the app's root, not to the page: on a deep link such as /book/10/1 a page-relative URL
// would ask for /book/10/1/assets/…, which the server answers with the app's HTML.
export const fetchAssets: AssetBundle = httpAssets(
  () => new URL(import.meta.env.BASE_URL, window.location.origin),
);
