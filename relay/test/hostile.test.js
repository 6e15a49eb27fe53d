// The relay against hostile upstreams and clients over real loopback HTTP: stalls, drips, floods, slow senders.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { TEST_KEY, appBody, completion, post, startFakeUpstream, startRelay } from './helpers.js';

/**
 * Also shows up in the expected messages: 600 ms becomes "0.6 seconds" there, so the two change
 * together. It must stay well above the 50 ms drip and the last garbage collection at 200 ms.
 */
const TIMEOUT_MS = 600;

/** The client's own bound: a relay that never answers fails the test instead of hanging it. */
function postBounded(url, body) {
  // The race does not cancel its loser. After a quick answer the timer still runs out, and its
  // late rejection has no effect because the race is already settled.
  return Promise.race([
    post(url, body),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the relay held the request past its time-out')), TIMEOUT_MS + 5000),
    ),
  ]);
}

const jsonHead = { 'content-type': 'application/json' };

/**
 * Collects garbage while the relay waits on the body, when the tests run with --expose-gc: a time-out signal that
 * only the fetch call held is collected then, and its timer with it, which is how a stalled body waited for ever.
 */
function collectGarbageSoon() {
  if (typeof globalThis.gc !== 'function') return;
  // All three runs fall before the 600 ms time-out, so a timer that can be collected is gone
  // before it is due.
  for (const ms of [50, 100, 200]) setTimeout(() => globalThis.gc(), ms);
}
/**
 * The start of a well-formed reply, left open inside the content string, so the handlers differ in
 * how they go on and not in how they begin.
 */
const opening = '{"choices":[{"message":{"content":"';

/** Upstream behaviours, each a handler for the fake upstream. */
const hostile = {
  // The status has to be 200, because the relay drops any other reply without reading its body.
  // The response is not ended here, so the relay's own timer has to finish the exchange.
  stallsAfterHeaders: (_req, res) => {
    res.writeHead(200, jsonHead);
    res.write(opening);
    collectGarbageSoon();
  },
  dripsItsBody: (_req, res) => {
    res.writeHead(200, jsonHead);
    res.write(opening);
    collectGarbageSoon();
    // A chunk every 50 ms would keep resetting a time-out that measures silence. One timer over
    // the whole exchange still fires at 600 ms, after roughly a dozen chunks.
    const drip = setInterval(() => res.write('x'), 50);
    // Without this the interval would go on after the relay hangs up and keep the test process
    // alive.
    res.on('close', () => clearInterval(drip));
  },
  sendsAnEndlessBody: (_req, res) => {
    res.writeHead(200, jsonHead);
    res.write(opening);
    const chunk = 'x'.repeat(64 * 1024);
    const pour = () => {
      // write returns false once the response's buffer is full, which ends the loop; `drain`
      // starts it again. Under the default limit of 1 MiB, 16 chunks of 64 KiB plus the opening
      // are already too much.
      while (res.write(chunk));
    };
    res.on('drain', pour);
    pour();
  },
  sendsAHugeBody: (_req, res) => {
    res.writeHead(200, jsonHead);
    // The closing brackets make this valid JSON, so the expected "far larger" error must come from
    // the size limit and not from a failed parse.
    res.end(`${opening}${'x'.repeat(5 * 1024 * 1024)}"}}]}`);
  },
};

