// Types of the Node-side cipher writer, for the TypeScript tests.
export function wasmBinaryPath(): string;
export function writeCipherDatabase(options: {
  passphrase: string;
  fill(
    run: (sql: string, args?: readonly (string | number | null | Uint8Array)[]) => Promise<void>,
  ): Promise<void>;
}): Promise<Uint8Array>;
