// The wa-sqlite SQLite3 Multiple Ciphers engine: opens encrypted database bytes read-only and runs bound queries.
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { engineCipherStatements, type CipherSettings } from './cipherPragmas';
import { DatabaseOpenError, planKeys, type KeyPlan, type OpenRequest } from './keyPlan';

export { DatabaseOpenError, planKeys, type KeyPlan, type OpenRequest };

import {
  fileControlInt,
  fillTables,
  quoted,
  quotedName,
  statementRunner,
  type PlainTables,
  type SqlRow,
  type SqlValue,
} from './statements';

export type { PlainTables, SqlRow, SqlValue };

export interface SqlEngine {
  /** `keys` lets the caller start deriving the key before the engine has loaded. */
  open(request: OpenRequest, keys?: KeyPlan): Promise<number>;
  query(handle: number, sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Enciphers a plain SQLite file, or a database made here from the tables form, with the engine's rekey into a
   * SQLCipher file of these settings. A raw key with its salt ("x'<key><salt>'") keeps that salt, so the build's
   * key fits the result.
   */
  encipher(plain: Uint8Array | PlainTables, settings: CipherSettings, key: string): Promise<Uint8Array>;
  /**
   * Makes the database from a plain file or the tables form and opens it at `path` for reading at once, before it
   * is enciphered: its pages already leave the room the cipher needs (IV and HMAC), so sealing it later keeps its
   * size, which is known here (`bytes`).
   */
  make(
    plain: Uint8Array | PlainTables,
    settings: CipherSettings,
    path: string,
  ): Promise<{ handle: number; bytes: number }>;
  /**
   * Enciphers the database made at `path` in place, under the same settings and key as `encipher`; the connection
   * goes on reading it. Resolves a copy of the file as it is then kept.
   */
  seal(path: string, settings: CipherSettings, key: string): Promise<Uint8Array>;
  /**
   * Attaches a second database file (the search index) to an open one as `schema`, under the same cipher
   * settings; the keys are tried in order. Resolves false when none opens it.
   */
  attach(handle: number, request: AttachRequest): Promise<boolean>;
  /** Closes the database opened at this path, so that the path can be opened afresh (a replaced copy). */
  close(path: string): Promise<void>;
}

export interface AttachRequest {
  path: string;
  bytes: Uint8Array;
  schema: string;
  plan: KeyPlan;
}

interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

const SQLITE_NOTADB = 26;
const SQLITE_FCNTL_RESERVE_BYTES = 38;
const SQLITE_CORRUPT = 11;

/** Loads the engine; in a browser the wasm is located by URL, in Node it is handed over as `wasmBinary`. */
export async function loadSqlEngine(moduleArg: object): Promise<SqlEngine> {
  const module = await SQLiteESMFactory(moduleArg);
  const sqlite3 = SQLite.Factory(module);
  const vfs = (await (
    MemoryVFS as unknown as { create(name: string, m: unknown): Promise<MemoryVFS> }
  ).create('zarvela-memory', module)) as MemoryVFS & { mapNameToFile: Map<string, MemoryFile> };
  sqlite3.vfs_register(vfs, false);
  // A JavaScript VFS is read as plain SQLite unless the cipher layer is stacked on it under its own name.
  const namePtr = module._malloc(64) as number;
  module.stringToUTF8(vfs.name, namePtr, 64);
  const rc = module._sqlite3mc_vfs_create(namePtr, 0) as number;
  module._free(namePtr);
  if (rc !== SQLite.SQLITE_OK)
    throw new DatabaseOpenError('engine', `The cipher layer could not start (code ${rc})`);
  const vfsName = `multipleciphers-${vfs.name}`;
  const handles = new Map<string, number>();
  let enciphered = 0;
  const mount = (name: string, data: ArrayBuffer, flags: number) =>
    vfs.mapNameToFile.set(name, { pathname: name, flags, size: data.byteLength, data });
  const run = statementRunner(sqlite3);

  /** Keys the connection and reads the schema; a wrong key only shows at the first page read. */
  async function tryKey(db: number, settings: CipherSettings, key: string): Promise<boolean> {
    for (const statement of engineCipherStatements(settings)) await run(db, statement);
    await run(db, `PRAGMA key = ${quoted(key)}`);
    try {
      await run(db, 'SELECT count(*) FROM sqlite_master');
      return true;
    } catch (error) {
      const code = (error as { code?: number }).code;
      if (code === SQLITE_NOTADB) return false;
      // The right key and a header that promises more pages than the file holds: a copy cut short.
      if (code !== undefined && (code & 0xff) === SQLITE_CORRUPT) {
        throw new DatabaseOpenError(
          'damaged',
          `The scripture database could not be opened: ${(error as Error).message}`,
        );
      }
      throw error;
    }
  }

  async function openWith(name: string, settings: CipherSettings, key: string): Promise<number | null> {
    const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READONLY, vfsName);
    try {
      if (await tryKey(db, settings, key)) {
        await run(db, 'PRAGMA query_only = 1');
        return db;
      }
    } catch (error) {
      await sqlite3.close(db);
      throw error;
    }
    await sqlite3.close(db);
    return null;
  }

