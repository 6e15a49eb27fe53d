// DatabaseService: the one way into the encrypted scripture database (copy from the bundle, open, four read queries).
import { buildSettings } from '../../config';
import type { DatabaseConnection } from '../../db/client';
import { CONFIGURE_PRAGMAS } from '../../db/cipherPragmas';
import { DatabaseOpenError } from '../../db/keyPlan';
import { saltOfRawKey } from '../../db/keyDerivation';
import type { SqlRow } from '../../db/engine';
import { Book } from '../../model/Book';
import { DatabaseEngineError } from '../../db/client';
import type { LoadProgress } from '../../platform/types';
import type { SearchRequest, SearchResponse } from '../../search/searchIndex';
import type { ScriptureDatabase, SearchIndexState, SearchIndexStatus, VerseRow } from './types';
import { errorMessage } from '../../model/errorMessage';
import {
  AssetCopies,
  type AssetCopySetup,
  DatabaseWriteError,
  DB_UNPACK_MEASURE,
  DOWNLOAD_SUFFIX,
} from './assetCopy';

export const DATABASE_FILE_NAME = 'urdu.db';
/** The small download form of the database (see src/db/pack.ts); a plain SQLCipher file there is taken as it is. */
export const PRIMARY_ASSET_PATH = 'assets/database/urdu.db.pack';
export const FALLBACK_ASSET_PATH = 'assets/urdu.db';
/** The search index travels apart, fetched once the book list is on screen, and is kept as a second file. */
export const SEARCH_FILE_NAME = 'urdu-search.db';
export const SEARCH_ASSET_PATH = 'assets/database/urdu-search.db.pack';

export { CONFIGURE_PRAGMAS, DatabaseWriteError, DB_UNPACK_MEASURE, DOWNLOAD_SUFFIX };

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
/** Performance mark once the search index is attached, for the bench. */
export const SEARCH_READY_MARK = 'zarvela:search-ready';

/** What the service needs from its host; start-up passes the platform's adapters and the worker engine. */
export interface DatabaseServiceSetup extends AssetCopySetup {
  /** How far the asset download is, for the launch screen. */
  onDownloadProgress?: LoadProgress;
  /** The asset's size when the download does not say it (a compressed response). */
  assetBytes?: number;
  /** The search index asset's size, likewise. */
  searchAssetBytes?: number;
}

