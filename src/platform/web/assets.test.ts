// @vitest-environment node
// Bundle files over real HTTP: what is taken for a file, what is refused, and the progress a long download reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../test/localHttpServer.mjs';
import { httpAssets } from './assets';

/**
 * Runs httpAssets with real requests against a local server shared by the tests. Each test sets
 * the server's answer before it loads, then checks the bytes and progress or the rejection.
 */
let server: LocalServer;
/**
 * The base is a function because server.url exists only once beforeAll has run.
 */
const assets = () => httpAssets(() => new URL(`${server.url}/app/`));
/**
 * The pattern repeats every 251 bytes, so byte 256 holds 5, not 0, and chunks joined in the wrong
 * place would show.
 */
const file = new Uint8Array(200_000).map((_, i) => i % 251);

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('loading a bundle file', () => {
  it('reads the whole body under the app root and reports progress up to its size', async () => {
    server.respond({
      status: 200,
      contentType: 'application/octet-stream',
      body: file,
      headers: { 'content-length': String(file.byteLength) },
    });
    const seen: [number, number | null][] = [];
    const bytes = await assets().load('/assets/database/urdu.db', (received, total) =>
      seen.push([received, total]),
    );
    expect(bytes).toEqual(file);
    // The leading slash is dropped before resolving; otherwise the request would leave /app/.
    expect(server.received.at(-1)?.url).toBe('/app/assets/database/urdu.db');
    expect(seen[0]).toEqual([0, file.byteLength]);
    expect(seen.at(-1)).toEqual([file.byteLength, file.byteLength]);
    // Equal to its own sorted copy, so the received count never goes down.
    expect(seen.map(([r]) => r)).toEqual([...seen.map(([r]) => r)].sort((a, b) => a - b));
  });

  it.each([
    ['a server error', { status: 503, contentType: 'text/plain', body: 'busy' }, /\(HTTP 503\)/],
    [
      "the app's page, answered for an unknown path",
      { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><div id="root"></div>' },
      /answered with a web page/,
    ],
  ])('refuses %s', async (_, answer, message) => {
    server.respond(answer);
    await expect(assets().load('assets/urdu.db', () => undefined)).rejects.toThrow(message);
  });
});
