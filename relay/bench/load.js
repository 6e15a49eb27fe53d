// Bounded load test: the relay (its real start-up, as a child process) in front of a fake upstream, under autocannon.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { APP_MODEL, SYSTEM_PROMPT, buildAppUserMessage } from '../src/appChatForm.js';

const durationSeconds = Number(process.env.BENCH_DURATION_S ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

const reply = JSON.stringify({
  id: 'bench',
  object: 'chat.completion',
  choices: [
    { index: 0, message: { role: 'assistant', content: 'جواب '.repeat(200) }, finish_reason: 'stop' },
  ],
});

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

async function freePort() {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function waitForHealth(url, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the relay exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the relay did not start');
}

const upstream = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(reply);
  });
});
const upstreamPort = await listen(upstream);
const relayPort = await freePort();
const relay = spawn(process.execPath, [fileURLToPath(new URL('../src/main.js', import.meta.url))], {
  env: {
    ...process.env,
    PORT: String(relayPort),
    HOST: '127.0.0.1',
    UPSTREAM_URL: `http://127.0.0.1:${upstreamPort}/v1/chat/completions`,
    UPSTREAM_API_KEY: 'bench-key',
    RATE_LIMIT_MAX: '100000000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

let result;
try {
  await waitForHealth(`http://127.0.0.1:${relayPort}/health`, relay);
  const body = JSON.stringify({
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
          question: 'What does it mean?',
        }),
      },
    ],
    max_completion_tokens: 1000,
  });
  result = await autocannon({
    url: `http://127.0.0.1:${relayPort}/v1/chat/completions`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections,
    duration: durationSeconds,
  });
} finally {
  relay.kill('SIGTERM');
  upstream.closeAllConnections();
  upstream.close();
}

const errors = result.errors + result.timeouts + result.non2xx;
console.log(
  JSON.stringify({
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    errors,
    requests: result.requests.total,
    connections,
    durationSeconds,
  }),
);
process.exitCode = errors === 0 ? 0 : 1;
