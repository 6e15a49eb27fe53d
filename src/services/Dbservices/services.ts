// DatabaseService: the one way into the encrypted scripture database (copy from the bundle, open, four read queries).
import { buildSettings } from '../../config';
import type { DatabaseConnection, DatabaseEngine } from '../../db/client';
import { CONFIGURE_PRAGMAS } from '../../db/cipherPragmas';
import { DatabaseOpenError } from '../../db/keyPlan';
import { isPack } from '../../db/pack';
import type { SqlRow } from '../../db/engine';
import { Book } from '../../model/Book';
import { DatabaseEngineError } from '../../db/client';
import type { AssetBundle, FileSystem, LoadProgress } from '../../platform/types';
import type { SearchRequest, SearchResponse } from '../../search/searchIndex';
import type { ScriptureDatabase, VerseRow } from './types';
import { errorMessage } from '../../model/errorMessage';

export const DATABASE_FILE_NAME = 'urdu.db';
/** The copy is written beside the target under this suffix, and only renamed to it once it is whole. */
export const DOWNLOAD_SUFFIX = '.download';
/** The cipher page size of the configure step: a whole database file is a multiple of it. */
const PAGE_SIZE = 4096;
/** The small download form of the database (see src/db/pack.ts); a plain SQLCipher file there is taken as it is. */
export const PRIMARY_ASSET_PATH = 'assets/database/urdu.db.pack';
export const FALLBACK_ASSET_PATH = 'assets/urdu.db';

export { CONFIGURE_PRAGMAS };

const ALL_BOOKS_SQL = `
      SELECT 
        book_number,
        short_name,
        long_name,
        book_color,
        sorting_order,
        is_present,
        0 as filedownload
      FROM books_all
      ORDER BY sorting_order
    `;

const CHAPTERS_SQL = 'SELECT DISTINCT chapter FROM verses WHERE book_number = ? ORDER BY chapter';

const CHAPTER_VERSE_COUNTS_SQL = `
      SELECT chapter, COUNT(*) as verse_count
      FROM verses
      WHERE book_number = ?
      GROUP BY chapter
      ORDER BY chapter ASC
    `;

const VERSES_SQL = 'SELECT * FROM verses WHERE book_number = ? AND chapter = ? ORDER BY verse ASC';

export const DB_READY_MARK = 'zarvela:db-ready';
/** Performance measure of the one-time work on a small download (unseal, decompress, encipher), for the bench. */
export const DB_UNPACK_MEASURE = 'zarvela:db-unpack';

/** What the service needs from its host; start-up passes the platform's adapters and the worker engine. */
export interface DatabaseServiceSetup {
  files: FileSystem;
  assets: AssetBundle;
  engine: DatabaseEngine;
  /** Defaults to the build setting; never logged. */
  passphrase?: string;
  /** Build-derived raw key for the shipped asset ("x'…'"), tried before the passphrase. */
  rawKey?: string;
  /** Build-derived key of the download form's body (hex); without it the passphrase is stretched once. */
  packKey?: string;
  /** How far the asset download is, for the launch screen. */
  onDownloadProgress?: LoadProgress;
  /** The asset's size when the download does not say it (a compressed response). */
  assetBytes?: number;
}

/** A file that the engine opened but that is not this database, or is damaged: it holds scripture only. */
function isUnreadableFile(error: unknown): boolean {
  const kind =
    error instanceof DatabaseOpenError || error instanceof DatabaseEngineError ? error.kind : undefined;
  return kind === 'not-a-database' || kind === 'damaged';
}

/**
 * The copy could not be saved on the device. Chromium names a full disk QuotaExceededError, or fails the write
 * with another error ("Failed to write data to data pipe"): either way the download was fine.
 */
export class DatabaseWriteError extends Error {
  constructor(cause: unknown) {
    super(`The scripture database could not be saved: ${errorMessage(cause)}`, { cause });
    this.name = 'DatabaseWriteError';
  }
}

function integerOf(row: SqlRow, key: string, what: string): number {
  const value = row[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `${what}: "${key}" must be an integer, got ${value === null ? 'NULL' : typeof value}`,
    );
  }
  return value;
}

async function searchOn(db: DatabaseConnection, request: SearchRequest): Promise<SearchResponse> {
  if (db.search === undefined) throw new Error('This database connection cannot search');
  return db.search(request);
}

export class DatabaseService implements ScriptureDatabase {
  private _database: DatabaseConnection | undefined;
  /** The opening under way, shared by every caller that arrives before it ends; cleared when it fails. */
  private _opening: Promise<DatabaseConnection> | undefined;
  private _isPreloaded = false;

  /** The composition root makes the one instance of the app, over the platform's files and bundle and the engine. */
  constructor(private readonly setup: DatabaseServiceSetup) {}

