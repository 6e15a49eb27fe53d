// The download form of the scripture database: its layout, shared by the builder that seals it and the app that opens it.

/** "ZRVPACK1": the form and its version. */
export const PACK_MAGIC = new Uint8Array([0x5a, 0x52, 0x56, 0x50, 0x41, 0x43, 0x4b, 0x31]);
export const PACK_SALT_BYTES = 16;
export const PACK_IV_BYTES = 12;
/** Magic, PBKDF2 salt and AES-GCM nonce; all of it is authenticated with the sealed body. */
export const PACK_HEADER_BYTES = PACK_MAGIC.length + PACK_SALT_BYTES + PACK_IV_BYTES;
/** The body's key: PBKDF2-HMAC-SHA512 of the database passphrase over the pack's salt, as SQLCipher 4 stretches it. */
export const PACK_KDF_ITERATIONS = 256000;

/** Whether the bytes begin as a pack does. */
export function isPack(bytes) {
  if (bytes.byteLength < PACK_HEADER_BYTES) return false;
  return PACK_MAGIC.every((b, i) => bytes[i] === b);
}

/** The parts of a pack; the body is the gzip of a plain SQLite database, sealed with AES-256-GCM (tag last). */
export function packParts(bytes) {
  const salt = bytes.subarray(PACK_MAGIC.length, PACK_MAGIC.length + PACK_SALT_BYTES);
  const iv = bytes.subarray(PACK_MAGIC.length + PACK_SALT_BYTES, PACK_HEADER_BYTES);
  return { header: bytes.subarray(0, PACK_HEADER_BYTES), salt, iv, body: bytes.subarray(PACK_HEADER_BYTES) };
}
