// The app bundle's files on the web: fetched from the same origin (and the service worker's cache offline).
import type { AssetBundle } from '../types';

export const fetchAssets: AssetBundle = {
  async load(path) {
    const url = new URL(path, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
