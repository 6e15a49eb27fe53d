// @vitest-environment node
// The download form through the real engine: what is kept is a genuine SQLCipher 4 file, whole, with every table.
/// <reference types="node" />
import { beforeAll, describe, expect, it } from 'vitest';
import { deriveAssetRawKey } from '../../tools/lib/assetKey.mjs';
import { readCipherDatabase, writeCipherDatabase } from '../../tools/lib/cipherWriter.mjs';
import { derivePackKey, packDatabase } from '../../tools/lib/packDatabase.mjs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeTables } from '../../tools/lib/packFormat.mjs';
import { CONFIGURE_PRAGMAS } from '../services/Dbservices/services';
import { SQLCIPHER4_DEFAULTS } from './cipherPragmas';
import { deriveRawKey, rawKeyPragmaValue } from './keyDerivation';
import { makeFixtureAsset, nodeDatabaseEngine, TEST_PASSPHRASE } from '../test/nodeEngine';

/**
 * Sends a database through the whole trip of a download: written as a cipher file, packed,
 * unpacked by the engine and read again with the build tools' reader. The first beforeAll fills
 * these four variables, and the first group needs all of them. That group covers the whole file,
 * with right, missing and wrong keys and with damaged bytes. The second group packs a fixture
 * asset as two separate parts and checks that each comes back with its own tables, and the
 * scripture with its row numbers.
 */
let sealed: Uint8Array;
let file: Uint8Array;
let rawKey: string;
let packKey: string;

