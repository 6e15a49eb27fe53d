// @vitest-environment node
// DatabaseService over the fake platform and the real engine in-process: copy, open, retry and the four queries.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeFixtureAsset, nodeDatabaseEngine } from '../../test/nodeEngine';
import type { DatabaseEngine } from '../../db/client';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  DatabaseService,
  DB_READY_MARK,
  FALLBACK_ASSET_PATH,
  PRIMARY_ASSET_PATH,
  type DatabaseServiceSetup,
} from './services';

/**
 * Where the service puts its file on the fake disk: the documents directory joined with
 * DATABASE_FILE_NAME. Tests seed a file here to skip the copy, and look here for what was kept.
 */
const TARGET = '/documents/urdu.db';
/**
 * Built once for the whole run and shared, so tests that need a bad file take a slice or a new
 * array and leave these bytes as they are.
 */
let asset: Uint8Array;
let platform: FakePlatform;
let log: MockInstance<typeof console.log>;

/**
 * The first argument of each console.log call since the spy was made or last cleared, in call
 * order, so whole sequences can be compared.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

/**
 * The setup is spread last, so a test can put its own files, engine or passphrase in place of the
 * defaults. Without a rawKey the file is opened from the passphrase.
 */
function start(setup: Partial<DatabaseServiceSetup> = {}): DatabaseService {
  // Each start is a new process: nothing open, nothing preloaded; the fake disk stays as it was.
  const engine: DatabaseEngine = nodeDatabaseEngine();
  return new DatabaseService({ files: platform.files, assets: platform.assets, engine, ...setup });
}

beforeAll(async () => {
  asset = await makeFixtureAsset();
});

