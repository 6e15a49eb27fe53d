// The app's side of the database protocol: a connection over the worker, or over an in-process handler in tests.
import type { SearchRequest, SearchResponse } from '../search/searchIndex';
import type { OpenRequest, SqlEngine, SqlRow, SqlValue } from './engine';
import {
  createDatabaseHandler,
  type AttachFileRequest,
  type DatabaseRequest,
  type DatabaseResponse,
  type MakeRequest,
  type UnpackRequest,
} from './protocol';

export type { MakeRequest, UnpackRequest };
/** The search index file to attach: its path, bytes and the keys, as for opening. */
export type SearchIndexFile = Omit<AttachFileRequest, 'handle'>;

/** An open, read-only database. */
export interface DatabaseConnection {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Searches the verses through the index the asset carries (connections that only read rows leave it out). */
  search?(request: SearchRequest): Promise<SearchResponse>;
  /** The file's salt (hex), which the build takes from the asset's content: the copy's version mark. */
  readonly mark?: string;
  /** Attaches the search index file beside this database; resolves the file's mark, or null when it does not open. */
  attachSearchIndex?(file: SearchIndexFile): Promise<string | null>;
}

/** What DatabaseService opens databases with. */
export interface DatabaseEngine {
  open(request: OpenRequest): Promise<DatabaseConnection>;
  /** Turns the download form into the SQLCipher 4 file to keep; the bytes are handed over. */
  unpack(request: UnpackRequest): Promise<Uint8Array>;
  /**
   * Makes the download form into the database and opens it at `path` at once, before it is enciphered; `size` is
   * the length the enciphered file will have. Nothing is written until `seal`.
   */
  make(request: MakeRequest): Promise<{ connection: DatabaseConnection; size: number }>;
  /** Enciphers the database made at `path` (it goes on answering) and resolves the SQLCipher 4 file to keep. */
  seal(path: string): Promise<Uint8Array>;
  /** The stored copy at this path when the worker opened it on its own at start, else null. */
  openStored(path: string): Promise<DatabaseConnection | null>;
  /** Lets go of the database opened at this path, so a copy written there since is opened afresh. */
  close(path: string): Promise<void>;
}

/** A failure reported by the engine, with the engine's own name and kind. */
export class DatabaseEngineError extends Error {
  constructor(
    name: string,
    message: string,
    readonly kind?: string,
  ) {
    super(message);
    this.name = name;
  }
}

type Send = (request: DatabaseRequest, transfer: Transferable[]) => Promise<DatabaseResponse>;

function engineOver(send: Send): DatabaseEngine {
  let nextId = 0;
  const call = async (request: DistributiveOmit<DatabaseRequest, 'id'>, transfer: Transferable[] = []) => {
    const response = await send({ ...request, id: ++nextId } as DatabaseRequest, transfer);
    if (!response.ok)
      throw new DatabaseEngineError(response.error.name, response.error.message, response.error.kind);
    return response;
  };
  const connection = (handle: number, mark: string | undefined): DatabaseConnection => ({
    ...(mark !== undefined ? { mark } : {}),
    async attachSearchIndex(file) {
      const result = await call({ type: 'attach', handle, ...file }, [file.bytes.buffer as ArrayBuffer]);
      if (!('attached' in result)) throw new Error('The database worker did not attach the file');
      return result.attached;
    },
    async query(sql, args = []) {
      const result = await call({ type: 'query', handle, sql, args: [...args] });
      if (!('rows' in result)) throw new Error('The database worker did not return rows');
      return result.rows;
    },
    async search(search) {
      const result = await call({ type: 'search', handle, search });
      if (!('search' in result)) throw new Error('The database worker did not return search results');
      return result.search;
    },
  });
  return {
    async openStored(path) {
      const response = await call({ type: 'stored', path });
      if (!('stored' in response)) throw new Error('The database worker did not answer');
      return response.stored === null ? null : connection(response.stored, response.mark);
    },
    async close(path) {
      await call({ type: 'close', path });
    },
    async unpack(request) {
      const response = await call({ type: 'unpack', ...request }, [request.bytes.buffer as ArrayBuffer]);
      if (!('bytes' in response)) throw new Error('The database worker did not return the file');
      return response.bytes;
    },
    async make(request) {
      const response = await call({ type: 'make', ...request }, [request.bytes.buffer as ArrayBuffer]);
      if (!('made' in response)) throw new Error('The database worker did not make the database');
      return { connection: connection(response.made, response.mark), size: response.size };
    },
    async seal(path) {
      const response = await call({ type: 'seal', path });
      if (!('bytes' in response)) throw new Error('The database worker did not return the file');
      return response.bytes;
    },
    async open(request) {
      const response = await call({ type: 'open', ...request }, [request.bytes.buffer as ArrayBuffer]);
      if (!('handle' in response)) throw new Error('The database worker did not return a handle');
      return connection(response.handle, response.mark);
    },
  };
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Talks to a dedicated worker; the file bytes are handed over, not copied. */
export function workerDatabaseEngine(worker: Worker): DatabaseEngine {
  const pending = new Map<number, (response: DatabaseResponse) => void>();
  worker.addEventListener('message', (event: MessageEvent<DatabaseResponse>) => {
    const resolve = pending.get(event.data.id);
    pending.delete(event.data.id);
    resolve?.(event.data);
  });
  worker.addEventListener('error', (event) => {
    const failure = { name: 'DatabaseWorkerError', message: event.message || 'The database worker failed' };
    for (const [id, resolve] of pending) resolve({ id, ok: false, error: failure });
    pending.clear();
  });
  return engineOver(
    (request, transfer) =>
      new Promise((resolve) => {
        pending.set(request.id, resolve);
        worker.postMessage(request, transfer);
      }),
  );
}

/** The same handler the worker runs, in this thread (Node tests, or a host without workers). */
export function inProcessDatabaseEngine(loadEngine: () => Promise<SqlEngine>): DatabaseEngine {
  const handler = createDatabaseHandler(loadEngine);
  return engineOver((request) => handler.handle(request));
}
