// @vitest-environment node
// The two download forms through DatabaseService and the real engine: the scripture first, the search index after
// it as a second file, and the content mark that lets a newer asset replace an older copy.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { encodeScripture } from '../../../tools/lib/buildDatabase.mjs';
import { packDatabase } from '../../../tools/lib/packDatabase.mjs';
import { SQLCIPHER4_DEFAULTS } from '../../db/cipherPragmas';
import { deriveRawKey, rawKeyPragmaValue } from '../../db/keyDerivation';
import { makeFixtureAsset, TEST_PASSPHRASE } from '../../test/nodeEngine';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { serviceOn } from '../../test/databaseService';
import type { SearchRequest } from '../../search/searchIndex';
import {
  DatabaseService,
  PRIMARY_ASSET_PATH,
  SEARCH_ASSET_PATH,
  type DatabaseServiceSetup,
} from './services';

/**
 * The fake disk is keyed by full path, so the tests plant and inspect copies under these two
 * names. TARGET does not start with INDEX, which lets a test fail writes to one file and leave the
 * other alone.
 */
const TARGET = '/documents/urdu.db';
const INDEX = '/documents/urdu-search.db';
let file: Uint8Array;
let scripturePack: Uint8Array;
let searchPack: Uint8Array;
let rawKey: string;
/** An asset of an earlier build: other text, so another mark. */
let older: Uint8Array;
let platform: FakePlatform;
let log: MockInstance<typeof console.log>;

/**
 * Reads the spy when called, so after `mockClear` it shows just what was logged since. Only the
 * first argument of a call is kept.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Each call makes a new service over the current test's platform, so a second call stands for a
 * later start of the app: files on the fake disk remain, state held in the earlier service does
 * not.
 */
const start = (setup: Partial<DatabaseServiceSetup> = {}) => serviceOn(platform, rawKey, setup);
const ask = (service: DatabaseService, query: string): Promise<{ total: number; available: boolean }> =>
  service.searchVerses({ query, testament: null, bookNumber: null, offset: 0, limit: 20 } as SearchRequest);

beforeAll(async () => {
  // Both packs are cut from the same file, so the index fits the scripture. They are built once
  // and shared, so tests swap bundle or disk entries and leave the bytes themselves unaltered.
  file = await makeFixtureAsset();
  scripturePack = await packDatabase(file, { passphrase: TEST_PASSPHRASE, part: 'scripture' });
  searchPack = await packDatabase(file, { passphrase: TEST_PASSPHRASE, part: 'search' });
  // SQLCipher keeps its salt in the first 16 bytes of the file. The raw key is derived with that
  // salt and carries it, which ties the key to this asset's content.
  const salt = file.slice(0, 16);
  rawKey = rawKeyPragmaValue((await deriveRawKey(TEST_PASSPHRASE, salt, SQLCIPHER4_DEFAULTS))!, salt);
  older = await encodeScripture(
    {
      books: [{ bookNumber: 10, shortName: 'پیدایش', longName: 'پَیدایش', bookColor: null, sortingOrder: 1 }],
      verses: [{ bookNumber: 10, chapter: 1, verse: 1, text: 'پرانا متن', paragraph: 1 }],
    },
    { passphrase: TEST_PASSPHRASE },
  );
}, 60_000);

