// Derives the shipped asset's page key at build time, so the app can open it without stretching the passphrase.
import { pbkdf2Sync } from 'node:crypto';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';

/** SQLCipher 4 (PBKDF2-HMAC-SHA512, 256000 rounds) over the file's 16-byte salt, as "x'<key hex><salt hex>'". */
export function deriveAssetRawKey(assetPath, passphrase) {
  if (!existsSync(assetPath)) return null;
  const salt = Buffer.alloc(16);
  const fd = openSync(assetPath, 'r');
  try {
    if (readSync(fd, salt, 0, 16, 0) !== 16) return null;
  } finally {
    closeSync(fd);
  }
  const key = pbkdf2Sync(passphrase, salt, 256000, 32, 'sha512');
  return `x'${key.toString('hex')}${salt.toString('hex')}'`;
}
