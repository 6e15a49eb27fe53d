// Bounded load test: the relay (its real start-up, as a child process) before a fake upstream, under autocannon.
// Two scenarios, loopback only: steady traffic against an upstream that answers in 0.5 s, and the same kind of
// traffic beside a hostile mix (stalling, dripping, endless and huge upstream bodies, slow clients).
import { fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { APP_MODEL, SYSTEM_PROMPT, buildAppUserMessage } from '../src/appChatForm.js';

const durationSeconds = Number(process.env.BENCH_DURATION_S ?? 30);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
const scenarios = (process.env.BENCH_RELAY_SCENARIOS ?? 'steady,hostile').split(',');
const UPSTREAM_DELAY_MS = 500;
const UPSTREAM_TIMEOUT_MS = 5000;
const REQUEST_TIMEOUT_MS = 5000;
const COLD_START_MS = 2000;
const SLOW_CLIENT_ADDRESS = '127.0.0.9';
const MAX_CONNECTIONS_PER_CLIENT = 250;

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

/**
 * The relay takes its port from the environment, so the number must be known before it starts. The
 * probe is fully closed before the number is returned, or the relay could not bind it.
 */
async function freePort() {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForHealth(url, child) {
  for (let i = 0; i < 100; i++) {
    // Checked before each try, so a relay that stops on a bad setting is reported at once instead
    // of after all 100 tries.
    if (child.exitCode !== null) throw new Error(`the relay exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error('the relay did not start');
}

/**
 * The body must pass checkRequest in every detail, or the relay answers 400 and the upstream is
 * never reached. The marker therefore travels inside the question, which may hold free text.
 */
function appBody(kind) {
  return JSON.stringify({
    model: APP_MODEL,
    messages: [
      { role: 'system', content: SYSTEM_PROMPT },
      {
        role: 'user',
        content: buildAppUserMessage({
          bookName: 'Book',
          chapter: 3,
          verseNumber: 16,
          verseText: 'Verse words '.repeat(20),
          question: `What does it mean? bench-kind:${kind}`,
        }),
      },
    ],
    max_completion_tokens: 1000,
  });
}

/** The relay's resident memory at its highest so far (Linux), in MB. */
function peakMemoryMb(pid) {
  try {
    // The kernel gives this figure in kB: 204800 becomes 200. Where /proc has no such entry, as on
    // other systems or after the process has ended, the result is null.
    const kb = /VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : null;
  } catch {
    return null;
  }
}

/**
 * Called once per scenario, so each gets a fresh process and the memory peak of one does not carry
 * over into the other.
 */
async function startRelay(upstreamPort) {
  const port = await freePort();
  // The rate limit is raised out of reach because all the load comes from one address. Only stderr
  // is passed through, which keeps the bench's stdout to its single line of JSON.
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_RELAY_NODE_ARGS ?? '').split(' ').filter(Boolean),
      fileURLToPath(new URL('../src/main.js', import.meta.url)),
    ],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        UPSTREAM_URL: `http://127.0.0.1:${upstreamPort}/v1/chat/completions`,
        UPSTREAM_API_KEY: 'bench-key',
        UPSTREAM_TIMEOUT_MS: String(UPSTREAM_TIMEOUT_MS),
        REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        MAX_CONNECTIONS_PER_CLIENT: String(MAX_CONNECTIONS_PER_CLIENT),
        RATE_LIMIT_MAX: '100000000',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await waitForHealth(`http://127.0.0.1:${port}/health`, child);
  return { port, child };
}

/**
 * autocannon starts the clock of a connection's first request when it builds the client, and it builds all of them
 * in one synchronous loop before any socket connects; each request waits in its socket's buffer until the socket
 * connects. At the load generator's own cold start that loop and its connect callbacks took 6 to 30 ms, counted in
 * the first round's latencies as if the relay had taken them. The clock of a request still waiting restarts when its
 * socket connects, which is when its bytes are written. Nothing of the relay's is left out: on loopback the kernel
 * completes the handshake before the relay accepts, from a backlog that holds all of them. (This reaches into
 * autocannon's client, `_connect` and `pipelinedRequests`, of the version the lock file pins.)
 */
function timeFromWrite(client) {
  const connect = client._connect;
  client._connect = function connectAndRestartClock() {
    connect.call(this);
    this.conn.once('connect', () => {
      for (const waiting of this.pipelinedRequests.toArray()) waiting.startTime = process.hrtime();
    });
  };
}

function load(port, { body, requests, connections: width, seconds }) {
  return autocannon({
    setupClient: timeFromWrite,
    url: `http://127.0.0.1:${port}/v1/chat/completions`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(requests ? { requests } : { body }),
    connections: width,
    duration: seconds,
    // A request may take the upstream time-out; one that waits a second past it counts as an error.
    timeout: UPSTREAM_TIMEOUT_MS / 1000 + 1,
  });
}

/**
 * Times every good answer by when its request was sent, beside autocannon's own figures. The first seconds hold
 * the relay's cold start (its code not yet compiled, no upstream connection open yet, all clients starting at
 * once): the p99 counts them, and the p99 of the requests sent after them shows the steady state apart.
 */
function timeAnswers(run) {
  const started = performance.now();
  const answers = [];
  run.on('response', (_client, status, _bytes, ms) => {
    if (status >= 200 && status < 300) answers.push([performance.now() - ms - started, ms]);
  });
  return {
    afterColdStartP99Ms() {
      const later = answers.filter(([sentAt]) => sentAt >= COLD_START_MS).map(([, ms]) => ms);
      later.sort((x, y) => x - y);
      return later.length ? Math.round(later[Math.ceil(later.length * 0.99) - 1]) : null;
    },
  };
}

/** CPU time (user and system) a process has used so far, in ms (Linux). */
function cpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

/**
 * The CPU each of the three processes used over a scenario: none of them near a whole core means none of them
 * waited for the others' time on this machine.
 */
function cpuMeter(relayPid) {
  const start = { relay: cpuMs(relayPid), upstream: cpuMs(upstream.child.pid), load: process.cpuUsage() };
  return () => {
    const load = process.cpuUsage(start.load);
    return {
      relay: cpuMs(relayPid) - start.relay,
      upstream: cpuMs(upstream.child.pid) - start.upstream,
      loadGenerator: Math.round((load.user + load.system) / 1000),
    };
  };
}

/**
 * Slow clients from their own address: each sends its request a byte a second, until the relay closes it.
 * Returns how many the relay closed (time-out or refusal) and how many were still open at the end.
 */
function slowClients(port, count, seconds) {
  // Has no closing blank line, so the headers are never complete.
  const head = `POST /v1/chat/completions HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\n`;
  let closedByRelay = 0;
  let open = 0;
  const sockets = new Set();
  const stopAt = Date.now() + seconds * 1000;
  const openOne = () => {
    if (Date.now() >= stopAt) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: SLOW_CLIENT_ADDRESS });
    sockets.add(socket);
    open++;
    let sent = 0;
    // At one character a second, only about five are sent before the relay's 5 s request time-out.
    // The remainder wraps the index, so a longer limit would not run out of text.
    const drip = setInterval(() => socket.writable && socket.write(head[sent++ % head.length]), 1000);
    // A socket error without a listener would end the bench. The 'close' event that follows does
    // the counting.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      open--;
      // Sockets destroyed by stop() carry the mark, so they are not credited to the relay.
      if (!socket.stoppedByBench) closedByRelay++;
      // Keeps the pressure up: each closed client is replaced by a new one.
      setTimeout(openOne, 100);
    });
  };
  for (let i = 0; i < count; i++) openOne();
  return {
    stop() {
      const stillOpen = open;
      for (const socket of sockets) {
        socket.stoppedByBench = true;
        socket.destroy();
      }
      return { slowClients: count, closedByRelay, stillOpenAtEnd: stillOpen };
    },
  };
}