  /** The bytes the cipher keeps at the end of each page under these settings, as the engine itself sets them. */
  async function cipherReserve(settings: CipherSettings): Promise<number> {
    const name = `/reserve-${++enciphered}.db`;
    mount(name, new ArrayBuffer(0), SQLite.SQLITE_OPEN_READWRITE);
    const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfsName);
    try {
      for (const statement of engineCipherStatements(settings)) await run(db, statement);
      // A raw key: nothing is derived for this scratch file, which is never written.
      await run(db, `PRAGMA key = "x'${'0'.repeat(64)}'"`);
      return fileControlInt(module, db, SQLITE_FCNTL_RESERVE_BYTES, -1);
    } finally {
      await sqlite3.close(db);
      vfs.mapNameToFile.delete(name);
    }
  }

  return {
    async open(request, plan = planKeys(request)) {
      const existing = handles.get(request.path);
      if (existing !== undefined) return existing;
      const name = `/${encodeURIComponent(request.path)}`;
      const { bytes } = request;
      // Read-only, so the handed-over bytes can back the file without a copy.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      mount(name, (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer, SQLite.SQLITE_OPEN_READONLY);
      try {
        for await (const key of plan.keys()) {
          const db = await openWith(name, plan.settings, key);
          if (db !== null) {
            handles.set(request.path, db);
            return db;
          }
        }
        throw new DatabaseOpenError(
          'not-a-database',
          'The scripture database could not be opened: the passphrase or cipher settings do not match, or the file is damaged',
        );
      } catch (error) {
        vfs.mapNameToFile.delete(name);
        if (error instanceof DatabaseOpenError) throw error;
        throw new DatabaseOpenError(
          'engine',
          `The scripture database could not be opened: ${(error as Error).message}`,
        );
      }
    },
    async encipher(plain, settings, key) {
      const name = `/encipher-${++enciphered}.db`;
      const made = !(plain instanceof Uint8Array);
      mount(name, made ? new ArrayBuffer(0) : plain.slice().buffer, SQLite.SQLITE_OPEN_READWRITE);
      try {
        const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfsName);
        try {
          if (made) await fillTables(run, db, plain, settings.pageSize);
          for (const statement of engineCipherStatements(settings)) await run(db, statement);
          await run(db, `PRAGMA rekey = ${quoted(key)}`);
        } finally {
          await sqlite3.close(db);
        }
        const file = vfs.mapNameToFile.get(name);
        if (file === undefined) throw new Error('The enciphered file is missing');
        return new Uint8Array(file.data, 0, file.size).slice();
      } finally {
        vfs.mapNameToFile.delete(name);
      }
    },
    async make(plain, settings, path) {
      if (handles.has(path)) throw new Error(`A database is already open at ${path}`);
      const reserve = await cipherReserve(settings);
      const name = `/${encodeURIComponent(path)}`;
      const tables = !(plain instanceof Uint8Array);
      mount(name, tables ? new ArrayBuffer(0) : plain.slice().buffer, SQLite.SQLITE_OPEN_READWRITE);
      const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfsName);
      try {
        // Set before the first page exists; a plain file is laid out anew with that room by a vacuum.
        fileControlInt(module, db, SQLITE_FCNTL_RESERVE_BYTES, reserve);
        if (tables) await fillTables(run, db, plain, settings.pageSize);
        else await run(db, 'VACUUM');
        // The connection's cipher settings, which a file attached to it (the search index) is read under.
        for (const statement of engineCipherStatements(settings)) await run(db, statement);
        await run(db, 'PRAGMA query_only = 1');
        const pages = await run(db, 'PRAGMA page_count');
        handles.set(path, db);
        return { handle: db, bytes: Number(pages[0]?.page_count ?? 0) * settings.pageSize };
      } catch (error) {
        await sqlite3.close(db);
        vfs.mapNameToFile.delete(name);
        throw error;
      }
    },
    async seal(path, settings, key) {
      const db = handles.get(path);
      const file = vfs.mapNameToFile.get(`/${encodeURIComponent(path)}`);
      if (db === undefined || file === undefined) throw new Error(`No database made at ${path}`);
      await run(db, 'PRAGMA query_only = 0');
      try {
        for (const statement of engineCipherStatements(settings)) await run(db, statement);
        await run(db, `PRAGMA rekey = ${quoted(key)}`);
      } finally {
        await run(db, 'PRAGMA query_only = 1');
      }
      return new Uint8Array(file.data, 0, file.size).slice();
    },
    async attach(handle, { path, bytes, schema, plan }) {
      if (![...handles.values()].includes(handle)) throw new Error('The database is not open');
      const name = `/${encodeURIComponent(path)}`;
      vfs.mapNameToFile.delete(name);
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      mount(name, (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer, SQLite.SQLITE_OPEN_READONLY);
      // An earlier attempt (a file since replaced) is let go first.
      const attached = async () =>
        (await run(handle, 'SELECT name FROM pragma_database_list WHERE name = ?', [schema])).length > 0;
      if (await attached()) await run(handle, `DETACH DATABASE ${quotedName(schema)}`);
      for await (const key of plan.keys()) {
        try {
          await run(handle, `ATTACH DATABASE ? AS ${quotedName(schema)} KEY ?`, [name, key]);
          await run(handle, `SELECT count(*) FROM ${quotedName(schema)}.sqlite_schema`);
          return true;
        } catch {
          if (await attached()) await run(handle, `DETACH DATABASE ${quotedName(schema)}`);
        }
      }
      vfs.mapNameToFile.delete(name);
      return false;
    },
    async close(path) {
      const handle = handles.get(path);
      if (handle === undefined) return;
      handles.delete(path);
      await sqlite3.close(handle);
      vfs.mapNameToFile.delete(`/${encodeURIComponent(path)}`);
    },
    async query(handle, sql, args) {
      if (![...handles.values()].includes(handle)) throw new Error('The database is not open');
      return run(handle, sql, args);
    },
  };
}
