// The request line and headers the upstream receives, for the forms of upstream URL and credential a provider uses.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TEST_KEY, appBody, post, startFakeUpstream, startRelay } from './helpers.js';

describe('the request the upstream receives', () => {
  let upstream;
  let origin;
  before(async () => {
    upstream = await startFakeUpstream();
    // `host` is the address with its port and no scheme: it completes each case's URL and is also
    // the Host header expected.
    origin = new URL(upstream.url).host;
  });
  after(() => upstream.close());

  // Each `url` is a function because the cases are built before the upstream has started and its
  // port is known.
  const cases = [
    {
      name: 'a path with a query, and a key',
      url: (host) => `http://${host}/v1/chat/completions?api-version=2024-06-01`,
      apiKey: TEST_KEY,
      path: '/v1/chat/completions?api-version=2024-06-01',
      authorization: `Bearer ${TEST_KEY}`,
    },
    {
      name: 'a user and password in the URL and no key',
      // `%40` is an encoded `@`: the credential must be decoded to `p@ss` before it goes into
      // base64.
      url: (host) => `http://relay-user:p%40ss@${host}/v1/chat/completions`,
      path: '/v1/chat/completions',
      authorization: `Basic ${Buffer.from('relay-user:p@ss').toString('base64')}`,
    },
    {
      name: 'a user in the URL and a key, which takes its place',
      // Only one Authorization header can be sent, and the key wins: nothing of the URL's user or
      // password reaches the upstream.
      url: (host) => `http://relay-user:secret@${host}/v1/chat/completions`,
      apiKey: TEST_KEY,
      path: '/v1/chat/completions',
      authorization: `Bearer ${TEST_KEY}`,
    },
    {
      name: 'neither',
      url: (host) => `http://${host}/v1/chat/completions`,
      path: '/v1/chat/completions',
      authorization: undefined,
    },
  ];

  for (const { name, url, apiKey, path, authorization } of cases) {
    it(`${name}: the URL's path, its host, the credential, the body's length, a kept-alive connection`, async () => {
      const relay = await startRelay({ upstreamUrl: url(origin), upstreamApiKey: apiKey });
      try {
        // Two requests in turn, so that one following an earlier exchange is held to the same
        // checks as the first.
        for (let i = 0; i < 2; i++) {
          const res = await post(relay.chatUrl, appBody());
          assert.equal(res.status, 200);
        }
        // `received` grows over all the cases, so only the last two entries belong to this one.
        const [first, second] = upstream.received.slice(-2);
        for (const sent of [first, second]) {
          assert.equal(sent.method, 'POST');
          assert.equal(sent.url, path);
          // The Host header carries no user or password, even when the URL does.
          assert.equal(sent.headers.host, origin);
          assert.equal(sent.headers.authorization, authorization);
          assert.equal(sent.headers['content-type'], 'application/json');
          assert.equal(sent.headers.accept, 'application/json');
          // Counted in bytes, since a character outside ASCII takes more than one. The equality
          // also needs the relay to send compact JSON, without added spaces.
          assert.equal(Number(sent.headers['content-length']), Buffer.byteLength(JSON.stringify(sent.body)));
          assert.equal(sent.headers.connection, 'keep-alive');
          // A body of declared length is not chunked, so this header must be absent.
          assert.equal(sent.headers['transfer-encoding'], undefined);
          assert.deepEqual(sent.body, appBody());
        }
      } finally {
        await relay.close();
      }
    });
  }
});
