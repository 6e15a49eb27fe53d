// Opens the small download form of the database: unseals it with WebCrypto and decompresses it to the plain file.
import { isPack, isTablesForm, PACK_KDF_ITERATIONS, packParts } from '../../tools/lib/packFormat.mjs';
import { DatabaseOpenError } from './keyPlan';

export { isPack };

export interface PackKeys {
  passphrase: string;
  /** The body key the build derived from the passphrase (64 hex digits); without it the key is stretched here. */
  packKey?: string;
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

async function bodyKey(subtle: SubtleCrypto, salt: Uint8Array, { passphrase, packKey }: PackKeys) {
  if (packKey !== undefined && /^[0-9a-f]{64}$/i.test(packKey)) {
    return subtle.importKey('raw', fromHex(packKey), 'AES-GCM', false, ['decrypt']);
  }
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return subtle.deriveKey(
    { name: 'PBKDF2', salt: salt.slice(), iterations: PACK_KDF_ITERATIONS, hash: 'SHA-512' },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['decrypt'],
  );
}

async function unsealWith(subtle: SubtleCrypto, bytes: Uint8Array, keys: PackKeys): Promise<ArrayBuffer> {
  const { header, salt, iv, body } = packParts(bytes);
  const decrypt = async (key: CryptoKey) =>
    subtle.decrypt({ name: 'AES-GCM', iv: iv.slice(), additionalData: header.slice() }, key, body.slice());
  try {
    return await decrypt(await bodyKey(subtle, salt, keys));
  } catch (error) {
    // A build key from another build fails the tag: the passphrase still opens the pack.
    if (keys.packKey === undefined) throw error;
    return decrypt(await bodyKey(subtle, salt, { passphrase: keys.passphrase }));
  }
}

/**
 * What a pack holds: a plain SQLite file, or its tables in the smaller rows form. A wrong key or a damaged pack
 * fails the seal, never yields wrong bytes.
 */
export async function unsealPack(bytes: Uint8Array, keys: PackKeys): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || typeof DecompressionStream === 'undefined') {
    throw new DatabaseOpenError('engine', 'This browser cannot open the scripture download (no WebCrypto)');
  }
  let compressed: ArrayBuffer;
  try {
    compressed = await unsealWith(subtle, bytes, keys);
  } catch {
    throw new DatabaseOpenError('not-a-database', 'The scripture download could not be unsealed');
  }
  const stream = new Blob([compressed]).stream().pipeThrough(new DecompressionStream('gzip'));
  const plain = new Uint8Array(await new Response(stream).arrayBuffer());
  if (!isTablesForm(plain) && new TextDecoder().decode(plain.subarray(0, 16)) !== 'SQLite format 3\0') {
    throw new DatabaseOpenError('not-a-database', 'The scripture download does not hold a database');
  }
  return plain;
}
