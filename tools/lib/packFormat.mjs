// The download form of the scripture database: its layout, shared by the builder that seals it and the app that opens it.

/** "ZRVPACK1": the form and its version. */
export const PACK_MAGIC = new Uint8Array([0x5a, 0x52, 0x56, 0x50, 0x41, 0x43, 0x4b, 0x31]);
export const PACK_SALT_BYTES = 16;
export const PACK_IV_BYTES = 12;
/** Magic, PBKDF2 salt and AES-GCM nonce; all of it is authenticated with the sealed body. */
export const PACK_HEADER_BYTES = PACK_MAGIC.length + PACK_SALT_BYTES + PACK_IV_BYTES;
/** The body's key: PBKDF2-HMAC-SHA512 of the database passphrase over the pack's salt, as SQLCipher 4 stretches it. */
export const PACK_KDF_ITERATIONS = 256000;

/** Whether the bytes begin as a pack does. */
export function isPack(bytes) {
  if (bytes.byteLength < PACK_HEADER_BYTES) return false;
  return PACK_MAGIC.every((b, i) => bytes[i] === b);
}

/** The parts of a pack; the body is the gzip of a plain SQLite database, sealed with AES-256-GCM (tag last). */
export function packParts(bytes) {
  const salt = bytes.subarray(PACK_MAGIC.length, PACK_MAGIC.length + PACK_SALT_BYTES);
  const iv = bytes.subarray(PACK_MAGIC.length + PACK_SALT_BYTES, PACK_HEADER_BYTES);
  return { header: bytes.subarray(0, PACK_HEADER_BYTES), salt, iv, body: bytes.subarray(PACK_HEADER_BYTES) };
}

/** The tables of the search index: they travel in a second pack, fetched once the book list is on screen. */
export const SEARCH_TABLES = ['search_words', 'search_books'];

/**
 * A pack's body is either a plain SQLite file or, smaller, the rows of its tables in this form: the SQLite file's
 * b-tree pages and the index beside the verses cost about a third more after compression than the rows alone.
 */
export const TABLES_FORM = 'zarvela-tables-1';
const TABLES_OPENING = `{"form":"${TABLES_FORM}"`;

/**
 * `tables`: each table's CREATE statement, column names (a leading "rowid" keeps the row numbers the search index
 * refers to) and rows; `indexes`: CREATE INDEX statements, run once the rows are in. A column of integers only is
 * kept as differences from the row before (verse numbers then cost almost nothing compressed); any other column
 * as its values. Blobs have no place in this form.
 */
export function encodeTables({ tables, indexes }) {
  const encoded = tables.map(({ sql, name, columns, rows }) => ({
    sql,
    name,
    count: rows.length,
    columns: columns.map((column, c) => {
      const values = rows.map((row) => row[c]);
      if (values.some((v) => v instanceof Uint8Array))
        throw new Error(`Column ${name}.${column} holds blobs, which this form cannot carry`);
      if (values.every((v) => Number.isSafeInteger(v))) {
        let previous = 0;
        return {
          name: column,
          steps: values.map((v) => {
            const step = v - previous;
            previous = v;
            return step;
          }),
        };
      }
      return { name: column, values: values.map((v) => (typeof v === 'bigint' ? Number(v) : v)) };
    }),
  }));
  return `${TABLES_OPENING},"tables":${JSON.stringify(encoded)},"indexes":${JSON.stringify(indexes)}}`;
}

/** Whether decompressed body bytes are the tables form (else they should be a SQLite file). */
export function isTablesForm(bytes) {
  if (bytes.byteLength < TABLES_OPENING.length) return false;
  for (let i = 0; i < TABLES_OPENING.length; i++) if (bytes[i] !== TABLES_OPENING.charCodeAt(i)) return false;
  return true;
}

/** The tables form read back: each table's statement, columns and its rows as one JSON array of row arrays. */
export function decodeTables(text) {
  const parsed = JSON.parse(text);
  if (parsed?.form !== TABLES_FORM || !Array.isArray(parsed.tables) || !Array.isArray(parsed.indexes))
    throw new Error('Not the tables form of the scripture');
  const tables = parsed.tables.map(({ sql, name, count, columns }) => {
    const full = columns.map((column) => {
      if (Array.isArray(column.values) && column.values.length === count) return column.values;
      if (!Array.isArray(column.steps) || column.steps.length !== count)
        throw new Error(`Column ${name}.${column.name} does not hold ${count} rows`);
      let value = 0;
      return column.steps.map((step) => (value += step));
    });
    const rows = new Array(count);
    for (let r = 0; r < count; r++) rows[r] = full.map((values) => values[r]);
    return { sql, name, columns: columns.map((c) => c.name), rows: JSON.stringify(rows) };
  });
  return { tables, indexes: parsed.indexes };
}