beforeEach(() => {
  platform = createFakePlatform();
  platform.bundle.set(PRIMARY_ASSET_PATH, scripturePack);
  platform.bundle.set(SEARCH_ASSET_PATH, searchPack);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('the scripture first, the search index after it', () => {
  it('reads from the scripture pack alone, fetches the index on the first search, and keeps both files', async () => {
    // With the index gone from the bundle before the service starts, the reads below can succeed
    // only if they do not depend on it.
    platform.bundle.delete(SEARCH_ASSET_PATH);
    const service = start();
    expect((await service.getAllBooks()).map((b) => b.bookNumber)).toEqual([10, 470]);
    expect(await service.getVerses(10, 1)).toHaveLength(4);
    // The copy holds the scripture without the index: that comes apart.
    expect(platform.disk.has(INDEX)).toBe(false);

    // A search asked before the index is in waits for it rather than answering "not available".
    const states: string[] = [];
    // Subscribed before the asset is put back, so the change to ready is seen. Only the last phase
    // is checked, leaving the steps before it free to change.
    service.searchIndex.subscribe(() => states.push(service.searchIndex.current().phase));
    platform.bundle.set(SEARCH_ASSET_PATH, searchPack);
    const found = await ask(service, 'متن');
    expect(found).toMatchObject({ available: true, total: 9 });
    expect(states.at(-1)).toBe('ready');
    expect(lines()).toContain('✅ Search index copied from assets');

    // A later start finds both files (the scripture's written once the first screen is up) and fetches nothing.
    await service.keepCopy();
    // With an empty bundle nothing can be fetched, so the search below succeeds only from the
    // files on disk.
    platform.bundle.clear();
    log.mockClear();
    const later = start();
    later.searchIndex.prepare();
    expect(await ask(later, 'متن')).toMatchObject({ available: true, total: 9 });
    expect(lines().some((l) => l.startsWith('⚠️') || l.startsWith('❌'))).toBe(false);
  });

  it('says the index could not be fetched, answers without it meanwhile, and searches after a retry', async () => {
    platform.bundle.delete(SEARCH_ASSET_PATH);
    const service = start();
    // A reference still opens; words find nothing, and the answer says why.
    const without = await ask(service, 'متن');
    expect(without).toMatchObject({ available: false, total: 0 });
    // `writing: false` marks a failed download; the full-disk test expects the same phase with
    // `writing: true`.
    expect(service.searchIndex.current()).toEqual({ phase: 'failed', writing: false });
    expect(lines()).toContain(`❌ Search index not ready: Unable to load asset: ${SEARCH_ASSET_PATH}`);

    platform.bundle.set(SEARCH_ASSET_PATH, searchPack);
    // The listener is in place before `prepare` is called, so the change to ready cannot be
    // missed. If it never comes, the test ends by timeout.
    const ready = new Promise<void>((resolve) =>
      service.searchIndex.subscribe(() => service.searchIndex.current().phase === 'ready' && resolve()),
    );
    service.searchIndex.prepare();
    await ready;
    expect(await ask(service, 'متن')).toMatchObject({ available: true, total: 9 });
  });

  // The index file holds nothing of the reader's: one that does not fit the scripture copy is fetched again.
  it.each([
    ['cut short', () => searchPack.slice(0, 4096)],
    ['foreign bytes', () => new Uint8Array(8192).fill(7)],
    // It opens and has the index's tables, but lists the verses of other text.
    ['the index of an older asset', () => older],
  ])('replaces an index file that is %s, once', async (_, bad) => {
    // The first start leaves a good scripture copy on disk, so the index is the one thing wrong at
    // the second start.
    const first = start();
    await first.initializeDatabase();
    await first.keepCopy();
    // A size check would not be enough here: the foreign file's 8192 bytes are exactly two
    // 4096-byte pages.
    platform.disk.set(INDEX, bad());
    log.mockClear();
    const service = start();
    expect(await ask(service, 'متن')).toMatchObject({ available: true, total: 9 });
    expect(lines()).toContain(
      `⚠️ Search index at ${INDEX} does not fit this database. Replacing it from asset...`,
    );
    expect(platform.disk.get(INDEX)).not.toEqual(bad());
  });

  it('tells a full disk from a failed download', async () => {
    const files = {
      ...platform.files,
      writeBytes: async (path: string, bytes: Uint8Array) => {
        // A prefix is matched because a copy is first written under its target's name plus
        // `.download`; an exact match would let that write through.
        if (path.startsWith(INDEX))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        platform.disk.set(path, bytes);
      },
    };
    const service = start({ files });
    await ask(service, 'متن');
    await service.keepCopy();
    expect(service.searchIndex.current()).toEqual({ phase: 'failed', writing: true });
    // The exact list shows that the scripture copy was still kept and that neither file left a
    // `.download` behind.
    expect([...platform.disk.keys()]).toEqual([TARGET]);
  });
});

describe('the copy’s mark', () => {
  it('is the same for the same content and differs for other content', async () => {
    // The fixture is built a second time, so equal first 16 bytes show that they follow from the
    // content and not from chance. The derived raw key relies on this.
    expect(Buffer.from((await makeFixtureAsset()).subarray(0, 16))).toEqual(
      Buffer.from(file.subarray(0, 16)),
    );
    expect(Buffer.from(older.subarray(0, 16))).not.toEqual(Buffer.from(file.subarray(0, 16)));
  });

  it('replaces a copy of an older asset that opens, and then keeps the new copy', async () => {
    platform.disk.set(TARGET, older);
    const service = start();
    // The older asset has one verse in this chapter and the fixture four, so the count tells which
    // copy answered.
    expect(await service.getVerses(10, 1)).toHaveLength(4);
    expect(lines()).toEqual([
      `✅ Database already exists at: ${TARGET}`,
      '🔓 Opening encrypted database...',
      `⚠️ Database at ${TARGET} is from an older version of the app. Replacing it from asset...`,
      '✅ Database copied from assets',
      '🔓 Opening encrypted database...',
      '✅ Encrypted database opened successfully',
    ]);
    expect(await ask(service, 'متن')).toMatchObject({ available: true, total: 9 });

    log.mockClear();
    // `keepCopy` was not called in this test, so four verses from an empty bundle show that the
    // replacement had already been written to disk.
    platform.bundle.clear();
    await expect(start().getVerses(10, 1)).resolves.toHaveLength(4);
    expect(lines().some((l) => l.startsWith('⚠️'))).toBe(false);
  });

  it('keeps reading the older copy while the new asset cannot be had', async () => {
    platform.disk.set(TARGET, older);
    platform.bundle.clear();
    const verses = await start().getVerses(10, 1);
    expect(verses.map((v) => v['text'])).toEqual(['پرانا متن']);
    // The file must be byte for byte the old one: a failed replacement may not touch the copy
    // still being read.
    expect(platform.disk.get(TARGET)).toEqual(older);
    expect(lines()).toContain(`⚠️ Keeping the older database for now: Unable to load asset: assets/urdu.db`);
  });

  it('is not looked at by a build that does not know its asset’s key', async () => {
    platform.disk.set(TARGET, older);
    // The bundle does hold the newer pack here, so the old text is not for want of an asset.
    // Without a raw key there is no salt to compare the copy's first bytes with.
    const verses = await start({ rawKey: undefined }).getVerses(10, 1);
    expect(verses.map((v) => v['text'])).toEqual(['پرانا متن']);
  });
});
