// Behind a balancer: the client address through a real proxy hop, unsafe settings refused, limits shared in Redis.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { buildRelay } from '../src/server.js';
import {
  appBody,
  freePort,
  post,
  postFrom,
  redisServerPath,
  startFakeUpstream,
  startForwardingProxy,
  startRedis,
  startRelay,
} from './helpers.js';

const CHAT = '/v1/chat/completions';

describe('the rate limit counts the real client behind a trusted balancer', () => {
  let upstream;
  let relay;
  let balancer;
  before(async () => {
    upstream = await startFakeUpstream();
    relay = await startRelay({
      upstreamUrl: upstream.url,
      rateLimitMax: 2,
      trustProxy: '127.0.0.1',
      logger: false,
    });
    balancer = await startForwardingProxy(relay.base);
  });
  // Closed from front to back, so that each server stops before the one it forwards to.
  after(async () => {
    await balancer.close();
    await relay.close();
    await upstream.close();
  });

  it('limits one client without blocking the others who come through the same balancer', async () => {
    // Three requests, each awaited before the next: with a limit of 2 the third is the first that
    // may be refused, and sending them in turn fixes which one that is.
    const statuses = async (from, headers) => {
      const out = [];
      for (let i = 0; i < 3; i++)
        out.push((await postFrom(from, balancer.url + CHAT, appBody(), headers)).status);
      return out;
    };
    assert.deepEqual(await statuses('127.0.0.2'), [200, 200, 429]);
    assert.deepEqual(await statuses('127.0.0.3'), [200, 200, 429], 'a second client has its own count');
  });

  it('keeps limiting a client that rotates the X-Forwarded-For it sends', async () => {
    const out = [];
    for (let i = 0; i < 3; i++) {
      const spoofed = { 'x-forwarded-for': `203.0.113.${i + 1}` };
      out.push((await postFrom('127.0.0.4', balancer.url + CHAT, appBody(), spoofed)).status);
    }
    assert.deepEqual(out, [200, 200, 429]);
  });

  it('ignores X-Forwarded-For from an address that is not the balancer', async () => {
    const direct = `${relay.base}${CHAT}`;
    const out = [];
    for (let i = 0; i < 3; i++) {
      out.push(
        (await postFrom('127.0.0.5', direct, appBody(), { 'x-forwarded-for': `198.51.100.${i}` })).status,
      );
    }
    assert.deepEqual(out, [200, 200, 429]);
  });
});

describe('unsafe balancer settings are refused at start-up', () => {
  const unsafe = [
    [true, /every client choose its own address/],
    ['true', /every client choose its own address/],
    [1, /hop count/],
    ['2', /hop count/],
    ['0.0.0.0/0', /so wide/],
    ['10.0.0.5, ::/0', /so wide/],
    ['10.0.0.0/40', /prefix length/],
    ['balancer.internal', /neither an IP address nor a network/],
  ];
  for (const [value, message] of unsafe) {
    // JSON.stringify keeps the boolean true and the text "true" apart in the test names.
    it(`refuses ${JSON.stringify(value)}`, async () => {
      await assert.rejects(buildRelay({ trustProxy: value, logger: false }), message);
    });
  }

  it('stops the relay from its environment with a message saying what to set', () => {
    const main = fileURLToPath(new URL('../src/main.js', import.meta.url));
    // The time-out ends a relay that starts up instead of refusing; its status is then null, and
    // the check for 1 fails.
    const run = spawnSync(process.execPath, [main], {
      env: { ...process.env, TRUST_PROXY: 'true', PORT: '0' },
      encoding: 'utf8',
      timeout: 10_000,
    });
    assert.equal(run.status, 1);
    // The pattern is anchored and its dot does not cross a line break, so the message must come
    // first on stderr, on a single line.
    assert.match(run.stderr, /^relay: TRUST_PROXY "true" .*Set it to the balancer's addresses or networks/);
  });
});

/**
 * Looked up while the file loads, because the suite's `skip` option needs the answer when the
 * suite is declared.
 */
const redisServer = redisServerPath();

describe(
  'several instances share one limit in Redis',
  { skip: !redisServer && 'redis-server is not installed' },
  () => {
    let upstream;
    let redis;
    before(async () => {
      upstream = await startFakeUpstream();
      redis = await startRedis(redisServer);
    });
    after(async () => {
      // `redis` is still undefined if startRedis failed. After the first test has stopped the
      // server, this second stop returns at once.
      await redis?.stop();
      await upstream.close();
    });

    // Waits up to about 2 seconds (100 turns of 20 ms) for the connection to be logged, since
    // requests sent earlier could be counted locally instead of in Redis. It reads `logs`, so
    // startRelay's capturing logger must stay in place.
    async function connectedRelay(redisUrl) {
      const relay = await startRelay({ upstreamUrl: upstream.url, rateLimitMax: 2, redisUrl });
      for (let i = 0; i < 100 && !relay.logs.some((l) => l.includes('Redis connected')); i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      return relay;
    }

    it('counts a client across instances, and falls back to a local count when Redis goes away', async () => {
      const first = await connectedRelay(redis.url);
      const second = await connectedRelay(redis.url);
      try {
        const statuses = [];
        // Alternating shows the sharing: each instance receives two requests, so separate counts
        // would give four 200s, while a shared one is spent after the second.
        for (const relay of [first, second, first, second])
          statuses.push((await post(relay.chatUrl, appBody())).status);
        assert.deepEqual(statuses, [200, 200, 429, 429]);

        await redis.stop();
        for (let i = 0; i < 100 && !second.logs.some((l) => l.includes('Redis is unreachable')); i++) {
          await new Promise((r) => setTimeout(r, 20));
        }
        // The shared count was already spent, so two more 200s show that the local count starts
        // afresh.
        const local = [];
        for (let i = 0; i < 3; i++) local.push((await post(second.chatUrl, appBody())).status);
        assert.deepEqual(local, [200, 200, 429], 'the instance serves on with its own limit');
        assert.ok(second.logs.some((l) => l.includes('"level":40') && l.includes('Redis is unreachable')));
      } finally {
        await first.close();
        await second.close();
      }
    });

    it('starts and serves with its local limit when Redis cannot be reached at all', async () => {
      // freePort has closed its probe by the time it returns the number, so nothing is expected to
      // be listening there.
      const relay = await startRelay({
        upstreamUrl: upstream.url,
        rateLimitMax: 2,
        redisUrl: `redis://127.0.0.1:${await freePort()}`,
      });
      try {
        const statuses = [];
        // Sent without waiting for any Redis log line, so the relay must serve while its
        // connection is still failing.
        for (let i = 0; i < 3; i++) statuses.push((await post(relay.chatUrl, appBody())).status);
        assert.deepEqual(statuses, [200, 200, 429]);
        for (let i = 0; i < 100 && !relay.logs.some((l) => l.includes('Redis is unreachable')); i++) {
          await new Promise((r) => setTimeout(r, 20));
        }
        assert.ok(relay.logs.some((l) => l.includes('Redis is unreachable')));
        assert.equal((await fetch(`${relay.base}/health`)).status, 200);
      } finally {
        await relay.close();
      }
    });
  },
);
