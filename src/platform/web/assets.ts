// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle } from '../types';

/**
 * Bundle paths are relative to where the app is served from, not to the page shown: on a deep link such as
 * /book/10/1 the document's own URL would turn "assets/…" into "/book/10/assets/…".
 */
function assetUrl(path: string): URL {
  return new URL(path, new URL(import.meta.env.BASE_URL, window.location.origin));
}

export const fetchAssets: AssetBundle = {
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    // A server that answers unknown paths with the app's page (a single-page fallback) has no such asset.
    if ((response.headers.get('content-type') ?? '').includes('text/html')) {
      throw new Error(`Unable to load asset: ${path} (the server answered with a web page)`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },
};
