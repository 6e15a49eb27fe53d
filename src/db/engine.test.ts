// @vitest-environment node
// The engine under Node with the real wasm: cipher settings really take effect, wrong keys fail clearly.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CipherOptions } from '../../tools/lib/buildDatabase.mjs';
import { CONFIGURE_PRAGMAS } from '../services/Dbservices/services';
import { DatabaseOpenError, type SqlEngine } from './engine';
import { deriveRawKey, rawKeyPragmaValue } from './keyDerivation';
import { SQLCIPHER4_DEFAULTS } from './cipherPragmas';
import { loadNodeSqlEngine, makeFixtureAsset, TEST_PASSPHRASE } from './testing/nodeEngine';

const SQLCIPHER4: CipherOptions = { pageSize: 4096, kdfIter: 256000, hmac: 'SHA512', kdf: 'SHA512' };
let engine: SqlEngine;
let asset: Uint8Array;
let n = 0;
const open = (
  bytes: Uint8Array,
  extra: { passphrase?: string; configure?: readonly string[]; rawKey?: string } = {},
) =>
  engine.open({
    path: `/t/${++n}.db`,
    bytes,
    passphrase: TEST_PASSPHRASE,
    configure: CONFIGURE_PRAGMAS,
    ...extra,
  });

beforeAll(async () => {
  engine = await loadNodeSqlEngine();
  asset = await makeFixtureAsset();
});

describe('opening with the configure step', () => {
  it('opens a SQLCipher 4 asset read-only and answers bound queries', async () => {
    const db = await open(asset);
    const rows = await engine.query(
      db,
      'SELECT verse, paragraph FROM verses WHERE book_number = ? AND chapter = ? ORDER BY verse',
      [10, 1],
    );
    expect(rows).toEqual([1, 2, 3, 4].map((verse) => ({ verse, paragraph: verse === 1 ? 1 : 0 })));
    await expect(engine.query(db, 'DELETE FROM verses', [])).rejects.toThrow(/readonly|read-only/i);
  });

  it('keeps one handle per path', async () => {
    const a = await engine.open({
      path: '/same.db',
      bytes: asset,
      passphrase: TEST_PASSPHRASE,
      configure: CONFIGURE_PRAGMAS,
    });
    const b = await engine.open({
      path: '/same.db',
      bytes: asset,
      passphrase: TEST_PASSPHRASE,
      configure: CONFIGURE_PRAGMAS,
    });
    expect(b).toBe(a);
  });

  // Each asset differs from SQLCipher 4 in one setting; the statement that names it is what makes it open.
  it.each([
    ['page size 1024', { ...SQLCIPHER4, pageSize: 1024 }, 'PRAGMA cipher_page_size = 1024', 0],
    ['64000 iterations', { ...SQLCIPHER4, kdfIter: 64000 }, 'PRAGMA kdf_iter = 64000', 1],
    [
      'HMAC-SHA256 pages',
      { ...SQLCIPHER4, hmac: 'SHA256' as const },
      'PRAGMA cipher_hmac_algorithm = HMAC_SHA256',
      2,
    ],
    [
      'PBKDF2-HMAC-SHA1',
      { ...SQLCIPHER4, kdf: 'SHA1' as const },
      'PRAGMA cipher_kdf_algorithm = PBKDF2_HMAC_SHA1',
      3,
    ],
  ])(
    'an asset made with %s fails under the four pragmas and opens once its pragma says so',
    async (_, cipher, pragma, at) => {
      const other = await makeFixtureAsset({ cipher });
      const failure = await open(other).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DatabaseOpenError);
      expect((failure as DatabaseOpenError).kind).toBe('not-a-database');
      expect((failure as Error).message).toMatch(/passphrase or cipher settings do not match/);
      const configure = CONFIGURE_PRAGMAS.map((p, i) => (i === at ? pragma : p));
      const db = await open(other, { configure });
      expect(await engine.query(db, 'SELECT count(*) AS n FROM books_all', [])).toEqual([{ n: 2 }]);
    },
  );

  it('fails with a clear error, naming no secret, for a wrong passphrase', async () => {
    const failure = (await open(asset, { passphrase: 'not-the-passphrase' }).catch(
      (e: unknown) => e,
    )) as Error;
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect(failure.message).toMatch(/could not be opened/);
    expect(failure.message).not.toContain('not-the-passphrase');
  });

  it.each([
    ['a damaged file', (b: Uint8Array) => b.slice(0, 5000)],
    ['a plain text file', () => new TextEncoder().encode('hello, this is not a database file at all')],
  ])('fails to open %s', async (_, damage) => {
    await expect(open(damage(asset))).rejects.toBeInstanceOf(DatabaseOpenError);
  });

  it('refuses configure statements that are not cipher settings', async () => {
    await expect(open(asset, { configure: ['PRAGMA writable_schema = 1'] })).rejects.toMatchObject({
      kind: 'configure',
    });
  });
});

describe('raw key', () => {
  it('opens with a build-derived key, and falls back to the passphrase when that key is wrong', async () => {
    const salt = asset.slice(0, 16);
    const key = await deriveRawKey(TEST_PASSPHRASE, salt, SQLCIPHER4_DEFAULTS);
    expect(key).not.toBeNull();
    const rawKey = rawKeyPragmaValue(key!, salt);
    await expect(open(asset, { rawKey, passphrase: 'wrong' })).resolves.toBeTypeOf('number');
    const wrongKey = rawKeyPragmaValue(new Uint8Array(32), salt);
    await expect(open(asset, { rawKey: wrongKey })).resolves.toBeTypeOf('number');
    await expect(open(asset, { rawKey: wrongKey, passphrase: 'wrong' })).rejects.toBeInstanceOf(
      DatabaseOpenError,
    );
  });
});
