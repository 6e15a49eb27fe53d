// The database worker: owns the SQLite engine so that key derivation and queries never block the interface.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { loadSqlEngine } from './engine';
import { createDatabaseHandler, type DatabaseRequest } from './protocol';

const handler = createDatabaseHandler(() => loadSqlEngine({ locateFile: () => wasmUrl }));
// The wasm loads while the app is still checking for and reading the database file.
handler.warmUp();

self.onmessage = (event: MessageEvent<DatabaseRequest>) => {
  void handler.handle(event.data).then((response) =>
    // The enciphered file (8 MB) is handed back, not copied.
    self.postMessage(response, 'bytes' in response ? [response.bytes.buffer as ArrayBuffer] : []),
  );
};