describe('an upstream that stalls, drips or floods is cut off', () => {
  let upstream;
  let relay;
  before(async () => {
    upstream = await startFakeUpstream();
    relay = await startRelay({ upstreamUrl: upstream.url, upstreamTimeoutMs: TIMEOUT_MS, logger: false });
  });
  after(async () => {
    await relay.close();
    await upstream.close();
  });

  // Running out of time gives 504, and running over the size limit gives 502.
  const cases = [
    ['stalls after its headers', hostile.stallsAfterHeaders, 504, /did not answer within 0.6 seconds/],
    ['drips its body without end', hostile.dripsItsBody, 504, /did not answer within 0.6 seconds/],
    ['sends an endless body', hostile.sendsAnEndlessBody, 502, /far larger than an answer/],
    ['sends a 5 MB body', hostile.sendsAHugeBody, 502, /far larger than an answer/],
  ];
  for (const [name, handler, status, message] of cases) {
    it(`when the upstream ${name}: ${status}, and its connection is closed`, async () => {
      // Replaces the handler of the upstream that the whole suite shares, so these tests must run
      // one after another.
      upstream.respond(handler);
      const res = await postBounded(relay.chatUrl, appBody());
      assert.equal(res.status, status, res.text);
      // With `error` as the sole key, no part of the partial upstream reply can have been passed
      // on beside it.
      assert.deepEqual(Object.keys(res.json), ['error']);
      assert.match(res.json.error.message, message);
      // The relay drops the upstream exchange too, rather than leaving it to run on.
      for (let i = 0; i < 50 && upstream.openResponses() > 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      // The fake upstream learns of the closed connection slightly after the client has its
      // answer, hence the wait of up to a second before this check.
      assert.equal(upstream.openResponses(), 0);
    });
  }

  it('keeps answering normal requests and /health while hostile upstream exchanges run beside them', async () => {
    const kinds = Object.values(hostile);
    let n = 0;
    upstream.respond((req, res) => {
      // With four hostile kinds the remainder runs from 0 to 4, and 4 means a normal answer. The
      // 25 requests therefore split into five of each kind, in whatever order they arrive: 5
      // normal, 10 that time out and 10 that are too large.
      const kind = n++ % (kinds.length + 1);
      if (kind === kinds.length) {
        res.writeHead(200, jsonHead);
        res.end(JSON.stringify(completion('An answer')));
      } else kinds[kind](req, res);
    });
    // Everything starts together, so /health is asked while the hostile exchanges are open.
    // Promise.all keeps the order of its input, which is why the last answer is the health one.
    const answers = await Promise.all([
      ...Array.from({ length: 25 }, () => postBounded(relay.chatUrl, appBody())),
      fetch(`${relay.base}/health`).then((r) => ({ status: r.status, health: true })),
    ]);
    const statuses = answers.filter((a) => !a.health).map((a) => a.status);
    assert.deepEqual(
      [...new Set(statuses)].sort(),
      [200, 502, 504],
      'each request gets an answer: the normal ones 200, the hostile ones 502 or 504',
    );
    assert.equal(statuses.filter((s) => s === 200).length, 5);
    assert.equal(answers.at(-1).status, 200);
  });
});

describe('only what the app reads comes back from the upstream', () => {
  let upstream;
  let relay;
  before(async () => {
    upstream = await startFakeUpstream();
    // The relay holds TEST_KEY as its real upstream credential, so finding that text in a reply
    // means a leak.
    relay = await startRelay({ upstreamUrl: upstream.url, upstreamApiKey: TEST_KEY, logger: false });
  });
  after(async () => {
    await relay.close();
    await upstream.close();
  });

  const replyWith = (data) => (_req, res) => {
    res.writeHead(200, jsonHead);
    res.end(JSON.stringify(data));
  };

  it('drops every field the upstream adds, however it is typed, even one that echoes the credential', async () => {
    // The later `id` and `choices` override those spread in from completion. The relay takes just
    // the content of the first choice and sets the role itself, so "tool" comes back as
    // "assistant" and the second choice disappears.
    upstream.respond(
      replyWith({
        ...completion('جواب'),
        id: TEST_KEY,
        model: TEST_KEY,
        usage: { prompt_tokens: 1, echo: `Bearer ${TEST_KEY}` },
        choices: [
          {
            index: 0,
            message: { role: 'tool', content: 'جواب', tool_calls: [TEST_KEY] },
            finish_reason: TEST_KEY,
          },
          { index: 1, message: { role: 'assistant', content: TEST_KEY } },
        ],
      }),
    );
    const res = await post(relay.chatUrl, appBody());
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, {
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content: 'جواب' } }],
    });
    // Searches the raw text as well, so the key would be found wherever in the reply it stood.
    assert.ok(!res.text.includes(TEST_KEY));
  });

  // These are all valid JSON under status 200, so it is the check of the reply's form that refuses
  // them. The long content is one character past the limit of 20,000, yet at two bytes a character
  // it stays far below the body limit.
  const malformed = [
    ['a content that is a number', { choices: [{ message: { content: 42 } }] }],
    ['a content that is an object', { choices: [{ message: { content: { text: 'x' } } }] }],
    ['a content over 20000 characters', { choices: [{ message: { content: 'ا'.repeat(20_001) } }] }],
    ['an empty choices list', { choices: [] }],
    ['a choice without a message', { choices: [{ text: 'x' }] }],
  ];
  for (const [name, data] of malformed) {
    it(`answers 502 for ${name}`, async () => {
      upstream.respond(replyWith(data));
      const res = await post(relay.chatUrl, appBody());
      assert.equal(res.status, 502);
      assert.match(res.json.error.message, /unexpected form/);
    });
  }
});

