// Seals a finished scripture database into its small download form: the plain database compressed, then encrypted.
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { decryptCipherDatabase, keepTables, readTables } from './cipherWriter.mjs';
import {
  encodeTables,
  PACK_HEADER_BYTES,
  PACK_IV_BYTES,
  PACK_KDF_ITERATIONS,
  PACK_MAGIC,
  PACK_SALT_BYTES,
  packParts,
  SEARCH_TABLES,
} from './packFormat.mjs';

export function packKey(passphrase, salt) {
  return pbkdf2Sync(passphrase, salt, PACK_KDF_ITERATIONS, 32, 'sha512');
}

const isSearchTable = (name) => SEARCH_TABLES.includes(name);

/** What a pack's body holds before compression: the whole file, or one of the two parts the app downloads. */
async function bodyOf(plain, part) {
  // Every table but the index's (tables the build adds later travel with the scripture), as rows.
  if (part === 'scripture')
    return new TextEncoder().encode(encodeTables(await readTables(plain, (name) => !isSearchTable(name))));
  // The index holds blobs, and its pages compress well enough: a SQLite file of its tables alone.
  if (part === 'search') return keepTables(plain, isSearchTable);
  return plain;
}

/**
 * Encrypted pages do not compress, so the database is decrypted (every table of it, whatever the build put in),
 * gzip-compressed, and the result sealed with AES-256-GCM under a key from the same passphrase. `part` picks the
 * scripture without the search index (in the smaller tables form) or the search index alone; without it the
 * whole file is sealed. Packs of one build share their `salt`, so the one body key the build derives opens each
 * (every pack has its own nonce).
 */
export async function packDatabase(bytes, { passphrase, cipher, part, salt = randomBytes(PACK_SALT_BYTES) }) {
  const plain = await decryptCipherDatabase({ bytes, passphrase, cipher });
  const compressed = gzipSync(await bodyOf(plain, part), { level: 9, memLevel: 9 });
  const header = new Uint8Array(PACK_HEADER_BYTES);
  header.set(PACK_MAGIC, 0);
  header.set(salt, PACK_MAGIC.length);
  header.set(randomBytes(PACK_IV_BYTES), PACK_MAGIC.length + PACK_SALT_BYTES);
  const { iv } = packParts(header);
  const sealer = createCipheriv('aes-256-gcm', packKey(passphrase, salt), iv);
  sealer.setAAD(header);
  const sealed = Buffer.concat([sealer.update(compressed), sealer.final(), sealer.getAuthTag()]);
  const out = new Uint8Array(header.byteLength + sealed.byteLength);
  out.set(header, 0);
  out.set(sealed, header.byteLength);
  return out;
}

/** The pack's body key, derived once at build time (hex), so the phone skips the stretching; null without a pack. */
export function derivePackKey(packPath, passphrase) {
  if (!existsSync(packPath)) return null;
  const head = Buffer.alloc(PACK_HEADER_BYTES);
  const fd = openSync(packPath, 'r');
  try {
    if (readSync(fd, head, 0, PACK_HEADER_BYTES, 0) !== PACK_HEADER_BYTES) return null;
  } finally {
    closeSync(fd);
  }
  return packKey(passphrase, packParts(new Uint8Array(head)).salt).toString('hex');
}
