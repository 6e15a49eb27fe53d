// Types of the Node-side cipher writer, for the TypeScript tests.
export function wasmBinaryPath(): string;
export function writeCipherDatabase(options: {
  passphrase: string;
  cipher?: import('./buildDatabase.mjs').CipherOptions;
  fill(
    run: (sql: string, args?: readonly (string | number | null | Uint8Array)[]) => Promise<void>,
  ): Promise<void>;
}): Promise<Uint8Array>;
export function decryptCipherDatabase(options: {
  bytes: Uint8Array;
  passphrase: string;
  cipher?: import('./buildDatabase.mjs').CipherOptions;
}): Promise<Uint8Array>;
export function readCipherDatabase(options: {
  bytes: Uint8Array;
  passphrase: string;
  cipher?: import('./buildDatabase.mjs').CipherOptions;
  sql: string;
}): Promise<Record<string, unknown>[]>;
export function readTables(
  plain: Uint8Array,
  pick?: (name: string) => boolean,
): Promise<{
  tables: { sql: string; name: string; columns: string[]; rows: import('./packFormat.mjs').TableValue[][] }[];
  indexes: string[];
}>;
export function keepTables(plain: Uint8Array, pick: (name: string) => boolean): Promise<Uint8Array>;
export function encipherPlain(options: {
  plain: Uint8Array;
  cipher?: import('./buildDatabase.mjs').CipherOptions;
  key: string;
}): Promise<Uint8Array>;
