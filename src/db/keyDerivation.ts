// Derives SQLCipher's page key from the passphrase with WebCrypto, so the slow key stretching runs natively.
import type { CipherSettings } from './cipherPragmas';

/** SQLCipher keeps the key-derivation salt in the first 16 bytes of the file. */
export const SALT_BYTES = 16;

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** The salt (hex) a raw key given with its salt ("x'<key><salt>'") carries, which the file it keys has. */
export function saltOfRawKey(rawKey: string | undefined): string | undefined {
  const match = rawKey === undefined ? null : /^x'[0-9a-f]{64}([0-9a-f]{32})'$/i.exec(rawKey);
  return match?.[1]?.toLowerCase();
}

/** The engine's raw-key form: 32 key bytes and the salt they belong to, so no derivation runs inside SQLite. */
export function rawKeyPragmaValue(key: Uint8Array, salt: Uint8Array): string {
  return `x'${toHex(key)}${toHex(salt)}'`;
}

/**
 * PBKDF2 as SQLCipher does it (32-byte key, the file's salt, the configured iterations and hash). Resolves
 * null where WebCrypto is missing (an insecure origin), so the caller can let the engine derive it instead.
 */
export async function deriveRawKey(
  passphrase: string,
  salt: Uint8Array,
  settings: CipherSettings,
): Promise<Uint8Array | null> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return null;
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const hash =
    settings.kdfAlgorithm === 'SHA1' ? 'SHA-1' : settings.kdfAlgorithm === 'SHA256' ? 'SHA-256' : 'SHA-512';
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', salt: salt as Uint8Array<ArrayBuffer>, iterations: settings.kdfIter, hash },
    material,
    256,
  );
  return new Uint8Array(bits);
}
