// The copy of a bundle asset into the documents directory: loaded, made from the download form, and kept whole or not at all.
import { buildSettings } from '../../config';
import { CONFIGURE_PRAGMAS } from '../../db/cipherPragmas';
import type { DatabaseConnection, DatabaseEngine, UnpackRequest } from '../../db/client';
import { isPack } from '../../db/pack';
import { errorMessage } from '../../model/errorMessage';
import type { AssetBundle, FileSystem, LoadProgress } from '../../platform/types';

/** The copy is written beside the target under this suffix, and only renamed to it once it is whole. */
export const DOWNLOAD_SUFFIX = '.download';
/** The cipher page size of the configure step: a whole database file is a multiple of it. */
const PAGE_SIZE = 4096;
/**
 * Performance measure of the one-time work on a small download before the database answers (unseal, decompress,
 * make the tables), for the bench.
 */
export const DB_UNPACK_MEASURE = 'zarvela:db-unpack';
/** Performance measure of the rest of it, once the first screen is up: enciphering and writing the kept copy. */
export const DB_SEAL_MEASURE = 'zarvela:db-seal';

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

/** What a copy of the scripture asset needs from its host; the database service takes these and more. */
export interface AssetCopySetup {
  files: FileSystem;
  assets: AssetBundle;
  engine: DatabaseEngine;
  /** Defaults to the build setting; never logged. */
  passphrase?: string;
  /** Build-derived raw key for the shipped asset ("x'…'"), tried before the passphrase. */
  rawKey?: string;
  /** Build-derived key of the download form's body (hex); without it the passphrase is stretched once. */
  packKey?: string;
  /** Told when the database's download form is in and the worker makes the database from it (a first start), the
   * main thread idle. */
  onDownloaded?: () => void;
}

function measure(name: string, started: number | undefined): void {
  if (started !== undefined) globalThis.performance?.measure?.(name, { start: started });
}

/** A copy made from the download form that answers from memory; its file is written by `keep`. */
interface UnkeptCopy {
  path: string;
  temporary: string;
}

export class AssetCopies {
  private _unkept: UnkeptCopy | undefined;

  constructor(private readonly setup: AssetCopySetup) {}

  /**
   * Loads one asset and writes it under a temporary name, renamed to `path` only once it is whole, so that a
   * failed or partial write never leaves a file that later starts would take for the database. With `answerFirst`
   * a download form is instead made into the database in the worker and opened there at once (resolved here);
   * only the room for its file is taken now, and the file is written by `keep` once the first screen is up.
   */
  async copy(
    assetPath: string,
    path: string,
    progress: LoadProgress | undefined,
    answerFirst = false,
  ): Promise<DatabaseConnection | null> {
    const { files, assets } = this.setup;
    const loaded = await assets.load(assetPath, progress);
    const temporary = `${path}${DOWNLOAD_SUFFIX}`;
    const packed = isPack(loaded);
    if (answerFirst && packed) return this._make(assetPath, loaded, path, temporary);
    const started = globalThis.performance?.now();
    const bytes = packed ? await this.setup.engine.unpack(this._unpackRequest(loaded)) : loaded;
    if (packed) measure(DB_UNPACK_MEASURE, started);
    checkSize(assetPath, bytes.byteLength);
    await this._written(temporary, async () => {
      await files.writeBytes(temporary, bytes);
      await files.rename(temporary, path);
    });
    return null;
  }

  /**
   * Enciphers the copy made at this start (in the worker, which goes on answering from it) and writes it over
   * the room taken for it. A tab closed before this ends leaves no file at the target, so the next start copies
   * again; a failed write only means the same, and is logged.
   */
  async keep(): Promise<void> {
    const unkept = this._unkept;
    if (unkept === undefined) return;
    this._unkept = undefined;
    const { files, engine } = this.setup;
    const started = globalThis.performance?.now();
    try {
      const bytes = await engine.seal(unkept.path);
      await this._written(unkept.temporary, async () => {
        // The room is given back first: a write makes its new file beside the one it replaces until it is done,
        // so writing over the room would need twice the database's size on a disk that had room for it once.
        await files.remove(unkept.temporary);
        await files.writeBytes(unkept.temporary, bytes);
        await files.rename(unkept.temporary, unkept.path);
      });
    } catch (error) {
      // A failed encipherment, like a failed write, leaves no room taken for a file that will not come.
      await files.remove(unkept.temporary).catch(() => undefined);
      console.log(`⚠️ Database copy not kept, the next start copies it again: ${errorMessage(error)}`);
      return;
    }
    measure(DB_SEAL_MEASURE, started);
  }

  private async _make(assetPath: string, pack: Uint8Array, path: string, temporary: string) {
    const { files, engine } = this.setup;
    const started = globalThis.performance?.now();
    this.setup.onDownloaded?.();
    const { connection, size } = await engine.make({ ...this._unpackRequest(pack), path });
    try {
      checkSize(assetPath, size);
      // Taken before the database answers, so that a full disk is said at start-up as it always was.
      await this._written(temporary, () => files.reserve(temporary, size));
    } catch (error) {
      await engine.close(path);
      throw error;
    }
    measure(DB_UNPACK_MEASURE, started);
    this._unkept = { path, temporary };
    return connection;
  }

  private _unpackRequest(bytes: Uint8Array): UnpackRequest {
    const { passphrase = buildSettings.dbPassphrase, rawKey, packKey } = this.setup;
    return {
      bytes,
      passphrase,
      configure: [...CONFIGURE_PRAGMAS],
      ...(rawKey ? { rawKey } : {}),
      ...(packKey ? { packKey } : {}),
    };
  }

  /** A failed write leaves no temporary file and is told apart from a failed download. */
  private async _written(temporary: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      await this.setup.files.remove(temporary).catch(() => undefined);
      throw new DatabaseWriteError(error);
    }
  }
}

function checkSize(assetPath: string, bytes: number): void {
  if (bytes < PAGE_SIZE || bytes % PAGE_SIZE !== 0) {
    throw new Error(`Unable to load asset: ${assetPath} (${bytes} bytes is not a database file)`);
  }
}
