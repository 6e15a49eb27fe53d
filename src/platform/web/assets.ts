// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle } from '../types';

export const fetchAssets: AssetBundle = {
  async load(path) {
    // Bundle paths belong to the app's root, not to the page: on a deep link such as /book/10/1 a page-relative
    // URL would ask for /book/10/1/assets/…, which the server answers with the app's HTML.
    const url = new URL(path.replace(/^\/+/, ''), new URL(import.meta.env.BASE_URL, window.location.origin));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
