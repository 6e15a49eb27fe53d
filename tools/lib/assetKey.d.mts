// Types of the build-time key derivation used by the Vite configuration.
export function deriveAssetRawKey(assetPath: string, passphrase: string): string | null;
