// The messages between the app and the database worker, and the one handler that serves them (worker or in-process).
import {
  loadVocabulary,
  runSearch,
  type SearchRequest,
  type SearchResponse,
  type Vocabulary,
} from '../search/searchIndex';
import { applyCipherPragma, SQLCIPHER4_DEFAULTS, type CipherSettings } from './cipherPragmas';
import { decodeTables, isTablesForm } from '../../tools/lib/packFormat.mjs';
import type { PlainTables, SqlEngine, SqlRow, SqlValue } from './engine';
import { saltOfRawKey, toHex, SALT_BYTES } from './keyDerivation';
import { DatabaseOpenError, planKeys, type OpenRequest } from './keyPlan';
import { unsealPack } from './pack';

/** The download form to turn into the SQLCipher file that is kept on the device. */
export interface UnpackRequest {
  bytes: Uint8Array;
  passphrase: string;
  configure: readonly string[];
  /** The body key the build derived (hex). */
  packKey?: string;
  /** The build's page key with its salt: the file comes out with that salt, so the key fits it at every open. */
  rawKey?: string;
}

/** The download form to make into the database that answers at once, at `path`; it is enciphered on 'seal'. */
export type MakeRequest = UnpackRequest & { path: string };

/** A second database file to attach to an open one: the search index, enciphered like the scripture copy. */
export type AttachFileRequest = Omit<OpenRequest, 'path'> & { handle: number; path: string };

/** The schema name the search index is attached under; its tables are then found by their own names. */
export const SEARCH_SCHEMA = 'search_index';

export type DatabaseRequest =
  | ({ id: number; type: 'open' } & OpenRequest)
  | ({ id: number; type: 'attach' } & AttachFileRequest)
  | { id: number; type: 'close'; path: string }
  | ({ id: number; type: 'unpack' } & UnpackRequest)
  | ({ id: number; type: 'make' } & MakeRequest)
  | { id: number; type: 'seal'; path: string }
  | { id: number; type: 'stored'; path: string }
  | { id: number; type: 'query'; handle: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'search'; handle: number; search: SearchRequest };

/**
 * `mark` is the file's salt (hex): the build takes it from the asset's content, so it tells a copy of this build's
 * asset from an older one without a query.
 */
export type DatabaseResponse =
  | { id: number; ok: true; handle: number; mark: string }
  | { id: number; ok: true; made: number; size: number; mark?: string }
  | { id: number; ok: true; attached: string | null }
  | { id: number; ok: true; closed: true }
  | { id: number; ok: true; rows: SqlRow[] }
  | { id: number; ok: true; search: SearchResponse }
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: true; stored: number | null; mark?: string }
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

function settingsOf(configure: readonly string[]): CipherSettings {
  let settings: CipherSettings = { ...SQLCIPHER4_DEFAULTS };
  try {
    for (const statement of configure) settings = applyCipherPragma(settings, statement);
  } catch (error) {
    throw new DatabaseOpenError('configure', (error as Error).message);
  }
  return settings;
}

const markOf = (bytes: Uint8Array) => toHex(bytes.subarray(0, SALT_BYTES));

/** Unseals and decompresses the pack (while the engine may still be loading): a plain file or the tables form. */
async function unsealed(request: UnpackRequest): Promise<Uint8Array | PlainTables> {
  const plain = await unsealPack(request.bytes, {
    passphrase: request.passphrase,
    ...(request.packKey !== undefined ? { packKey: request.packKey } : {}),
  });
  let source: Uint8Array | PlainTables = plain;
  if (isTablesForm(plain)) {
    try {
      source = decodeTables(new TextDecoder().decode(plain));
    } catch (error) {
      throw new DatabaseOpenError(
        'not-a-database',
        `The scripture download is not whole: ${(error as Error).message}`,
      );
    }
  }
  return source;
}

