// The database worker: owns the SQLite engine so that key derivation and queries never block the interface.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { buildSettings } from '../config';
import { CONFIGURE_PRAGMAS } from './cipherPragmas';
import { loadSqlEngine } from './engine';
import { createDatabaseHandler, type DatabaseRequest } from './protocol';
import { readStoredCopy, STORED_COPY } from './storedCopy';

const handler = createDatabaseHandler(() => loadSqlEngine({ locateFile: () => wasmUrl }));
// The wasm loads while the app is still checking for and reading the database file.
handler.warmUp();
// Started from index.html before the app's bundle has loaded, the worker opens the stored copy on its own with
// the build's key; the app adopts that opening, or takes its own path (first start, damaged copy, no sync handles).
const rawKey = buildSettings.dbRawKey;
handler.openEarly(() => readStoredCopy(), {
  path: STORED_COPY.path,
  passphrase: buildSettings.dbPassphrase,
  configure: [...CONFIGURE_PRAGMAS],
  ...(rawKey !== '' ? { rawKey } : {}),
});

self.onmessage = (event: MessageEvent<DatabaseRequest>) => {
  void handler.handle(event.data).then((response) =>
    // The enciphered file (8 MB) is handed back, not copied.
    self.postMessage(response, 'bytes' in response ? [response.bytes.buffer as ArrayBuffer] : []),
  );
};