/** A raw connection that sends `text` a byte at a time; resolves with what the relay answered when it closed. */
function dripRequest(port, text, everyMs) {
  // Resolves on `close` whether the relay ends the connection or resets it, and does not reject,
  // so callers judge by `answer` and `sent`. With an empty text it sends nothing and just listens.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const drip = setInterval(() => {
      if (sent < text.length && socket.writable) socket.write(text[sent++]);
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    // A reset is expected when the relay hangs up in mid-write; without a listener the error event
    // would be thrown and end the test run.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer, sent });
    });
  });
}

/**
 * Resolves once connected and sends nothing. The socket belongs to the caller, who must destroy
 * it.
 */
function openIdle(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', () => {});
  });
}

describe('slow and greedy clients', () => {
  let upstream;
  let relay;
  let port;
  before(async () => {
    upstream = await startFakeUpstream();
    relay = await startRelay({
      upstreamUrl: upstream.url,
      requestTimeoutMs: 1000,
      maxConnectionsPerClient: 3,
      logger: false,
    });
    port = relay.server.address().port;
  });
  after(async () => {
    await relay.close();
    await upstream.close();
  });

  it('closes a connection whose request drips in slower than the request time-out allows', async () => {
    const body = JSON.stringify(appBody());
    const request =
      `POST /v1/chat/completions HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // At one character per 100 ms about ten are sent in the 1000 ms allowed, while the request
    // head alone is longer than 77 characters.
    const { answer, sent } = await dripRequest(port, request, 100);
    assert.ok(sent < request.length, 'the connection was closed before the request was complete');
    assert.match(answer, /^HTTP\/1\.1 408/);
    // Holds because this test runs first: the next one sends a request through to the same
    // upstream.
    assert.equal(upstream.received.length, 0);
  });

  it('refuses connections past the per-client limit and accepts again once one is closed', async () => {
    const held = await Promise.all([openIdle(port), openIdle(port), openIdle(port)]);
    try {
      // The three idle sockets use up the limit of 3. Nothing is sent on this fourth one, so the
      // 429 must come on connecting, without waiting for a request.
      const refused = await dripRequest(port, '', 10);
      assert.match(refused.answer, /^HTTP\/1\.1 429/);
      assert.match(refused.answer, /"error":\{"message":"Too many open connections from this address"\}/);
      // pop also takes the socket out of `held`, leaving the other two for the finally block.
      held.pop().destroy();
      // Gives the relay a moment to notice the closed socket; until then the new connection could
      // still count as the fourth.
      await new Promise((r) => setTimeout(r, 50));
      const res = await post(relay.chatUrl, appBody());
      assert.equal(res.status, 200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
