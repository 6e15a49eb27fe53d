// Turns SQLCipher's configure pragmas into the parameters of the SQLite3 Multiple Ciphers engine that runs them.

/** The configure step, in order; the engine applies them before the key. */
export const CONFIGURE_PRAGMAS = [
  'PRAGMA cipher_page_size = 4096',
  'PRAGMA kdf_iter = 256000',
  'PRAGMA cipher_hmac_algorithm = HMAC_SHA512',
  'PRAGMA cipher_kdf_algorithm = PBKDF2_HMAC_SHA512',
] as const;

/** The cipher settings a configure step arrives at; SQLCipher 4's defaults until a pragma changes them. */
export interface CipherSettings {
  pageSize: number;
  kdfIter: number;
  hmacAlgorithm: 'SHA1' | 'SHA256' | 'SHA512';
  kdfAlgorithm: 'SHA1' | 'SHA256' | 'SHA512';
}

export const SQLCIPHER4_DEFAULTS: Readonly<CipherSettings> = Object.freeze({
  pageSize: 4096,
  kdfIter: 256000,
  hmacAlgorithm: 'SHA512',
  kdfAlgorithm: 'SHA512',
});

export class CipherPragmaError extends Error {
  constructor(statement: string, reason: string) {
    super(`Unsupported cipher setting "${statement}": ${reason}`);
    this.name = 'CipherPragmaError';
  }
}

const PRAGMA = /^\s*PRAGMA\s+([A-Za-z_]+)\s*=\s*'?([A-Za-z0-9_]+)'?\s*;?\s*$/u;
const HMAC: Record<string, CipherSettings['hmacAlgorithm']> = {
  HMAC_SHA1: 'SHA1',
  HMAC_SHA256: 'SHA256',
  HMAC_SHA512: 'SHA512',
};
const KDF: Record<string, CipherSettings['kdfAlgorithm']> = {
  PBKDF2_HMAC_SHA1: 'SHA1',
  PBKDF2_HMAC_SHA256: 'SHA256',
  PBKDF2_HMAC_SHA512: 'SHA512',
};

function positive(statement: string, value: string, max: number): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new CipherPragmaError(statement, `${value} is out of range`);
  return n;
}

/**
 * Applies one configure statement to the settings. The engine silently ignores SQLCipher's own names for page
 * size and algorithms (an unknown pragma is a no-op in SQLite), so they are understood here instead; any other
 * statement is refused rather than passed on, because a configure step may only shape the cipher.
 */
export function applyCipherPragma(settings: CipherSettings, statement: string): CipherSettings {
  const match = PRAGMA.exec(statement);
  if (!match) throw new CipherPragmaError(statement, 'expected PRAGMA name = value');
  const name = (match[1] ?? '').toLowerCase();
  const value = (match[2] ?? '').toUpperCase();
  switch (name) {
    case 'cipher_page_size': {
      const size = positive(statement, value, 65536);
      if ((size & (size - 1)) !== 0 || size < 512) throw new CipherPragmaError(statement, 'not a page size');
      return { ...settings, pageSize: size };
    }
    case 'kdf_iter':
      return { ...settings, kdfIter: positive(statement, value, 0x7fffffff) };
    case 'cipher_hmac_algorithm': {
      const hmac = HMAC[value];
      if (!hmac) throw new CipherPragmaError(statement, 'unknown HMAC algorithm');
      return { ...settings, hmacAlgorithm: hmac };
    }
    case 'cipher_kdf_algorithm': {
      const kdf = KDF[value];
      if (!kdf) throw new CipherPragmaError(statement, 'unknown key derivation algorithm');
      return { ...settings, kdfAlgorithm: kdf };
    }
    default:
      throw new CipherPragmaError(statement, 'not a cipher setting');
  }
}

const ENGINE_ALGORITHM = { SHA1: 0, SHA256: 1, SHA512: 2 } as const;

/** The engine's statements for SQLCipher compatibility with these settings; they must run before the key. */
export function engineCipherStatements(settings: CipherSettings): string[] {
  return [
    "PRAGMA cipher = 'sqlcipher'",
    'PRAGMA legacy = 4',
    `PRAGMA legacy_page_size = ${settings.pageSize}`,
    `PRAGMA kdf_iter = ${settings.kdfIter}`,
    `PRAGMA hmac_algorithm = ${ENGINE_ALGORITHM[settings.hmacAlgorithm]}`,
    `PRAGMA kdf_algorithm = ${ENGINE_ALGORITHM[settings.kdfAlgorithm]}`,
  ];
}
