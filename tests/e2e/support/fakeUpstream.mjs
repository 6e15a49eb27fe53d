// A stand-in for the OpenAI-compatible AI service behind the relay, for browser tests: answers from the request, obeys rules.
//
// Chat completions (POST /v1/chat/completions) are answered by default with a Markdown text built from the question
// and the verse reference of the user message, so a test can tell which question reached the service and that the
// app cleaned the Markdown. Tests run in parallel against one instance, so each test changes the answers only for
// requests that match its own verse or question, through the control endpoints:
//   POST   /control/rules        {match: {book?, chapter?, verse?, question?}, reply: Reply, times?} → {id}
//   DELETE /control/rules/:id    removes a rule and releases any request it holds
//   POST   /control/rules/:id/release   answers the requests the rule holds (reply.hold) with the rule's reply
//   GET    /control/requests     what the service received: the parsed user message and the credential header
//   GET    /health
// Reply: {content?: string | null, status?, errorMessage?, rawBody?, contentType?, hold?: boolean, hang?: boolean}.
// `hold` keeps the request open until the test releases it (a slow service without clocks in the test); `hang`
// never answers, so the relay's own time-out is what ends it.
// Environment: FAKE_UPSTREAM_PORT (default 4175), FAKE_UPSTREAM_HOST (127.0.0.1).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const form = JSON.parse(
  readFileSync(new URL('../../../relay/src/appChatForm.json', import.meta.url), 'utf8'),
);
const u = form.userMessage;
const CHAT_PATH = '/v1/chat/completions';

/** The parts of a user message written by the app's form; null for any other text. */
export function parseUserMessage(content) {
  const start = `${u.heading}\n${u.bookLabel}`;
  const versePart = `\n${u.verseTextLabel}"`;
  const questionPart = `"\n\n${u.questionLabel}"`;
  const end = `"\n\n${u.closingLines.map((line) => `${line}\n`).join('')}`;
  if (typeof content !== 'string' || !content.startsWith(start) || !content.endsWith(end)) return null;
  const head = content.slice(start.length, content.indexOf(versePart));
  const [book, chapterLine, verseLine] = head.split('\n');
  const rest = content.slice(content.indexOf(versePart) + versePart.length, content.length - end.length);
  const cut = rest.indexOf(questionPart);
  if (book === undefined || !chapterLine || !verseLine || cut < 0) return null;
  return {
    book,
    chapter: Number(chapterLine.slice(u.chapterLabel.length)),
    verse: Number(verseLine.slice(u.verseNumberLabel.length)),
    verseText: rest.slice(0, cut),
    question: rest.slice(cut + questionPart.length),
  };
}

/** The default answer: Markdown of every kind the app must strip, around the question and the reference. */
export function markdownAnswer({ book, chapter, verse, question }) {
  return `### جواب\n\n**${question}** کا جواب: _${book}_ ${chapter}:${verse}\n\n1. - پہلا نکتہ\n2. - دوسرا نکتہ\n\n\`ختم\``;
}

function completion(content) {
  return {
    id: 'chatcmpl-fake',
    object: 'chat.completion',
    created: 0,
    model: form.model,
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  };
}

