// Types of the Node-side cipher writer, for the TypeScript tests.
export function wasmBinaryPath(): string;
