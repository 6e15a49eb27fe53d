// Starts the dedicated database worker; starting it early lets the wasm load while start-up does other work.
import { workerDatabaseEngine, type DatabaseEngine } from './client';

/** Set by public/start-database.js, which index.html runs before the bundle; absent in dev and in tests. */
declare global {
  var __zarvelaDatabaseWorker: Worker | undefined;
}

/** Adopts the worker index.html started, or starts one (only one, whoever calls first). */
export function createWorkerDatabaseEngine(): DatabaseEngine {
  const started = globalThis.__zarvelaDatabaseWorker;
  globalThis.__zarvelaDatabaseWorker = undefined;
  const worker =
    started ??
    new Worker(new URL('./database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'zarvela-db',
    });
  return workerDatabaseEngine(worker);
}
