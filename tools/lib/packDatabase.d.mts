// Types of the download-form sealer, for the TypeScript tests and the Vite configuration.
import type { CipherOptions } from './buildDatabase.mjs';
export function packKey(passphrase: string, salt: Uint8Array): Uint8Array;
export function packDatabase(
  bytes: Uint8Array,
  options: { passphrase: string; cipher?: CipherOptions; part?: 'scripture' | 'search'; salt?: Uint8Array },
): Promise<Uint8Array>;
export function derivePackKey(packPath: string, passphrase: string): string | null;