/** A cipher file with a table of the kind another part of the build may add, and the two build keys of it. */
beforeAll(async () => {
  file = await writeCipherDatabase({
    passphrase: TEST_PASSPHRASE,
    async fill(run) {
      await run('CREATE TABLE verses (book_number INTEGER, chapter INTEGER, verse INTEGER, text TEXT)');
      // WITHOUT ROWID is deliberate cover: such a table has no rowid to select, so a packing step
      // that counted on one would fail here.
      await run('CREATE TABLE words_index (word TEXT PRIMARY KEY, places TEXT) WITHOUT ROWID');
      for (let v = 1; v <= 400; v++) {
        // The same words repeated twenty times leave plenty to compress, which the size check
        // below leans on.
        await run('INSERT INTO verses VALUES (10, 1, ?, ?)', [v, `آیت ${v} `.repeat(20)]);
        await run('INSERT INTO words_index VALUES (?, ?)', [`لفظ${v}`, `10:1:${v}`]);
      }
    },
  });
  sealed = await packDatabase(file, { passphrase: TEST_PASSPHRASE });
  const dir = mkdtempSync(join(tmpdir(), 'zarvela-pack-'));
  try {
    writeFileSync(join(dir, 'urdu.db'), file);
    writeFileSync(join(dir, 'urdu.db.pack'), sealed);
    // Both key functions take a path, not bytes, hence the temporary files. This key belongs to
    // the database file, the next one to its packed form.
    rawKey = deriveAssetRawKey(join(dir, 'urdu.db'), TEST_PASSPHRASE)!;
    packKey = derivePackKey(join(dir, 'urdu.db.pack'), TEST_PASSPHRASE)!;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Three rounds of 256000-fold key stretching, on a machine that may be busy.
}, 60_000);

/**
 * unpack takes over the buffer it is given, so each call gets a copy and `sealed` stays whole for
 * the next test. Keys that were not passed are left out of the request entirely.
 */
const unpack = (bytes: Uint8Array, keys: { rawKey?: string; packKey?: string; passphrase?: string } = {}) =>
  nodeDatabaseEngine().unpack({
    bytes: bytes.slice(),
    passphrase: keys.passphrase ?? TEST_PASSPHRASE,
    configure: CONFIGURE_PRAGMAS,
    ...(keys.rawKey ? { rawKey: keys.rawKey } : {}),
    ...(keys.packKey ? { packKey: keys.packKey } : {}),
  });

describe('the download form', () => {
  it('is much smaller than the file, and opens to a SQLCipher 4 file with the build salt and every table', async () => {
    expect(sealed.byteLength).toBeLessThan(file.byteLength / 4);
    const kept = await unpack(sealed, { rawKey, packKey });
    // The file's own salt, so the key the build derived fits it at every start.
    expect(Buffer.from(kept.subarray(0, 16)).equals(Buffer.from(file.subarray(0, 16)))).toBe(true);
    // Reading with the passphrase a file that was unpacked with the build keys shows that both
    // lead to the same page key, which needs the same salt.
    const read = (sql: string) => readCipherDatabase({ bytes: kept, passphrase: TEST_PASSPHRASE, sql });
    expect(await read('SELECT count(*) AS n FROM verses')).toEqual([{ n: 400 }]);
    expect(await read("SELECT places FROM words_index WHERE word = 'لفظ7'")).toEqual([{ places: '10:1:7' }]);
    // A reader with another passphrase must fail, or the kept file would not really be enciphered.
    await expect(
      readCipherDatabase({ bytes: kept, passphrase: 'another passphrase', sql: 'SELECT 1' }),
    ).rejects.toThrow();
  });

  it.each([
    ['without the build keys, from the passphrase alone', {}],
    ['with a body key of another build', { packKey: 'ab'.repeat(32) }],
  ])('opens %s', async (_, keys) => {
    // 'ab' repeated 32 times is 64 hex digits, a well-formed key that does not fit. It must cost
    // only a failed attempt, after which the passphrase opens the body.
    const kept = await unpack(sealed, keys);
    expect(
      await readCipherDatabase({
        bytes: kept,
        passphrase: TEST_PASSPHRASE,
        sql: 'SELECT count(*) AS n FROM verses',
      }),
    ).toEqual([{ n: 400 }]);
  });

  it.each([
    ['a flipped byte in the body', (b: Uint8Array) => b.map((x, i) => (i === b.length - 100 ? x ^ 1 : x))],
    ['a cut body', (b: Uint8Array) => b.slice(0, b.length - 1000)],
    ['a changed header', (b: Uint8Array) => b.map((x, i) => (i === 10 ? x ^ 1 : x))],
  ])('refuses %s as not the database', async (_, damage) => {
    // Both build keys are right here, so the damage alone causes the refusal. The XOR changes one
    // bit, and each function returns a new array, leaving `sealed` as it was.
    await expect(unpack(damage(sealed), { rawKey, packKey })).rejects.toMatchObject({
      name: 'DatabaseOpenError',
      kind: 'not-a-database',
    });
  });

  it('refuses a wrong passphrase when no build key is given', async () => {
    // With neither build key in the request, the passphrase is the only way in.
    await expect(unpack(sealed, { passphrase: 'wrong' })).rejects.toMatchObject({ kind: 'not-a-database' });
  });
});

describe('the two parts of an asset', () => {
  let asset: Uint8Array;
  let assetKey: string;
  // The filter drops SQLite's internal objects, such as automatic indexes, and sorting by name
  // gives a fixed order to compare with.
  const tablesOf = (bytes: Uint8Array) =>
    readCipherDatabase({
      bytes,
      passphrase: TEST_PASSPHRASE,
      sql: "SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    });

  beforeAll(async () => {
    asset = await makeFixtureAsset();
    const salt = asset.slice(0, 16);
    // The key is derived from the asset's own salt; joined to any other salt it would not count as
    // fitting this file.
    assetKey = rawKeyPragmaValue((await deriveRawKey(TEST_PASSPHRASE, salt, SQLCIPHER4_DEFAULTS))!, salt);
  }, 60_000);

  it('carries the scripture as rows that the engine makes into the same tables, row numbers and index', async () => {
    const scripture = await packDatabase(asset, { passphrase: TEST_PASSPHRASE, part: 'scripture' });
    const kept = await unpack(scripture, { rawKey: assetKey });
    expect(Buffer.from(kept.subarray(0, 16)).equals(Buffer.from(asset.subarray(0, 16)))).toBe(true);
    // The list is exact, so a search table that slipped into this part would fail the test, as
    // would a lost index.
    expect(await tablesOf(kept)).toEqual([
      { type: 'table', name: 'books_all' },
      { type: 'table', name: 'info' },
      { type: 'table', name: 'verses' },
      { type: 'index', name: 'verses_book_chapter_verse' },
    ]);
    // The search index lists verses by rowid: the rows must come back under the same numbers, NULLs as NULLs.
    const rows = (bytes: Uint8Array, sql: string) =>
      readCipherDatabase({ bytes, passphrase: TEST_PASSPHRASE, sql });
    for (const sql of [
      'SELECT rowid, * FROM verses ORDER BY rowid',
      'SELECT rowid, * FROM books_all ORDER BY rowid',
    ]) {
      // An implicit rowid is not part of `*`, so it is selected by name. Rows numbered 1, 2, 5
      // that came back as 1, 2, 3 would look equal without it, yet the search index would point at
      // the wrong verses.
      expect(await rows(kept, sql)).toEqual(await rows(asset, sql));
    }
  });

  it('carries the search index alone in the other part', async () => {
    const search = await packDatabase(asset, { passphrase: TEST_PASSPHRASE, part: 'search' });
    expect(await tablesOf(await unpack(search, { rawKey: assetKey }))).toEqual([
      { type: 'table', name: 'search_books' },
      { type: 'table', name: 'search_words' },
    ]);
  });

  it('refuses to write blobs into the rows form rather than losing them', () => {
    // encodeTables throws at once instead of rejecting, so the call is wrapped in a function. Rows
    // travel as JSON, which has no type for bytes, and the message names table and column, here
    // t.b.
    expect(() =>
      encodeTables({
        tables: [{ sql: 'CREATE TABLE t (b BLOB)', name: 't', columns: ['b'], rows: [[new Uint8Array(2)]] }],
        indexes: [],
      }),
    ).toThrow(/t\.b holds blobs/);
  });
});
