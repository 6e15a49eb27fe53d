// Writes SQLCipher 4 database files in Node with the same wa-sqlite (SQLite3 Multiple Ciphers) build the app reads with.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';

const require = createRequire(import.meta.url);

/** SQLCipher 4's own defaults; the app's four configure pragmas name exactly these. */
export const SQLCIPHER4 = Object.freeze({ pageSize: 4096, kdfIter: 256000, hmac: 'SHA512', kdf: 'SHA512' });

// The engine numbers its HMAC / KDF algorithms: 0 SHA1, 1 SHA256, 2 SHA512.
const ALGORITHMS = { SHA1: 0, SHA256: 1, SHA512: 2 };

export function wasmBinaryPath() {
  const pkg = dirname(require.resolve('@journeyapps/wa-sqlite/package.json'));
  return join(pkg, 'dist', 'mc-wa-sqlite.wasm');
}

let enginePromise;

async function engine() {
  enginePromise ??= (async () => {
    const module = await SQLiteESMFactory({ wasmBinary: readFileSync(wasmBinaryPath()) });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await MemoryVFS.create('zarvela-build', module);
    sqlite3.vfs_register(vfs, false);
    // A JavaScript VFS reads plain SQLite unless the cipher layer is stacked on it under its own name.
    const namePtr = module._malloc(64);
    module.stringToUTF8(vfs.name, namePtr, 64);
    const rc = module._sqlite3mc_vfs_create(namePtr, 0);
    module._free(namePtr);
    if (rc !== 0) throw new Error(`Cipher VFS could not be created (rc ${rc})`);
    return { sqlite3, vfs, vfsName: `multipleciphers-${vfs.name}` };
  })();
  return enginePromise;
}

function sqlString(value) {
  return `'${value.replaceAll("'", "''")}'`;
}

/** SQLCipher compatibility mode in the engine's own parameter names, then the key. */
function cipherPragmas(cipher, passphrase) {
  const hmac = ALGORITHMS[cipher.hmac];
  const kdf = ALGORITHMS[cipher.kdf];
  if (hmac === undefined || kdf === undefined)
    throw new Error(`Unknown algorithm in ${JSON.stringify(cipher)}`);
  return [
    "PRAGMA cipher = 'sqlcipher'",
    'PRAGMA legacy = 4',
    `PRAGMA legacy_page_size = ${Number(cipher.pageSize)}`,
    `PRAGMA kdf_iter = ${Number(cipher.kdfIter)}`,
    `PRAGMA hmac_algorithm = ${hmac}`,
    `PRAGMA kdf_algorithm = ${kdf}`,
    `PRAGMA key = ${sqlString(passphrase)}`,
  ];
}

let fileCounter = 0;

/** Puts a copy of the bytes into the memory file system under that name. */
function mount(vfs, name, bytes) {
  vfs.mapNameToFile.set(name, {
    pathname: name,
    flags: 0,
    size: bytes.byteLength,
    data: bytes.slice().buffer,
  });
}

/**
 * Creates a database with the given cipher settings, lets `fill(run)` create and fill tables, and returns the
 * finished file's bytes. `run(sql, args?)` executes one statement with bound arguments.
 */
export async function writeCipherDatabase({ passphrase, cipher = SQLCIPHER4, fill }) {
  if (typeof passphrase !== 'string' || passphrase === '') throw new Error('A passphrase is required');
  const { sqlite3, vfs, vfsName } = await engine();
  const name = `/build-${process.pid}-${++fileCounter}.db`;
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
  const run = async (sql, args = []) => {
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (args.length > 0) sqlite3.bind_collection(stmt, args);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW);
    }
  };
  try {
    for (const pragma of cipherPragmas(cipher, passphrase)) await run(pragma);
    await run('PRAGMA journal_mode = MEMORY');
    await run('BEGIN');
    await fill(run);
    await run('COMMIT');
  } finally {
    await sqlite3.close(db);
  }
  const file = vfs.mapNameToFile.get(name);
  vfs.mapNameToFile.delete(name);
  return new Uint8Array(file.data, 0, file.size).slice();
}

/** Reads rows back from a cipher file (for checking a build); same settings as the app's configure step. */
export async function readCipherDatabase({ bytes, passphrase, cipher = SQLCIPHER4, sql }) {
  const { sqlite3, vfs, vfsName } = await engine();
  const name = `/check-${process.pid}-${++fileCounter}.db`;
  mount(vfs, name, bytes);
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READONLY, vfsName);
  const rows = [];
  try {
    for (const pragma of cipherPragmas(cipher, passphrase)) await sqlite3.exec(db, pragma);
    await sqlite3.exec(db, sql, (row, columns) =>
      rows.push(Object.fromEntries(columns.map((c, i) => [c, row[i]]))),
    );
  } finally {
    await sqlite3.close(db);
    vfs.mapNameToFile.delete(name);
  }
  return rows;
}

