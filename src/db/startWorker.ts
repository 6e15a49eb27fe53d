// Starts the dedicated database worker; starting it early lets the wasm load while start-up does other work.
import { workerDatabaseEngine, type DatabaseEngine } from './client';

/**
 * Set by the line index.html runs before the bundle (tools/lib/startDatabaseScript.mjs); absent in dev and in
 * tests. The bundle leaves null once it has its worker, so that no second one is started.
 */
declare global {
  var __zarvelaDatabaseWorker: Worker | null | undefined;
}

/** Adopts the worker index.html started, or starts one (only one, whoever calls first). */
export function createWorkerDatabaseEngine(): DatabaseEngine {
  const started = globalThis.__zarvelaDatabaseWorker;
  globalThis.__zarvelaDatabaseWorker = null;
  const worker =
    started ??
    new Worker(new URL('./database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'zarvela-db',
    });
  return workerDatabaseEngine(worker);
}
