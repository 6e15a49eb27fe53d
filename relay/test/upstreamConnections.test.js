// Connections to the upstream opened at start, before the first requests need them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TEST_KEY, appBody, completion, freePort, post, startFakeUpstream, startRelay } from './helpers.js';

/** Holds every upstream answer until `count` requests are waiting, so they are all in flight at once. */
function answerTogether(upstream, count) {
  // A request below `count` stays unanswered, so a caller that sent its requests one after another
  // would wait forever on the first.
  const waiting = [];
  upstream.respond((_req, res) => {
    waiting.push(res);
    if (waiting.length < count) return;
    // `splice(0)` empties the list as it answers, so a later batch counts from zero again.
    for (const held of waiting.splice(0)) {
      held.writeHead(200, { 'content-type': 'application/json' });
      held.end(JSON.stringify(completion('Together')));
    }
  });
}

/**
 * Every log line has to be JSON, or the parse throws. The pattern matches both the success and the
 * failure message.
 */
const upstreamLines = (relay) =>
  relay.logs.map((line) => JSON.parse(line)).filter((l) => /upstream connection/.test(l.msg));

describe('upstream connections opened at start', () => {
  let upstream;
  before(async () => {
    upstream = await startFakeUpstream();
  });
  after(() => upstream.close());

  it('are open before the relay listens, carry its first requests at once, and close with it', async () => {
    const relay = await startRelay({
      upstreamUrl: upstream.url,
      upstreamApiKey: TEST_KEY,
      upstreamConnections: 6,
    });
    try {
      // Nothing has been asked of the relay yet.
      await upstream.accepted(6);
      // The absolute count holds because this is the first test on the shared upstream; the later
      // ones count from where it stands.
      assert.deepEqual(upstream.connections(), { accepted: 6, open: 6 });
      answerTogether(upstream, 6);
      const answers = await Promise.all(Array.from({ length: 6 }, () => post(relay.chatUrl, appBody())));
      assert.deepEqual(
        answers.map((a) => [a.status, a.json.choices[0].message.content]),
        Array(6).fill([200, 'Together']),
      );
      // Still 6 after six simultaneous requests: each took a connection that was already open. One
      // opened on demand would make it 7.
      assert.equal(upstream.connections().accepted, 6);
      assert.ok(upstream.received.slice(-6).every((r) => r.headers.authorization === `Bearer ${TEST_KEY}`));
      assert.deepEqual(
        upstreamLines(relay).map((l) => [l.msg, l.connections]),
        [['upstream connections open', 6]],
      );
    } finally {
      await relay.close();
    }
    // The upstream sees the closes after the relay has closed its side, so this waits for them; it
    // also leaves none open for the next test.
    await upstream.allConnectionsClosed();
  });

  // The closers are arrow functions because this table is built while tests are registered, before
  // `before` has assigned `upstream`.
  for (const [how, close] of [
    ['silently', () => upstream.closeConnections()],
    ['with a 408 answer to no request', () => upstream.timeOutConnections()],
  ]) {
    it(`that the upstream closes while unused (${how}) are left, and a request opens a new one`, async () => {
      // The accepted count adds up over the tests. After the first one it is 6, so this test waits
      // for 9 and ends at 10.
      const already = upstream.connections().accepted;
      const relay = await startRelay({ upstreamUrl: upstream.url, upstreamConnections: 3 });
      try {
        await upstream.accepted(already + 3);
        close();
        await upstream.allConnectionsClosed();
        // The relay's side of each connection hears the close on its next turn of the event loop.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Replaces the handler from the first test, which would hold this single request until
        // five more came.
        upstream.respond((_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(completion('Fresh')));
        });
        const answer = await post(relay.chatUrl, appBody());
        assert.equal(answer.status, 200);
        assert.equal(answer.json.choices[0].message.content, 'Fresh');
        // Three opened at start and one for the request: the closed ones were neither reused nor
        // replaced in advance.
        assert.equal(upstream.connections().accepted, already + 4);
      } finally {
        await relay.close();
      }
    });
  }
});

describe('an upstream that cannot be reached at start', () => {
  it('does not stop the relay, which says so and answers 502 as it would without them', async () => {
    const relay = await startRelay({
      upstreamUrl: `http://127.0.0.1:${await freePort()}/v1/chat/completions`,
      upstreamApiKey: TEST_KEY,
      upstreamConnections: 4,
    });
    try {
      const health = await fetch(`${relay.base}/health`);
      assert.equal(health.status, 200);
      const answer = await post(relay.chatUrl, appBody());
      assert.equal(answer.status, 502);
      assert.match(answer.json.error.message, /could not be reached/);
      // One line sums up all four failed attempts, with the number asked for beside the number
      // opened.
      assert.deepEqual(
        upstreamLines(relay).map((l) => [l.level, l.msg, l.connections, l.opened]),
        [[40, 'not every upstream connection could be opened at start', 4, 0]],
      );
      // Searches the whole log, so the key may not appear in the failed request's lines either.
      assert.ok(!relay.logs.join('\n').includes(TEST_KEY));
    } finally {
      await relay.close();
    }
  });
});
