// Starts the dedicated database worker; starting it early lets the wasm load while start-up does other work.
import { workerDatabaseEngine, type DatabaseEngine } from './client';

export function createWorkerDatabaseEngine(): DatabaseEngine {
  const worker = new Worker(new URL('./database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'zarvela-db',
  });
  return workerDatabaseEngine(worker);
}