/** Serves requests with one engine, loaded once on first need (the worker starts loading it at once). */
export function createDatabaseHandler(loadEngine: () => Promise<SqlEngine>) {
  let engine: Promise<SqlEngine> | undefined;
  const ready = () => (engine ??= loadEngine());
  let early: { path: string; handle: Promise<{ handle: number; mark: string } | null> } | undefined;
  /** How each database made from a download is to be enciphered, until it is. */
  const unsealedCopies = new Map<string, { settings: CipherSettings; key: string }>();
  /** The search index's words by sound skeleton, per open database. */
  const vocabularies = new Map<number, Promise<Vocabulary>>();
  return {
    warmUp(): void {
      ready().catch(() => undefined);
    },
    /**
     * Opens the stored copy before the app asks, from bytes the worker reads itself; the app then only asks
     * whether it is open ('stored'). Any failure leaves the opening to the app's own path, which reports it.
     */
    openEarly(read: () => Promise<Uint8Array | null>, request: Omit<OpenRequest, 'bytes'>): void {
      const handle = (async () => {
        const bytes = await read();
        if (bytes === null) return null;
        const open = { ...request, bytes };
        const plan = planKeys(open);
        return { handle: await (await ready()).open(open, plan), mark: markOf(bytes) };
      })().catch(() => null);
      early = { path: request.path, handle };
    },
    async handle(request: DatabaseRequest): Promise<DatabaseResponse> {
      try {
        if (request.type === 'open') {
          // Planned before the engine is awaited, so the key derivation overlaps the wasm load.
          const plan = planKeys(request);
          const handle = await (await ready()).open(request, plan);
          return { id: request.id, ok: true, handle, mark: markOf(request.bytes) };
        }
        if (request.type === 'attach') {
          const { handle, path, bytes } = request;
          const plan = planKeys(request);
          const attached = await (await ready()).attach(handle, { path, bytes, schema: SEARCH_SCHEMA, plan });
          // The words by sound were read from the index as it was before.
          vocabularies.delete(handle);
          return { id: request.id, ok: true, attached: attached ? markOf(bytes) : null };
        }
        if (request.type === 'close') {
          if (early?.path === request.path) early = undefined;
          unsealedCopies.delete(request.path);
          const closing = await ready();
          vocabularies.clear();
          await closing.close(request.path);
          return { id: request.id, ok: true, closed: true };
        }
        if (request.type === 'search') {
          // Run beside the data, so only one page of verses crosses to the app, and typing never waits on it.
          const loaded = await ready();
          const sql = (text: string, args: readonly SqlValue[]) => loaded.query(request.handle, text, args);
          const vocabulary = () => {
            let made = vocabularies.get(request.handle);
            if (made === undefined) {
              made = loadVocabulary(sql);
              // A failed read is tried again by the next search rather than kept.
              made.catch(() => vocabularies.delete(request.handle));
              vocabularies.set(request.handle, made);
            }
            return made;
          };
          const search = await runSearch(sql, request.search, vocabulary);
          return { id: request.id, ok: true, search };
        }
        if (request.type === 'stored') {
          const stored = early?.path === request.path ? await early.handle : null;
          return stored === null
            ? { id: request.id, ok: true, stored: null }
            : { id: request.id, ok: true, stored: stored.handle, mark: stored.mark };
        }
        if (request.type === 'unpack') {
          const settings = settingsOf(request.configure);
          const source = await unsealed(request);
          const bytes = await (
            await ready()
          ).encipher(source, settings, request.rawKey ?? request.passphrase);
          return { id: request.id, ok: true, bytes };
        }
        if (request.type === 'make') {
          const settings = settingsOf(request.configure);
          const key = request.rawKey ?? request.passphrase;
          const made = await (await ready()).make(await unsealed(request), settings, request.path);
          unsealedCopies.set(request.path, { settings, key });
          const mark = saltOfRawKey(key);
          return {
            id: request.id,
            ok: true,
            made: made.handle,
            size: made.bytes,
            ...(mark !== undefined ? { mark } : {}),
          };
        }
        if (request.type === 'seal') {
          const pending = unsealedCopies.get(request.path);
          if (pending === undefined)
            throw new Error(`No database made at ${request.path} waits to be sealed`);
          const bytes = await (await ready()).seal(request.path, pending.settings, pending.key);
          unsealedCopies.delete(request.path);
          return { id: request.id, ok: true, bytes };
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