  get database(): Promise<DatabaseConnection> {
    const open = this._database;
    if (open !== undefined) return Promise.resolve(open);
    this._opening ??= this._initDatabase().then(
      (db) => {
        this._database = db;
        this._opening = undefined;
        return db;
      },
      (error: unknown) => {
        // A later call tries the whole sequence again.
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  async initializeDatabase(): Promise<void> {
    await this.database;
  }

  async preloadDatabase(): Promise<void> {
    if (this._isPreloaded) return;
    await this.database;
    this._isPreloaded = true;
    console.log('✅ Database preloaded successfully');
  }

  private async _initDatabase(): Promise<DatabaseConnection> {
    const { files } = this.setup;
    const path = files.join(await files.documentsDirectory(), DATABASE_FILE_NAME);
    const copied = !(await files.exists(path));
    if (copied) {
      console.log('📦 Database not found. Copying from asset...');
      await this._copyDatabaseFromAsset(path);
    } else {
      console.log(`✅ Database already exists at: ${path}`);
    }
    let db: DatabaseConnection;
    try {
      db = await this._openFile(path, !copied);
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      // A copy made just now that does not open is not kept, so the next start copies afresh.
      if (copied) {
        await files.remove(path);
        throw error;
      }
      // An existing file that opens is never replaced; one that does not holds scripture only, never the
      // reader's data, so it is replaced from the asset, once.
      console.log(
        `⚠️ Database at ${path} cannot be opened (${errorMessage(error)}). Replacing it from asset...`,
      );
      await files.remove(path);
      await this._copyDatabaseFromAsset(path);
      try {
        db = await this._openFile(path);
      } catch (again) {
        if (isUnreadableFile(again)) await files.remove(path);
        throw again;
      }
    }
    console.log('✅ Encrypted database opened successfully');
    globalThis.performance?.mark?.(DB_READY_MARK);
    return db;
  }

  private async _openFile(path: string, stored = false): Promise<DatabaseConnection> {
    const { files, engine, passphrase = buildSettings.dbPassphrase, rawKey } = this.setup;
    console.log('🔓 Opening encrypted database...');
    // The worker may have opened this very copy on its own already, before the app loaded.
    const early = stored ? await engine.openStored(path) : null;
    if (early !== null) return early;
    const bytes = await files.readBytes(path);
    const request = { path, bytes, passphrase, configure: [...CONFIGURE_PRAGMAS] };
    return engine.open(rawKey ? { ...request, rawKey } : request);
  }

  /**
   * Loads one asset and writes it under a temporary name, renamed to `path` only once it is whole, so that a
   * failed or partial write never leaves a file that later starts would take for the database.
   */
  private async _copyOne(assetPath: string, path: string): Promise<void> {
    const setup = this.setup;
    const { files, assets, onDownloadProgress, assetBytes } = setup;
    const progress: LoadProgress | undefined =
      onDownloadProgress && ((received, total) => onDownloadProgress(received, total ?? assetBytes ?? null));
    const loaded = await assets.load(assetPath, progress);
    const bytes = isPack(loaded) ? await this._unpack(loaded) : loaded;
    if (bytes.byteLength < PAGE_SIZE || bytes.byteLength % PAGE_SIZE !== 0) {
      throw new Error(
        `Unable to load asset: ${assetPath} (${bytes.byteLength} bytes is not a database file)`,
      );
    }
    const temporary = `${path}${DOWNLOAD_SUFFIX}`;
    try {
      await files.writeBytes(temporary, bytes);
      await files.rename(temporary, path);
    } catch (error) {
      await files.remove(temporary).catch(() => undefined);
      throw new DatabaseWriteError(error);
    }
  }

  /** The one-time work of a small download: unsealed, decompressed and enciphered in the worker. */
  private async _unpack(bytes: Uint8Array): Promise<Uint8Array> {
    const { engine, passphrase = buildSettings.dbPassphrase, rawKey, packKey } = this.setup;
    const started = globalThis.performance?.now();
    const file = await engine.unpack({
      bytes,
      passphrase,
      configure: [...CONFIGURE_PRAGMAS],
      ...(rawKey ? { rawKey } : {}),
      ...(packKey ? { packKey } : {}),
    });
    if (started !== undefined) globalThis.performance?.measure?.(DB_UNPACK_MEASURE, { start: started });
    return file;
  }

  private async _copyDatabaseFromAsset(path: string): Promise<void> {
    try {
      await this._copyOne(PRIMARY_ASSET_PATH, path);
      console.log('✅ Database copied from assets');
    } catch (first) {
      // A full disk takes the other asset no better; the reader is told to make room instead.
      if (first instanceof DatabaseWriteError) {
        console.log(`❌ Error copying database: ${errorMessage(first)}`);
        throw first;
      }
      try {
        await this._copyOne(FALLBACK_ASSET_PATH, path);
        console.log('✅ Database copied from alternative path');
      } catch (second) {
        console.log(`❌ Error copying database: ${errorMessage(first)}`);
        throw second;
      }
    }
  }

  async getAllBooks(): Promise<Book[]> {
    const db = await this.database;
    const rows = await db.query(ALL_BOOKS_SQL);
    console.log(`📚 Total books loaded: ${rows.length}`);
    return rows.map((row) => Book.fromMap(row));
  }

  async getChapters(bookNumber: number): Promise<number[]> {
    const db = await this.database;
    const rows = await db.query(CHAPTERS_SQL, [bookNumber]);
    return rows.map((row) => integerOf(row, 'chapter', 'getChapters'));
  }

  async getChapterVerseCounts(bookNumber: number): Promise<Map<number, number>> {
    const db = await this.database;
    const rows = await db.query(CHAPTER_VERSE_COUNTS_SQL, [bookNumber]);
    const counts = new Map<number, number>();
    for (const row of rows) {
      counts.set(
        integerOf(row, 'chapter', 'getChapterVerseCounts'),
        integerOf(row, 'verse_count', 'getChapterVerseCounts'),
      );
    }
    console.log(`📊 Chapter counts loaded: ${counts.size}`);
    return counts;
  }

  async getVerses(bookNumber: number, chapter: number): Promise<VerseRow[]> {
    const db = await this.database;
    return db.query(VERSES_SQL, [bookNumber, chapter]);
  }

  /**
   * Searches the whole text; each call asks the database again, nothing is kept between calls. An open database
   * is asked at once, within the caller's task: a keystroke's search then reaches the worker before the page
   * renders that keystroke.
   */
  searchVerses(request: SearchRequest): Promise<SearchResponse> {
    const open = this._database;
    if (open !== undefined) return searchOn(open, request);
    return this.database.then((db) => searchOn(db, request));
  }
}
