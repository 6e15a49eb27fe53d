// @vitest-environment node
// The engine under Node with the real wasm: cipher settings really take effect, wrong keys fail clearly.
/// <reference types="node" />
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deriveAssetRawKey } from '../../tools/lib/assetKey.mjs';
import type { CipherOptions } from '../../tools/lib/buildDatabase.mjs';
import { CONFIGURE_PRAGMAS } from '../services/Dbservices/services';
import { DatabaseOpenError, type SqlEngine } from './engine';
import { deriveRawKey, rawKeyPragmaValue } from './keyDerivation';
import { SQLCIPHER4_DEFAULTS } from './cipherPragmas';
import { createDatabaseHandler } from './protocol';
import { loadNodeSqlEngine, makeFixtureAsset, TEST_PASSPHRASE } from '../test/nodeEngine';

/**
 * Opens one fixture asset over and over, each time changing a setting, a key or the bytes, and
 * checks what the engine answers. The engine and asset are made once and shared, so tests must
 * leave both intact. Most opens go through one helper that gives each a new path, since a known
 * path returns its old handle and no key would be tried. A good open resolves to a handle number;
 * a bad one rejects with a DatabaseOpenError whose kind says why. The last group puts the protocol
 * handler over the same engine and checks that failures become messages.
 */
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

// One test replaces the global crypto; left in place, later opens would find no WebCrypto to
// derive with.
afterEach(() => vi.unstubAllGlobals());

describe('opening with the configure step', () => {
  it('opens a SQLCipher 4 asset read-only and answers bound queries', async () => {
    const db = await open(asset);
    const rows = await engine.query(
      db,
      'SELECT verse, paragraph FROM verses WHERE book_number = ? AND chapter = ? ORDER BY verse',
      [10, 1],
    );
    expect(rows).toEqual([1, 2, 3, 4].map((verse) => ({ verse, paragraph: verse === 1 ? 1 : 0 })));
    // Two guards refuse the write: the file is opened with the read-only flag and query_only is
    // switched on after keying.
    await expect(engine.query(db, 'DELETE FROM verses', [])).rejects.toThrow(/readonly|read-only/i);
  });

  it('keeps one handle per path', async () => {
    const a = await engine.open({
      path: '/same.db',
      bytes: asset,
      passphrase: TEST_PASSPHRASE,
      configure: CONFIGURE_PRAGMAS,
    });
    // The path is found among the open handles, so these bytes are never mounted and the first
    // handle comes back.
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
      // The catch turns the rejection into a value, so several of its fields can be checked; an
      // open that succeeded would leave a number here and fail the next line.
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
    // The message travels to the app in the handler's response, so the passphrase must not be part
    // of it.
    expect(failure.message).not.toContain('not-the-passphrase');
  });

  // The kind is what lets the service tell a file to replace from a fault it must pass on.
  it.each([
    ['a damaged file', (b: Uint8Array) => b.slice(0, 5000), 'damaged'],
    ['a file cut short at a page boundary', (b: Uint8Array) => b.slice(0, 4096), 'damaged'],
    [
      'a plain text file',
      () => new TextEncoder().encode('hello, this is not a database file at all'),
      'not-a-database',
    ],
  ])('fails to open %s', async (_, damage, kind) => {
    // With 4096-byte pages, 5000 bytes hold one page and 904 bytes of the next, and 4096 hold
    // exactly one. The key still fits page one, but its header promises more pages, hence
    // 'damaged'. The text has 41 bytes, enough to pass the 16-byte salt check, so it fails only
    // when no key opens it.
    const failure = await open(damage(asset)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect(failure).toMatchObject({ kind });
  });

  it('refuses configure statements that are not cipher settings', async () => {
    // planKeys reads the configure step before anything is mounted or any key tried, and turns the
    // refusal into this kind.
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
    // The passphrase is wrong on purpose: only the raw key can have opened the file.
    await expect(open(asset, { rawKey, passphrase: 'wrong' })).resolves.toBeTypeOf('number');
    // This key ends in the file's real salt, so planKeys accepts it as fitting and it is tried
    // first. Only after it fails is the passphrase stretched.
    const wrongKey = rawKeyPragmaValue(new Uint8Array(32), salt);
    await expect(open(asset, { rawKey: wrongKey })).resolves.toBeTypeOf('number');
    await expect(open(asset, { rawKey: wrongKey, passphrase: 'wrong' })).rejects.toBeInstanceOf(
      DatabaseOpenError,
    );
  });

  it('accepts the key the build derives from the asset file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvela-key-'));
    try {
      writeFileSync(join(dir, 'urdu.db'), asset);
      const rawKey = deriveAssetRawKey(join(dir, 'urdu.db'), TEST_PASSPHRASE);
      // 96 hex digits are 32 key bytes (64 digits) followed by the 16 salt bytes (32 digits).
      expect(rawKey).toMatch(/^x'[0-9a-f]{96}'$/);
      await expect(open(asset, { rawKey: rawKey!, passphrase: 'wrong' })).resolves.toBeTypeOf('number');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets the engine stretch the passphrase where WebCrypto is missing', async () => {
    // With no `subtle` on crypto, deriveRawKey resolves null and the plan yields the passphrase
    // itself, which the engine stretches inside the wasm.
    vi.stubGlobal('crypto', {});
    await expect(open(asset)).resolves.toBeTypeOf('number');
    await expect(open(asset, { passphrase: 'wrong' })).rejects.toBeInstanceOf(DatabaseOpenError);
  });
});

describe('protocol handler', () => {
  it('answers failures as messages with the error name and kind', async () => {
    const handler = createDatabaseHandler(() => Promise.resolve(engine));
    const bad = await handler.handle({
      id: 1,
      type: 'query',
      handle: 1,
      sql: 'SELECT ?',
      args: [{} as never],
    });
    expect(bad).toEqual({
      id: 1,
      ok: false,
      error: { name: 'TypeError', message: 'Query arguments must be SQL values' },
    });
    // No open returned -5, so the handle is refused before any SQL runs.
    const closed = await handler.handle({ id: 2, type: 'query', handle: -5, sql: 'SELECT 1', args: [] });
    expect(closed).toMatchObject({ id: 2, ok: false, error: { message: 'The database is not open' } });
    const wrong = await handler.handle({
      id: 3,
      type: 'open',
      path: '/p.db',
      bytes: asset,
      passphrase: 'x',
      configure: CONFIGURE_PRAGMAS,
    });
    // Name and kind travel as plain fields, because posting an Error between threads would drop
    // its own `kind`; the client builds its error from them.
    expect(wrong).toMatchObject({
      id: 3,
      ok: false,
      error: { name: 'DatabaseOpenError', kind: 'not-a-database' },
    });
  });
});
