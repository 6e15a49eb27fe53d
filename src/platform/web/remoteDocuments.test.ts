// @vitest-environment node
// The site's own update document over real HTTP: a document, a missing one (also as the app's page), and refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../test/localHttpServer.mjs';
import { publishedDocuments } from './remoteDocuments';

let server: LocalServer;
/**
 * The root is a function because server.url exists only once beforeAll has run. Its trailing slash
 * matters: 'documents/settings/app_config.json' resolves to '/app/documents/…', whereas against
 * '/app' it would replace that segment.
 */
const documents = () => publishedDocuments(() => new URL(`${server.url}/app/`));
const json = (body: unknown, status = 200) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('a document published beside the app', () => {
  it('is read from under the app root, never from a cache', async () => {
    server.respond(json({ latest_version: '12.0.0', force_update: true }));
    await expect(documents().get('settings', 'app_config')).resolves.toEqual({
      latest_version: '12.0.0',
      force_update: true,
    });
    const request = server.received.at(-1);
    // The request is made with cache 'no-store', which fetch sends to the server as a no-cache
    // header.
    expect(request?.url).toBe('/app/documents/settings/app_config.json');
    expect(request?.headers['cache-control']).toBe('no-cache');
  });

  // Null is reached in two ways: by the 404 status, or by a 200 whose content type is not JSON, in
  // which case the body is never parsed.
  it.each([
    ['a 404', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
    [
      "the app's page, which hosts answer for any unknown path",
      { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><div id="root"></div>' },
    ],
  ])('is missing on %s', async (_name, answer) => {
    server.respond(answer);
    await expect(documents().get('settings', 'app_config')).resolves.toBeNull();
  });

  // Each row fails at a different step: the status check, the shape check after parsing, and the
  // parsing itself. None may turn into null, which would read as a missing document.
  it.each([
    ['a server error', { status: 503, contentType: 'text/plain', body: 'busy' }, /HTTP 503/],
    ['a JSON list', json([1, 2]), /not a JSON object/],
    ['broken JSON', { status: 200, contentType: 'application/json', body: '{"latest_version":' }, /JSON/],
  ])('fails on %s, for the check to report', async (_name, answer, message) => {
    server.respond(answer);
    await expect(documents().get('settings', 'app_config')).rejects.toThrow(message);
  });
});
