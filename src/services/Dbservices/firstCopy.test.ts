// @vitest-environment node
// A first start from the download form with the real engine: it answers from the copy made in memory, takes the
// room for the file at once, and writes the SQLCipher 4 file only when asked after the first screen.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { packDatabase } from '../../../tools/lib/packDatabase.mjs';
import { SQLCIPHER4_DEFAULTS } from '../../db/cipherPragmas';
import { deriveRawKey, rawKeyPragmaValue } from '../../db/keyDerivation';
import { makeFixtureAsset, nodeDatabaseEngine, TEST_PASSPHRASE } from '../../test/nodeEngine';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { serviceOn } from '../../test/databaseService';
import { PRIMARY_ASSET_PATH, type DatabaseServiceSetup } from './services';

const TARGET = '/documents/urdu.db';
const TEMPORARY = `${TARGET}.download`;
let file: Uint8Array;
let pack: Uint8Array;
let rawKey: string;
let platform: FakePlatform;
let log: MockInstance<typeof console.log>;

const lines = () => log.mock.calls.map((call) => String(call[0]));
const start = (setup: Partial<DatabaseServiceSetup> = {}) => serviceOn(platform, rawKey, setup);
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const salt = (bytes: Uint8Array | undefined) => Buffer.from(bytes?.subarray(0, 16) ?? []).toString('hex');

beforeAll(async () => {
  file = await makeFixtureAsset();
  pack = await packDatabase(file, { passphrase: TEST_PASSPHRASE, part: 'scripture' });
  const fileSalt = file.slice(0, 16);
  rawKey = rawKeyPragmaValue((await deriveRawKey(TEST_PASSPHRASE, fileSalt, SQLCIPHER4_DEFAULTS))!, fileSalt);
}, 60_000);

beforeEach(() => {
  platform = createFakePlatform();
  platform.bundle.set(PRIMARY_ASSET_PATH, pack);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('the first start’s copy', () => {
  it('answers before its file is written, holds the room for it, and then keeps a SQLCipher 4 file', async () => {
    const service = start();
    expect((await service.getAllBooks()).map((b) => b.bookNumber)).toEqual([10, 470]);
    expect(lines().slice(0, 4)).toEqual([
      '📦 Database not found. Copying from asset...',
      '✅ Database copied from assets',
      '🔓 Opening encrypted database...',
      '✅ Encrypted database opened successfully',
    ]);
    // Nothing at the target yet, only zeros under the temporary name, as many as the enciphered file will hold.
    expect(platform.disk.has(TARGET)).toBe(false);
    const room = platform.disk.get(TEMPORARY)!;
    expect(room.byteLength).toBeGreaterThan(0);
    expect(room.every((b) => b === 0)).toBe(true);

    await service.keepCopy();
    expect([...platform.disk.keys()]).toEqual([TARGET]);
    const kept = platform.disk.get(TARGET)!;
    expect(kept.byteLength).toBe(room.byteLength);
    // The build's salt, so its key fits; and enciphered: no page holds the text in the clear.
    expect(salt(kept)).toBe(salt(file));
    expect(Buffer.from(kept).includes(Buffer.from('متن', 'utf8'))).toBe(false);
    // The connection goes on reading the copy it now keeps, and asking again writes nothing more.
    expect(await service.getVerses(10, 1)).toHaveLength(4);
    platform.written.length = 0;
    await service.keepCopy();
    expect(platform.written).toEqual([]);

    // A later start opens it from the passphrase alone, as any SQLCipher 4 file, and downloads nothing.
    platform.bundle.clear();
    log.mockClear();
    const later = start({ rawKey: undefined });
    expect(await later.getChapterVerseCounts(10)).toEqual(
      new Map([
        [1, 4],
        [2, 3],
      ]),
    );
    expect(lines()[0]).toBe(`✅ Database already exists at: ${TARGET}`);
  });

  it('leaves no file when the process ends before the copy is kept, so the next start copies again', async () => {
    await start().initializeDatabase();
    expect(platform.disk.has(TARGET)).toBe(false);

    log.mockClear();
    const next = start();
    expect(await next.getVerses(470, 1)).toHaveLength(2);
    expect(lines()[0]).toBe('📦 Database not found. Copying from asset...');
    await next.keepCopy();
    expect([...platform.disk.keys()]).toEqual([TARGET]);
  });

  it('says a full disk at start-up, before answering, and reads once there is room', async () => {
    let full = true;
    const files = {
      ...platform.files,
      reserve: async (path: string, size: number) => {
        platform.disk.set(path, new Uint8Array());
        if (full) throw quota();
        platform.disk.set(path, new Uint8Array(size));
      },
    };
    const service = start({ files });
    await expect(service.initializeDatabase()).rejects.toMatchObject({
      name: 'DatabaseWriteError',
      cause: { name: 'QuotaExceededError' },
    });
    expect(platform.disk.size).toBe(0);
    expect(lines()).toEqual([
      '📦 Database not found. Copying from asset...',
      '❌ Error copying database: The scripture database could not be saved: The quota has been exceeded.',
    ]);

    // The copy made for that attempt was let go, so the retry makes it afresh at the same path.
    full = false;
    await expect(service.getAllBooks()).resolves.toHaveLength(2);
    await service.keepCopy();
    expect([...platform.disk.keys()]).toEqual([TARGET]);
  });

  it('goes on reading when the file cannot be written after all, and leaves nothing a later start would take', async () => {
    const files = {
      ...platform.files,
      writeBytes: () => Promise.reject(quota()),
    };
    const service = start({ files });
    await service.initializeDatabase();
    await service.keepCopy();
    expect(platform.disk.size).toBe(0);
    expect(lines()).toContain(
      '⚠️ Database copy not kept, the next start copies it again: The scripture database could not be saved: The quota has been exceeded.',
    );
    expect(await service.getVerses(10, 2)).toHaveLength(3);
  });

  it('leaves no room taken when the copy cannot be enciphered, and goes on reading', async () => {
    const engine = nodeDatabaseEngine();
    const service = start({ engine: { ...engine, seal: () => Promise.reject(new Error('out of memory')) } });
    await service.initializeDatabase();
    await service.keepCopy();
    expect(platform.disk.size).toBe(0);
    expect(lines()).toContain('⚠️ Database copy not kept, the next start copies it again: out of memory');
    expect(await service.getVerses(10, 2)).toHaveLength(3);
  });

  it('is kept on a disk with room for one copy of the database', async () => {
    // As the browser's files do: a write makes its new file beside the one it replaces, which goes once it is done,
    // and the quota counts all the origin holds. The room is what the start-up asks for, and not a byte more.
    let room: number | undefined;
    const used = () => [...platform.disk.values()].reduce((sum, bytes) => sum + bytes.byteLength, 0);
    const refuseBeyondRoom = (size: number) => {
      room ??= size;
      if (used() + size > room) throw quota();
    };
    const files = {
      ...platform.files,
      reserve: async (path: string, size: number) => {
        refuseBeyondRoom(size);
        await platform.files.reserve(path, size);
      },
      writeBytes: async (path: string, bytes: Uint8Array) => {
        refuseBeyondRoom(bytes.byteLength);
        await platform.files.writeBytes(path, bytes);
      },
    };
    const service = start({ files });
    await service.initializeDatabase();
    await service.keepCopy();
    expect(lines().filter((line) => line.startsWith('⚠️'))).toEqual([]);
    expect([...platform.disk.keys()]).toEqual([TARGET]);
    expect(platform.disk.get(TARGET)!.byteLength).toBe(room);
  });
});
