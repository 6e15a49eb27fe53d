// Decides which keys an open tries, in order, and starts the slow derivation as early as it can.
import { applyCipherPragma, SQLCIPHER4_DEFAULTS, type CipherSettings } from './cipherPragmas';
import { deriveRawKey, rawKeyPragmaValue, SALT_BYTES, toHex } from './keyDerivation';

/**
 * An open failure the caller can act on; `kind` tells a file that is not this database (wrong key, foreign or
 * empty file) or is damaged (cut short) apart from wrong settings and a broken engine.
 */
export class DatabaseOpenError extends Error {
  constructor(
    readonly kind: 'not-a-database' | 'damaged' | 'configure' | 'engine',
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

export interface OpenRequest {
  /** Names the file in the engine; the same path opens once. */
  path: string;
  bytes: Uint8Array;
  passphrase: string;
  /** The configure step: SQLCipher pragmas, run in order before the key is applied. */
  configure: readonly string[];
  /** Build-derived "x'<key><salt>'" for this asset; used only when its salt is the file's own. */
  rawKey?: string;
}

export interface KeyPlan {
  settings: CipherSettings;
  /** The PRAGMA key values to try, best first. */
  keys(): AsyncGenerator<string>;
}

/**
 * Reads the configure step and the file's salt, and unless a build-derived key fits this file, starts the
 * PBKDF2 at once (in WebCrypto, off this thread) so that it runs while the wasm is still loading.
 */
export function planKeys({ bytes, passphrase, configure, rawKey }: OpenRequest): KeyPlan {
  let settings: CipherSettings = { ...SQLCIPHER4_DEFAULTS };
  try {
    for (const statement of configure) settings = applyCipherPragma(settings, statement);
  } catch (error) {
    throw new DatabaseOpenError('configure', (error as Error).message);
  }
  if (bytes.byteLength < SALT_BYTES) {
    throw new DatabaseOpenError(
      'not-a-database',
      'The scripture database could not be opened: the file is too short',
    );
  }
  const salt = bytes.slice(0, SALT_BYTES);
  // An asset rebuilt since (new salt) or an older copy on the device goes straight to the passphrase.
  const fitting =
    rawKey !== undefined && rawKey.toLowerCase().endsWith(`${toHex(salt)}'`) ? rawKey : undefined;
  let derived: Promise<Uint8Array | null> | undefined;
  const derive = () => {
    derived ??= deriveRawKey(passphrase, salt, settings);
    return derived;
  };
  if (fitting === undefined) derive().catch(() => undefined);
  return {
    settings,
    async *keys() {
      if (fitting !== undefined) yield fitting;
      const key = await derive();
      // Without WebCrypto (an insecure origin) the engine stretches the passphrase itself.
      yield key !== null ? rawKeyPragmaValue(key, salt) : passphrase;
    },
  };
}
