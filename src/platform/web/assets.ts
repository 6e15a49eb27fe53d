// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle } from '../types';

export const fetchAssets: AssetBundle = {
  async load(path) {
    // Bundle paths are relative to the app's root, not to the page showing (a deep link such as /book/10/1/1).
    const url = new URL(path.replace(/^\/+/, ''), new URL(import.meta.env.BASE_URL, document.baseURI));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