beforeEach(() => {
  platform = createFakePlatform();
  // The bundle holds the plain encrypted file, not the packed form, which is taken as it is; the
  // file on disk can therefore be compared byte for byte with the asset.
  platform.bundle.set(PRIMARY_ASSET_PATH, asset);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe('opening', () => {
  it('copies on the first start and opens the existing file on the second', async () => {
    await start().initializeDatabase();
    expect(lines()).toEqual([
      '📦 Database not found. Copying from asset...',
      '✅ Database copied from assets',
      '🔓 Opening encrypted database...',
      '✅ Encrypted database opened successfully',
    ]);
    expect(platform.disk.get(TARGET)).toEqual(asset);
    // Performance marks outlive a single test in the same process, so only their presence is
    // checked, not an exact count.
    expect(performance.getEntriesByName(DB_READY_MARK).length).toBeGreaterThan(0);

    log.mockClear();
    // With nothing left in the bundle a second copy would fail, so this start can succeed only by
    // reading the file on disk.
    platform.bundle.clear();
    await start().initializeDatabase();
    expect(lines()).toEqual([
      `✅ Database already exists at: ${TARGET}`,
      '🔓 Opening encrypted database...',
      '✅ Encrypted database opened successfully',
    ]);
  });

  it('opens once for every later use', async () => {
    const service = start();
    const first = await service.database;
    // Once open, the getter wraps the connection in a new promise each time, so the awaited
    // connections are compared and not the promises.
    expect(await service.database).toBe(first);
    await service.getAllBooks();
    expect(lines().filter((l) => l.startsWith('🔓'))).toHaveLength(1);
  });

  it('copies from the alternative path when the primary asset is missing', async () => {
    platform.bundle.delete(PRIMARY_ASSET_PATH);
    platform.bundle.set(FALLBACK_ASSET_PATH, asset);
    await start().initializeDatabase();
    expect(lines()).toContain('✅ Database copied from alternative path');
    expect(lines()).not.toContain('✅ Database copied from assets');
  });

  // The two failures go different ways: the primary asset's is logged, the fallback's is thrown to
  // the caller.
  it('fails with the second failure when both assets are missing, logs the first, and retries on the next call', async () => {
    platform.bundle.clear();
    const service = start();
    await expect(service.initializeDatabase()).rejects.toThrow(
      `Unable to load asset: ${FALLBACK_ASSET_PATH}`,
    );
    expect(lines()).toEqual([
      '📦 Database not found. Copying from asset...',
      `❌ Error copying database: Unable to load asset: ${PRIMARY_ASSET_PATH}`,
    ]);
    expect(platform.disk.has(TARGET)).toBe(false);

    // The failed opening was cleared from the service, so the same instance runs the whole
    // sequence again, starting with the primary asset.
    platform.bundle.set(PRIMARY_ASSET_PATH, asset);
    await expect(service.getAllBooks()).resolves.toHaveLength(2);
  });

  it('shares one opening between two first calls that overlap', async () => {
    const service = start();
    // Both getters run before the opening can settle, so the second finds the promise the first
    // one stored and starts no opening of its own.
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(b).toBe(a);
    expect(lines().filter((l) => l.startsWith('🔓'))).toHaveLength(1);
  });

  it('fails the open for a wrong passphrase without logging it', async () => {
    await expect(start({ passphrase: 'SecretButWrong' }).initializeDatabase()).rejects.toThrow(
      /do not match/,
    );
    expect(lines().join('\n')).not.toContain('SecretButWrong');
  });

  it('logs the preload once when called twice', async () => {
    const service = start();
    await service.preloadDatabase();
    await service.preloadDatabase();
    // The second call returns at the preloaded flag, before it reaches the log line.
    expect(lines().filter((l) => l === '✅ Database preloaded successfully')).toHaveLength(1);
  });
});

describe('a file that is not the database', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const page = new TextEncoder().encode('<!doctype html><html><body><div id="root"></div></body></html>');

  // Each of these at the target blocked every later start; it holds scripture only, so it is replaced once.
  it.each([
    ['cut short after its first page', () => asset.slice(0, 4096)],
    ['empty', () => new Uint8Array()],
    ['the app page', () => page],
    ['foreign bytes', () => new Uint8Array(asset.byteLength).fill(7)],
    ['its salt zeroed', () => new Uint8Array([...new Uint8Array(16), ...asset.slice(16)])],
  ])('replaces a file %s from the asset and reads the Bible', async (_, bad) => {
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has set the asset; the bytes are made only here.
    platform.disk.set(TARGET, bad());
    await expect(start().getAllBooks()).resolves.toHaveLength(2);
    // arrayContaining ignores order and extra lines, and the pattern leaves the reason in brackets
    // open, since it may differ between the kinds of bad file.
    expect(lines()).toEqual(
      expect.arrayContaining([
        `✅ Database already exists at: ${TARGET}`,
        expect.stringMatching(/^⚠️ Database at \/documents\/urdu\.db cannot be opened \(.+\)\. Replacing it/),
        '✅ Database copied from assets',
        '✅ Encrypted database opened successfully',
      ]),
    );
    expect(platform.disk.get(TARGET)).toEqual(asset);

    // The replacement opens, so from now on it is never replaced.
    log.mockClear();
    // With the bundle empty, a needless replacement would fail the start instead of passing
    // unnoticed.
    platform.bundle.clear();
    await expect(start().getAllBooks()).resolves.toHaveLength(2);
    expect(lines().some((l) => l.startsWith('⚠️'))).toBe(false);
  });

  it('replaces only once: when the asset does not open either, keeps no file and reads after a good asset', async () => {
    platform.disk.set(TARGET, asset.slice(0, 4096));
    // Filler of the asset's full length gets through the copy and fails only at opening. That
    // gives two openings: the 4096-byte file already there, then its replacement.
    platform.bundle.set(PRIMARY_ASSET_PATH, new Uint8Array(asset.byteLength).fill(7));
    const service = start();
    await expect(service.initializeDatabase()).rejects.toMatchObject({ kind: 'not-a-database' });
    expect(lines().filter((l) => l.startsWith('🔓'))).toHaveLength(2);
    // The failed replacement is removed as well, so the next call finds no file and copies afresh.
    expect([...platform.disk.keys()]).toEqual([]);

    platform.bundle.set(PRIMARY_ASSET_PATH, asset);
    await expect(service.getAllBooks()).resolves.toHaveLength(2);
  });

  it('takes neither a short answer nor a page for the asset', async () => {
    platform.bundle.set(PRIMARY_ASSET_PATH, asset.slice(0, 5000));
    platform.bundle.set(FALLBACK_ASSET_PATH, page);
    await expect(start().initializeDatabase()).rejects.toThrow(
      `Unable to load asset: ${FALLBACK_ASSET_PATH} (${page.byteLength} bytes is not a database file)`,
    );
    expect(platform.disk.size).toBe(0);
    // No opening is logged, so both downloads were turned down while copying, before anything was
    // handed to the engine.
    expect(lines()).not.toContain('🔓 Opening encrypted database...');
  });

  it('leaves no file behind when the storage is full, and reads once there is room', async () => {
    // A write that fails the way the browser's did: the file exists, empty, before the bytes are refused.
    let full = true;
    const files = {
      ...platform.files,
      // Only the write is replaced, and it works on the same fake disk, so the service's own
      // checks and removals see the empty file it leaves. The flag is read at each write, so
      // clearing it later frees the disk for the same service.
      writeBytes: async (path: string, bytes: Uint8Array) => {
        platform.disk.set(path, new Uint8Array());
        if (full) throw quota();
        platform.disk.set(path, bytes);
      },
    };
    const service = start({ files });
    await expect(service.initializeDatabase()).rejects.toMatchObject({
      name: 'DatabaseWriteError',
      cause: { name: 'QuotaExceededError' },
    });
    // The empty file from the refused write has to go; left there, the next start would take it
    // for an existing database.
    expect(platform.disk.size).toBe(0);
    // The other asset would meet the same full disk.
    expect(lines()).toEqual([
      '📦 Database not found. Copying from asset...',
      '❌ Error copying database: The scripture database could not be saved: The quota has been exceeded.',
    ]);

    full = false;
    // The same service recovers without being made again, because a failed opening is not
    // remembered.
    await expect(service.getAllBooks()).resolves.toHaveLength(2);
    expect([...platform.disk.keys()]).toEqual([TARGET]);
  });
});

describe('queries', () => {
  it('lists the books in sorting order with their titles', async () => {
    const books = await start().getAllBooks();
    expect(books.map((b) => [b.bookNumber, b.shortTitle, b.longTitle])).toEqual([
      [10, 'پیدایش', 'پَیدایش'],
      [470, 'متی', 'متّی'],
    ]);
    expect(lines()).toContain('📚 Total books loaded: 2');
  });

  it('answers chapters, verse counts and verses of a book, each without a query being opened twice', async () => {
    const service = start();
    expect(await service.getChapters(10)).toEqual([1, 2]);
    const counts = await service.getChapterVerseCounts(10);
    // Spreading the map into pairs checks its order too: entries keep the order of insertion,
    // which follows the query's ORDER BY chapter.
    expect([...counts]).toEqual([
      [1, 4],
      [2, 3],
    ]);
    expect(lines()).toContain('📊 Chapter counts loaded: 2');
    const verses = await service.getVerses(10, 1);
    expect(verses.map((v) => v['verse'])).toEqual([1, 2, 3, 4]);
    // Verses come back as the raw rows of SELECT *, under their column names, unlike books, which
    // are mapped to Book objects.
    expect(verses[0]).toEqual({ book_number: 10, chapter: 1, verse: 1, text: 'متن 10 1:1', paragraph: 1 });
  });

  // An unknown book is not an error: the queries match no rows, and the count line is still
  // logged, with 0.
  it('gives empty results for a book number without verses', async () => {
    const service = start();
    expect(await service.getChapters(999)).toEqual([]);
    expect((await service.getChapterVerseCounts(999)).size).toBe(0);
    expect(lines()).toContain('📊 Chapter counts loaded: 0');
    expect(await service.getVerses(999, 1)).toEqual([]);
  });

  it('binds outside input as a value, never as SQL', async () => {
    const service = start();
    // The cast gets a string past the number type. Pasted into the chapters query it would read
    // `book_number = 10 OR 1=1` and match every verse; bound as a value, it is one piece of text
    // that equals no book number.
    const hostile = '10 OR 1=1' as unknown as number;
    expect(await service.getVerses(hostile, 1)).toEqual([]);
    expect(await service.getChapters(hostile)).toEqual([]);
  });

  it('fails when a chapter value is not an integer', async () => {
    // A file at the target makes the service take the existing-file path, so it never copies; the
    // bytes are read but the stub engine ignores them.
    platform.disk.set(TARGET, asset);
    const service = new DatabaseService({
      files: platform.files,
      assets: platform.assets,
      engine: {
        close: async () => undefined,
        // Every query gets this same row, whatever the SQL. Its verse_count is valid and its
        // chapter is not, so both methods must fail on the chapter.
        open: () => Promise.resolve({ query: () => Promise.resolve([{ chapter: 'one', verse_count: 2 }]) }),
        unpack: () => Promise.reject(new Error('not used')),
        make: () => Promise.reject(new Error('not used')),
        seal: () => Promise.reject(new Error('not used')),
        // null means that no connection was opened ahead of time, which sends the service on to
        // open().
        openStored: () => Promise.resolve(null),
      },
    });
    await expect(service.getChapters(10)).rejects.toBeInstanceOf(TypeError);
    // The chapter is checked before the count, since it is the map's key, so the message names
    // that column.
    await expect(service.getChapterVerseCounts(10)).rejects.toThrow(/"chapter" must be an integer/);
  });
});
