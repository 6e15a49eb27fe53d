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
