// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle } from '../types';

/**
 * Bundle paths are relative to where the app is served from, not to the page: on a deep link such as
 * /book/230/119/150 the page's own address would send "assets/…" to a route that answers with the app's HTML.
 */
export function assetUrl(path: string): URL {
  return new URL(path, new URL(import.meta.env.BASE_URL, window.location.origin));
}

export const fetchAssets: AssetBundle = {
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
