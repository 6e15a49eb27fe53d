// Test fixtures: a fake OpenAI-compatible upstream, a relay started on 127.0.0.1 with its log captured, app bodies.
import { createServer } from 'node:http';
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
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/v1/chat/completions`,
    received,
    respond(next) {
      handler = next;
    },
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
