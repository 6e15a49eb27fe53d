// The messages between the app and the database worker, and the one handler that serves them (worker or in-process).
import { runSearch, type SearchRequest, type SearchResponse } from '../search/searchIndex';
import type { SqlEngine, SqlRow, SqlValue } from './engine';
import { planKeys, type OpenRequest } from './keyPlan';

export type DatabaseRequest =
  | ({ id: number; type: 'open' } & OpenRequest)
  | { id: number; type: 'query'; handle: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'search'; handle: number; search: SearchRequest };

export type DatabaseResponse =
  | { id: number; ok: true; handle: number }
  | { id: number; ok: true; rows: SqlRow[] }
  | { id: number; ok: true; search: SearchResponse }
  | { id: number; ok: false; error: { name: string; message: string; kind?: string } };

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  );
}

/** Serves requests with one engine, loaded once on first need (the worker starts loading it at once). */
export function createDatabaseHandler(loadEngine: () => Promise<SqlEngine>) {
  let engine: Promise<SqlEngine> | undefined;
  const ready = () => (engine ??= loadEngine());
  return {
    warmUp(): void {
      ready().catch(() => undefined);
    },
    async handle(request: DatabaseRequest): Promise<DatabaseResponse> {
      try {
        if (request.type === 'open') {
          // Planned before the engine is awaited, so the key derivation overlaps the wasm load.
          const plan = planKeys(request);
          const handle = await (await ready()).open(request, plan);
          return { id: request.id, ok: true, handle };
        }
        if (request.type === 'search') {
          // Run beside the data, so only one page of verses crosses to the app, and typing never waits on it.
          const loaded = await ready();
          const search = await runSearch(
            (sql, args) => loaded.query(request.handle, sql, args),
            request.search,
          );
          return { id: request.id, ok: true, search };
        }
        if (!Array.isArray(request.args) || !request.args.every(isSqlValue)) {
          throw new TypeError('Query arguments must be SQL values');
        }
        const rows = await (await ready()).query(request.handle, request.sql, request.args);
        return { id: request.id, ok: true, rows };
      } catch (error) {
        const e = error as Error & { kind?: string };
        const failure: { name: string; message: string; kind?: string } = {
          name: e.name ?? 'Error',
          message: e.message ?? String(error),
        };
        if (e.kind !== undefined) failure.kind = e.kind;
        return { id: request.id, ok: false, error: failure };
      }
    },
  };
}