/** The plain SQLite database inside a cipher file, every table of it: opened with the key, then rekeyed to none. */
export async function decryptCipherDatabase({ bytes, passphrase, cipher = SQLCIPHER4 }) {
  const { sqlite3, vfs, vfsName } = await engine();
  const name = `/plain-${process.pid}-${++fileCounter}.db`;
  mount(vfs, name, bytes);
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfsName);
  try {
    for (const pragma of cipherPragmas(cipher, passphrase)) await sqlite3.exec(db, pragma);
    await sqlite3.exec(db, "PRAGMA rekey = ''");
  } finally {
    await sqlite3.close(db);
  }
  const file = vfs.mapNameToFile.get(name);
  vfs.mapNameToFile.delete(name);
  const plain = new Uint8Array(file.data, 0, file.size).slice();
  if (new TextDecoder().decode(plain.subarray(0, 15)) !== 'SQLite format 3')
    throw new Error('The database could not be decrypted with this passphrase');
  return plain;
}

/** Runs `use(query)` on a read-write copy of a plain SQLite file, and returns what it gave and the file afterwards. */
async function onPlainCopy(plain, use) {
  const { sqlite3, vfs, vfsName } = await engine();
  const name = `/work-${process.pid}-${++fileCounter}.db`;
  mount(vfs, name, plain);
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_READWRITE, vfsName);
  const query = async (sql, args = []) => {
    const rows = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (args.length > 0) sqlite3.bind_collection(stmt, args);
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        const row = sqlite3.row(stmt);
        rows.push(Object.fromEntries(columns.map((c, i) => [c, row[i]])));
      }
    }
    return rows;
  };
  let result;
  try {
    result = await use(query);
  } finally {
    await sqlite3.close(db);
  }
  const file = vfs.mapNameToFile.get(name);
  vfs.mapNameToFile.delete(name);
  return { result, bytes: new Uint8Array(file.data, 0, file.size).slice() };
}

const quotedName = (name) => `"${name.replaceAll('"', '""')}"`;

/**
 * The rows of a plain database's tables that `pick(name)` accepts, in rowid order (a leading "rowid" column for
 * tables that have one), with their CREATE statements and the indexes declared on them.
 */
export async function readTables(plain, pick = () => true) {
  const { result } = await onPlainCopy(plain, async (query) => {
    const schema = await query(
      "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    const tables = [];
    for (const { name, sql } of schema.filter((s) => s.type === 'table' && pick(s.name))) {
      const [listed] = await query('SELECT wr FROM pragma_table_list WHERE name = ? AND schema = ?', [
        name,
        'main',
      ]);
      const withRowid = listed?.wr === 0;
      const columns = (await query(`SELECT name FROM pragma_table_info(?)`, [name])).map((c) => c.name);
      const all = withRowid ? ['rowid', ...columns] : columns;
      const select = all.map((c) => (c === 'rowid' ? 'rowid AS "rowid"' : quotedName(c))).join(', ');
      const rows = (
        await query(`SELECT ${select} FROM ${quotedName(name)}${withRowid ? ' ORDER BY rowid' : ''}`)
      ).map((row) => all.map((c) => row[c]));
      tables.push({ sql, name, columns: all, rows });
    }
    const indexes = schema.filter((s) => s.type === 'index' && pick(s.tbl_name)).map((s) => s.sql);
    return { tables, indexes };
  });
  return result;
}

/** A plain database holding only the tables `pick(name)` accepts, vacuumed. */
export async function keepTables(plain, pick) {
  const { bytes } = await onPlainCopy(plain, async (query) => {
    const tables = await query(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    for (const { name } of tables) if (!pick(name)) await query(`DROP TABLE ${quotedName(name)}`);
    await query('VACUUM');
  });
  return bytes;
}

/** A plain database enciphered under `key` (a passphrase, or "x'<key><salt>'" to fix the file's salt). */
export async function encipherPlain({ plain, cipher = SQLCIPHER4, key }) {
  const { bytes } = await onPlainCopy(plain, async (query) => {
    for (const pragma of cipherPragmas(cipher, key).slice(0, -1)) await query(pragma);
    await query(`PRAGMA rekey = ${sqlString(key)}`);
  });
  return bytes;
}
