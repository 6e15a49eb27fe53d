// Test fixtures: a fake OpenAI-compatible upstream, a relay started on 127.0.0.1 with its log captured, app bodies.
import { spawn, spawnSync } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { APP_MODEL, SYSTEM_PROMPT, buildAppUserMessage } from '../src/appChatForm.js';
import { CHAT_PATH, buildRelay } from '../src/server.js';

export const TEST_KEY = 'sk-test-7f3a9c1e5b2d4f6a8c0e';
export const QUESTION = 'Secret question text 12345?';

/** A request body exactly as the app sends it; `change` edits a copy to make a bad one. */
export function appBody(change = (b) => b) {
  const body = {
    model: APP_MODEL,
    messages: [
      { role: 'system', content: SYSTEM_PROMPT },
      {
        role: 'user',
        content: buildAppUserMessage({
          bookName: 'Book',
          chapter: 3,
          verseNumber: 16,
          verseText: 'Verse words',
          question: QUESTION,
        }),
      },
    ],
    max_completion_tokens: 1000,
  };
  return change(structuredClone(body)) ?? body;
}

export function completion(content) {
  return {
    id: 'c1',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  };
}

/**
 * An upstream whose answer the test sets with `respond(handler)`; it records each request it received.
 * The default answer is a completion echoing nothing but a fixed text.
 */
export async function startFakeUpstream() {
  const received = [];
  let handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(completion('An answer')));
  };
  const held = new Set();
  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: text ? JSON.parse(text) : null,
      });
      held.add(res);
      res.on('close', () => held.delete(res));
      handler(req, res);
    });
  });
  const sockets = new Set();
  let accepted = 0;
  const socketsClosed = [];
  const acceptWaits = [];
  server.on('connection', (socket) => {
    accepted++;
    sockets.add(socket);
    for (const wait of acceptWaits.filter((w) => accepted >= w.count)) {
      acceptWaits.splice(acceptWaits.indexOf(wait), 1);
      wait.resolve();
    }
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) socketsClosed.splice(0).forEach((resolve) => resolve());
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/v1/chat/completions`,
    received,
    /** Connections the relay has opened to this upstream so far, and how many of them are open now. */
    connections: () => ({ accepted, open: sockets.size }),
    /** Resolves once this upstream has accepted `count` connections since it started. */
    accepted: (count) =>
      accepted >= count ? Promise.resolve() : new Promise((resolve) => acceptWaits.push({ count, resolve })),
    /** Resolves once the relay holds no connection to this upstream. */
    allConnectionsClosed: () =>
      sockets.size === 0 ? Promise.resolve() : new Promise((resolve) => socketsClosed.push(resolve)),
    /** Closes every connection from this side, as an upstream does with idle ones. */
    closeConnections: () => server.closeAllConnections(),
    /**
     * Answers 408 on every connection and closes it, as Node's own server does to a connection that has sent no
     * request within its headers time-out.
     */
    timeOutConnections: () => {
      for (const socket of sockets) socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n');
    },
    respond(next) {
      handler = next;
    },
    /** Upstream responses not yet closed: each must end once the relay has answered its client. */
    openResponses: () => held.size,
    async close() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Starts a relay on 127.0.0.1 with a random port; `logs` collects its log lines. */
export async function startRelay(options = {}) {
  const logs = [];
  const relay = await buildRelay({
    logger: { level: 'info', stream: { write: (line) => logs.push(line) } },
    allowedOrigins: ['http://app.example'],
    ...options,
  });
  const address = await relay.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: address,
    chatUrl: `${address}${CHAT_PATH}`,
    logs,
    server: relay.server,
    close: () => relay.close(),
  };
}

/** POSTs JSON (or the given raw text) and returns status, headers and the parsed body. */
export async function post(url, body, { headers = {}, raw } = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: raw ?? JSON.stringify(body),
  });
  const text = await response.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // left null: the test looks at `text`
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A loopback port nothing listens on at the moment. */
export async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Whether Debian's redis-server is installed here (the CI installs it; a developer machine may not have it). */
export function redisServerPath() {
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** A throw-away redis-server on a free loopback port, keeping nothing on disk. */
export async function startRedis(executable) {
  const port = await freePort();
  const child = spawn(
    executable,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', tmpdir()],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${seen.slice(-300)}`)));
  });
  child.stdout.resume();
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * A minimal balancer on 127.0.0.1: forwards each request to `target` and appends the connecting address to
 * X-Forwarded-For, as real balancers do (whatever the client sent in that header is kept in front of it).
 */
export async function startForwardingProxy(target) {
  const server = createServer((req, res) => {
    const forwardedFor = [req.headers['x-forwarded-for'], req.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const upstream = httpRequest(
      new URL(req.url, target),
      { method: req.method, headers: { ...req.headers, 'x-forwarded-for': forwardedFor } },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** POSTs JSON from a chosen loopback address (127.0.0.2, 127.0.0.3…), so one machine can be several clients. */
export function postFrom(localAddress, url, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: answer }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