function figures(result) {
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    maxMs: result.latency.max,
    errors: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
  };
}

async function healthMs(port) {
  const t0 = performance.now();
  const ok = (await fetch(`http://127.0.0.1:${port}/health`)).ok;
  return ok ? Math.round(performance.now() - t0) : null;
}

/** The fake upstream in its own process, as a real upstream is another machine; resolves to it and its port. */
function startUpstream() {
  const child = fork(fileURLToPath(new URL('./fakeUpstream.js', import.meta.url)), {
    env: { ...process.env, BENCH_UPSTREAM_DELAY_MS: String(UPSTREAM_DELAY_MS) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', ({ port }) => resolve({ child, port }));
    child.once('exit', (code) => reject(new Error(`the fake upstream exited with ${code}`)));
  });
}

const upstream = await startUpstream();
const out = { upstreamDelayMs: UPSTREAM_DELAY_MS, upstreamTimeoutMs: UPSTREAM_TIMEOUT_MS, durationSeconds };
let failed = false;
try {
  if (scenarios.includes('steady')) {
    const relay = await startRelay(upstream.port);
    try {
      const cpu = cpuMeter(relay.child.pid);
      const run = load(relay.port, { body: appBody('normal'), connections, seconds: durationSeconds });
      const answers = timeAnswers(run);
      const result = await run;
      out.steady = {
        connections,
        ...figures(result),
        afterColdStartP99Ms: answers.afterColdStartP99Ms(),
        peakMemoryMb: peakMemoryMb(relay.child.pid),
        cpuMs: cpu(),
        crashed: relay.child.exitCode !== null,
      };
      failed ||= out.steady.errors > 0 || out.steady.crashed;
    } finally {
      relay.child.kill('SIGTERM');
    }
  }
  if (scenarios.includes('hostile')) {
    const relay = await startRelay(upstream.port);
    try {
      const cpu = cpuMeter(relay.child.pid);
      const slow = slowClients(relay.port, 400, durationSeconds);
      const kinds = ['stall', 'drip', 'endless', 'huge'];
      const [normal, hostile] = await Promise.all([
        load(relay.port, { body: appBody('normal'), connections: 50, seconds: durationSeconds }),
        load(relay.port, {
          requests: kinds.map((kind) => ({ body: appBody(kind) })),
          connections: 20,
          seconds: durationSeconds,
        }),
      ]);
      const health = await healthMs(relay.port);
      const hostileFigures = figures(hostile);
      out.hostile = {
        normal: { connections: 50, ...figures(normal) },
        // Every hostile request is answered 502 or 504 by design: what counts is that each is answered in time.
        hostile: {
          connections: 20,
          kinds,
          requests: hostileFigures.requests,
          p99Ms: hostileFigures.p99Ms,
          maxMs: hostileFigures.maxMs,
          unanswered: hostile.errors + hostile.timeouts,
        },
        ...slow.stop(),
        healthAfterMs: health,
        peakMemoryMb: peakMemoryMb(relay.child.pid),
        cpuMs: cpu(),
        crashed: relay.child.exitCode !== null,
      };
      failed ||= out.hostile.normal.errors > 0 || out.hostile.hostile.unanswered > 0 || out.hostile.crashed;
    } finally {
      relay.child.kill('SIGTERM');
    }
  }
} finally {
  upstream.child.kill('SIGTERM');
}

console.log(JSON.stringify(out));
// Setting the code instead of calling exit lets the output be written out first.
process.exitCode = failed ? 1 : 0;
