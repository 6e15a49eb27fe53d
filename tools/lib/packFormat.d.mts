// Types of the download form's layout, shared by the builder and the app.
export const PACK_MAGIC: Uint8Array;
export const PACK_SALT_BYTES: number;
export const PACK_IV_BYTES: number;
/**
 * The length is 8 magic bytes + 16 salt bytes + 12 nonce bytes = 36.
 */
export const PACK_HEADER_BYTES: number;
export const PACK_KDF_ITERATIONS: number;
export function isPack(bytes: Uint8Array): boolean;
/**
 * Each part is a subarray view sharing memory with the input, and the magic is not checked here;
 * isPack does that.
 */
export function packParts(bytes: Uint8Array): {
  header: Uint8Array;
  salt: Uint8Array;
  iv: Uint8Array;
  body: Uint8Array;
};
export const SEARCH_TABLES: string[];
export const TABLES_FORM: string;
export type TableValue = string | number | bigint | null | Uint8Array;
export function encodeTables(dump: {
  tables: { sql: string; name: string; columns: string[]; rows: TableValue[][] }[];
  indexes: string[];
}): string;
export function isTablesForm(bytes: Uint8Array): boolean;
export function decodeTables(text: string): {
  /**
   * Here rows is one JSON string holding all the rows, not the nested arrays encodeTables takes.
   */
  tables: { sql: string; name: string; columns: string[]; rows: string }[];
  indexes: string[];
};