function sendJson(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

export function createFakeUpstream() {
  const rules = new Map();
  const received = [];
  const openResponses = new Set();
  let nextId = 1;

  function ruleFor(parsed) {
    for (const rule of rules.values()) {
      if (rule.times !== undefined && rule.used >= rule.times) continue;
      const m = rule.match;
      if (m.book !== undefined && m.book !== parsed?.book) continue;
      if (m.chapter !== undefined && m.chapter !== parsed?.chapter) continue;
      if (m.verse !== undefined && m.verse !== parsed?.verse) continue;
      if (m.question !== undefined && m.question !== parsed?.question) continue;
      return rule;
    }
    return undefined;
  }

  function answer(res, reply, parsed) {
    if (res.writableEnded || res.destroyed) return;
    if (reply.rawBody !== undefined) {
      res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/html' });
      res.end(reply.rawBody);
    } else if ((reply.status ?? 200) !== 200) {
      sendJson(res, reply.status, { error: { message: reply.errorMessage ?? 'fake upstream failure' } });
    } else {
      const content = 'content' in reply ? reply.content : parsed ? markdownAnswer(parsed) : 'no question';
      sendJson(res, 200, completion(content));
    }
  }

  function release(rule) {
    for (const { res, parsed } of rule.held.splice(0)) answer(res, { ...rule.reply, hold: false }, parsed);
  }

  async function chat(req, res) {
    let body;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return sendJson(res, 400, { error: { message: 'not JSON' } });
    }
    const user = Array.isArray(body?.messages) ? body.messages.find((m) => m?.role === 'user') : undefined;
    const parsed = parseUserMessage(user?.content);
    received.push({
      ...(parsed ?? { unparsed: true }),
      model: body?.model,
      maxCompletionTokens: body?.max_completion_tokens,
      messageCount: Array.isArray(body?.messages) ? body.messages.length : 0,
      authorization: req.headers.authorization ?? null,
    });
    const rule = ruleFor(parsed);
    if (!rule) return answer(res, {}, parsed);
    rule.used += 1;
    if (rule.reply.hang) return; // the relay's time-out (or closing the service) ends it
    if (rule.reply.hold) {
      rule.held.push({ res, parsed });
      return;
    }
    answer(res, rule.reply, parsed);
  }

  async function control(req, res, url) {
    const ruleMatch = /^\/control\/rules\/(\d+)(\/release)?$/.exec(url.pathname);
    if (req.method === 'POST' && url.pathname === '/control/rules') {
      const { match = {}, reply = {}, times } = JSON.parse((await readBody(req)) || '{}');
      const id = nextId++;
      rules.set(id, { id, match, reply, times, used: 0, held: [] });
      return sendJson(res, 200, { id });
    }
    if (ruleMatch) {
      const rule = rules.get(Number(ruleMatch[1]));
      if (!rule) return sendJson(res, 404, { error: { message: 'no such rule' } });
      if (req.method === 'POST' && ruleMatch[2]) {
        const count = rule.held.length;
        release(rule);
        return sendJson(res, 200, { released: count });
      }
      if (req.method === 'DELETE') {
        rules.delete(rule.id);
        release(rule);
        return sendJson(res, 200, { removed: rule.id });
      }
    }
    if (req.method === 'GET' && url.pathname === '/control/rules') {
      const list = [...rules.values()].map(({ id, match, times, used, held }) => ({
        id,
        match,
        times,
        used,
        held: held.length,
      }));
      return sendJson(res, 200, list);
    }
    if (req.method === 'GET' && url.pathname === '/control/requests') return sendJson(res, 200, received);
    return sendJson(res, 404, { error: { message: `no control endpoint ${req.method} ${url.pathname}` } });
  }

  const server = createServer((req, res) => {
    openResponses.add(res);
    res.on('close', () => openResponses.delete(res));
    const url = new URL(req.url ?? '/', 'http://fake');
    let work;
    if (req.method === 'GET' && url.pathname === '/health') work = sendJson(res, 200, { status: 'ok' });
    else if (req.method === 'POST' && url.pathname === CHAT_PATH) work = chat(req, res);
    else if (url.pathname.startsWith('/control/')) work = control(req, res, url);
    else work = sendJson(res, 404, { error: { message: 'not found' } });
    Promise.resolve(work).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, { error: { message: String(error) } });
    });
  });

  return {
    server,
    async close() {
      for (const res of openResponses) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1]);
if (isMain) {
  const port = Number(process.env.FAKE_UPSTREAM_PORT ?? 4175);
  const host = process.env.FAKE_UPSTREAM_HOST ?? '127.0.0.1';
  const upstream = createFakeUpstream();
  upstream.server.listen(port, host, () =>
    console.log(`fake AI upstream on http://${host}:${port}${CHAT_PATH}`),
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => upstream.close().then(() => process.exit(0)));
  }
}
