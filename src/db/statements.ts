// Runs SQL on one wa-sqlite connection: bound statements as rows, the tables form as a new database, file settings.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { decodeTables } from '../../tools/lib/packFormat.mjs';

export type SqlValue = number | bigint | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
/** The tables form, read back (tools/lib/packFormat.mjs): each table's rows as one JSON array of row arrays. */
export type PlainTables = ReturnType<typeof decodeTables>;
export type Run = (db: number, sql: string, args?: readonly SqlValue[]) => Promise<SqlRow[]>;

export function quoted(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

export function quotedName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Every statement of `sql` in turn, each bound to `args`, its rows as column-name maps. */
export function statementRunner(sqlite3: SQLiteAPI): Run {
  return async (db, sql, args = []) => {
    const rows: SqlRow[] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (args.length > 0) sqlite3.bind_collection(stmt, args as SqlValue[]);
      let columns: string[] | undefined;
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        columns ??= sqlite3.column_names(stmt);
        const values = sqlite3.row(stmt);
        const row: SqlRow = {};
        columns.forEach((name, i) => {
          row[name] = (values[i] ?? null) as SqlValue;
        });
        rows.push(row);
      }
    }
    return rows;
  };
}

/** Creates the tables of the tables form in an empty database; journal off, one transaction. */
export async function fillTables(run: Run, db: number, tables: PlainTables, pageSize: number): Promise<void> {
  await run(db, `PRAGMA page_size = ${pageSize}`);
  await run(db, 'PRAGMA journal_mode = OFF');
  await run(db, 'BEGIN');
  // One statement per table: the rows are read from the JSON inside the engine, not bound one by one. Each row
  // comes out of jsonb_each in the engine's binary form, so its values are picked without parsing it again
  // (json_each hands each row over as text, parsed anew for every column).
  for (const { sql, name: table, columns, rows } of tables.tables) {
    await run(db, sql);
    const values = columns.map((_, i) => `value ->> ${i}`).join(', ');
    await run(
      db,
      `INSERT INTO ${quotedName(table)} (${columns.map(quotedName).join(', ')}) SELECT ${values} FROM jsonb_each(?)`,
      [rows],
    );
  }
  for (const sql of tables.indexes) await run(db, sql);
  await run(db, 'COMMIT');
}

/** The engine's module functions that `fileControlInt` calls. */
interface EngineModule {
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  setValue(pointer: number, value: number, type: 'i32'): void;
  getValue(pointer: number, type: 'i32'): number;
  stringToUTF8(text: string, pointer: number, maxBytes: number): void;
  _sqlite3_file_control(db: number, schema: number, op: number, arg: number): number;
}

/** sqlite3_file_control on the main database with an int argument; resolves the int it leaves there. */
export function fileControlInt(module: EngineModule, db: number, op: number, value: number): number {
  const arg = module._malloc(8);
  const schema = arg + 4;
  try {
    module.setValue(arg, value, 'i32');
    module.stringToUTF8('main', schema, 4 + 1);
    const rc = module._sqlite3_file_control(db, schema, op, arg);
    if (rc !== SQLite.SQLITE_OK) throw new Error(`The engine refused a file setting (code ${rc})`);
    return module.getValue(arg, 'i32');
  } finally {
    module._free(arg);
  }
}