/** A file that the engine opened but that is not this database, or is damaged: it holds scripture only. */
function isUnreadableFile(error: unknown): boolean {
  const kind =
    error instanceof DatabaseOpenError || error instanceof DatabaseEngineError ? error.kind : undefined;
  return kind === 'not-a-database' || kind === 'damaged';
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
  private _searchState: SearchIndexState = { phase: 'waiting' };
  private _searchPreparing: Promise<void> | undefined;
  private readonly _searchListeners = new Set<() => void>();
  /** The opening under way, shared by every caller that arrives before it ends; cleared when it fails. */
  private _opening: Promise<DatabaseConnection> | undefined;
  private _isPreloaded = false;
  private readonly _copies: AssetCopies;

  /** The composition root makes the one instance of the app, over the platform's files and bundle and the engine. */
  constructor(private readonly setup: DatabaseServiceSetup) {
    this._copies = new AssetCopies(setup);
  }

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

  /**
   * Writes the copy a first start made from the download form and has been reading from memory since; the
   * composition root calls it once the first screen is painted, so that enciphering and writing the file are not
   * on the way to it. Nothing to do at any other start.
   */
  keepCopy(): Promise<void> {
    return this._copies.keep();
  }

  private async _initDatabase(): Promise<DatabaseConnection> {
    const { files } = this.setup;
    const path = files.join(await files.documentsDirectory(), DATABASE_FILE_NAME);
    // Asked at once, beside the file check: the worker may have opened the stored copy before the bundle ran.
    const early = this.setup.engine.openStored(path).catch(() => null);
    const copied = !(await files.exists(path));
    // A first start answers from the copy made in memory; its file is written once the first screen is up.
    let made: Promise<DatabaseConnection | null> = Promise.resolve(null);
    if (copied) {
      console.log('📦 Database not found. Copying from asset...');
      made = Promise.resolve(await this._copyDatabaseFromAsset(path, true));
    } else {
      console.log(`✅ Database already exists at: ${path}`);
    }
    let db: DatabaseConnection;
    try {
      db = await this._openFile(path, copied ? made : early);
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
    if (!copied && this._isOlderCopy(db)) db = await this._replaceOlderCopy(path, db);
    console.log('✅ Encrypted database opened successfully');
    globalThis.performance?.mark?.(DB_READY_MARK);
    return db;
  }

  /**
   * A copy that opens but carries another mark than the build's asset was copied from an older asset (one
   * without the search index, say). Only a build that knows its asset's key knows the mark.
   */
  private _isOlderCopy(db: DatabaseConnection): boolean {
    const expected = saltOfRawKey(this.setup.rawKey);
    return expected !== undefined && db.mark !== undefined && db.mark !== expected;
  }

  /**
   * The older copy holds scripture only, so the asset replaces it; the new copy is written beside it and moved
   * over it whole, so while the download fails (offline, say) the older copy stays and is read as it is.
   */
  private async _replaceOlderCopy(path: string, older: DatabaseConnection): Promise<DatabaseConnection> {
    console.log(`⚠️ Database at ${path} is from an older version of the app. Replacing it from asset...`);
    try {
      await this._copyDatabaseFromAsset(path);
    } catch (error) {
      console.log(`⚠️ Keeping the older database for now: ${errorMessage(error)}`);
      return older;
    }
    await this.setup.engine.close(path);
    return this._openFile(path);
  }

  private async _openFile(
    path: string,
    early: Promise<DatabaseConnection | null> | null = null,
  ): Promise<DatabaseConnection> {
    const { files, engine, passphrase = buildSettings.dbPassphrase, rawKey } = this.setup;
    console.log('🔓 Opening encrypted database...');
    // The worker may have opened this very copy on its own already, before the app loaded.
    const opened = early === null ? null : await early;
    if (opened !== null) return opened;
    const bytes = await files.readBytes(path);
    const request = { path, bytes, passphrase, configure: [...CONFIGURE_PRAGMAS] };
    return engine.open(rawKey ? { ...request, rawKey } : request);
  }

  /** The database asset's download, said on the launch screen. */
  private _downloadProgress(): LoadProgress | undefined {
    const { onDownloadProgress, assetBytes } = this.setup;
    return (
      onDownloadProgress && ((received, total) => onDownloadProgress(received, total ?? assetBytes ?? null))
    );
  }

  /** Resolves the copy already opened from memory when `answerFirst` let the download form be made so. */
  private async _copyDatabaseFromAsset(
    path: string,
    answerFirst = false,
  ): Promise<DatabaseConnection | null> {
    try {
      const made = await this._copies.copy(PRIMARY_ASSET_PATH, path, this._downloadProgress(), answerFirst);
      console.log('✅ Database copied from assets');
      return made;
    } catch (first) {
      // A full disk takes the other asset no better; the reader is told to make room instead.
      if (first instanceof DatabaseWriteError) {
        console.log(`❌ Error copying database: ${errorMessage(first)}`);
        throw first;
      }
      try {
        const made = await this._copies.copy(
          FALLBACK_ASSET_PATH,
          path,
          this._downloadProgress(),
          answerFirst,
        );
        console.log('✅ Database copied from alternative path');
        return made;
      } catch (second) {
        console.log(`❌ Error copying database: ${errorMessage(first)}`);
        throw second;
      }
    }
  }

  /** The search index's state for the search page; preparing it starts once the book list is on screen. */
  readonly searchIndex: SearchIndexStatus = {
    current: () => this._searchState,
    subscribe: (listener) => {
      this._searchListeners.add(listener);
      return () => this._searchListeners.delete(listener);
    },
    prepare: () => {
      void this._prepareSearchIndex();
    },
  };

  private _setSearchState(state: SearchIndexState): void {
    this._searchState = state;
    for (const listener of this._searchListeners) listener();
  }

  /** Attaches the kept index file, or fetches it first; shared while under way, tried anew after a failure. */
  private _prepareSearchIndex(): Promise<void> {
    if (this._searchState.phase === 'ready') return Promise.resolve();
    this._searchPreparing ??= this._attachSearchIndex().then(
      () => {
        this._searchPreparing = undefined;
        globalThis.performance?.mark?.(SEARCH_READY_MARK);
        this._setSearchState({ phase: 'ready' });
      },
      (error: unknown) => {
        this._searchPreparing = undefined;
        console.log(`❌ Search index not ready: ${errorMessage(error)}`);
        this._setSearchState({
          phase: 'failed',
          writing: error instanceof DatabaseWriteError,
        });
      },
    );
    return this._searchPreparing;
  }

  private async _attachSearchIndex(): Promise<void> {
    const db = await this.database;
    const attach = db.attachSearchIndex?.bind(db);
    // A copy made before the index travelled apart carries it inside.
    if (attach === undefined || (await this._hasOwnIndex(db))) return;
    const { files, passphrase = buildSettings.dbPassphrase, rawKey } = this.setup;
    const path = files.join(await files.documentsDirectory(), SEARCH_FILE_NAME);
    // The index lists verses by their row numbers in the scripture copy: it is only taken with that copy's mark.
    const fits = (mark: string | null) => mark !== null && (rawKey === undefined || mark === db.mark);
    const file = (bytes: Uint8Array) => ({
      path,
      bytes,
      passphrase,
      configure: [...CONFIGURE_PRAGMAS],
      ...(rawKey ? { rawKey } : {}),
    });
    if (await files.exists(path)) {
      if (fits(await attach(file(await files.readBytes(path))))) return;
      // Damaged, or the index of an older copy: it holds nothing of the reader's, so it is fetched again.
      console.log(`⚠️ Search index at ${path} does not fit this database. Replacing it from asset...`);
      await files.remove(path);
    }
    this._setSearchState({ phase: 'waiting', received: 0, total: this.setup.searchAssetBytes ?? null });
    await this._copies.copy(SEARCH_ASSET_PATH, path, (received, total) =>
      this._setSearchState({
        phase: 'waiting',
        received,
        total: total ?? this.setup.searchAssetBytes ?? null,
      }),
    );
    if (!fits(await attach(file(await files.readBytes(path))))) {
      await files.remove(path);
      throw new Error('The search index download does not fit this database');
    }
    console.log('✅ Search index copied from assets');
  }

  private async _hasOwnIndex(db: DatabaseConnection): Promise<boolean> {
    const rows = await db.query("SELECT 1 FROM sqlite_schema WHERE name = 'search_words'");
    return rows.length > 0;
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
   * Searches the whole text; each call asks the database again, nothing is kept between calls. A search asked
   * while the index is on its way is answered once it is in; after a failed download it is answered without
   * the index (a reference still opens, words find nothing and the answer says search is not available). An open
   * database with its index is asked at once, within the caller's task: a keystroke's search then reaches the
   * worker before the page renders that keystroke.
   */
  searchVerses(request: SearchRequest): Promise<SearchResponse> {
    const open = this._database;
    if (open !== undefined && this._searchState.phase !== 'waiting') return searchOn(open, request);
    return this.searchOnceReady(request);
  }

  private async searchOnceReady(request: SearchRequest): Promise<SearchResponse> {
    const db = await this.database;
    if (db.search === undefined) throw new Error('This database connection cannot search');
    while (this._searchState.phase === 'waiting') {
      const changed = new Promise<void>((resolve) => {
        const stop = this.searchIndex.subscribe(() => {
          stop();
          resolve();
        });
      });
      void this._prepareSearchIndex();
      await changed;
    }
    return searchOn(db, request);
  }
}
