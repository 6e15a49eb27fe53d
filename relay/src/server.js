// The AI relay's HTTP service: one checked chat-completion path, a health check, CORS and per-client rate limits.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import proxyAddr from '@fastify/proxy-addr';
import Fastify, { LogController } from 'fastify';
import { createRequestCheck } from './checkRequest.js';
import { rateLimitStore } from './rateLimitStore.js';
import { trustedProxies } from './trustProxy.js';
import { upstreamForwarder } from './upstream.js';

export const CHAT_PATH = '/v1/chat/completions';

/**
 * @typedef {object} RelayOptions
 * @property {string} [upstreamUrl] the upstream's full chat-completion URL; without it every chat request gets 503
 * @property {string} [upstreamApiKey] sent upstream as a bearer token; never logged or returned
 * @property {string} [upstreamModel] the model name used upstream, when it differs from the app's
 * @property {number} [upstreamTimeoutMs] below the app's own 60 s, so the app hears the relay's error first
 * @property {string[]} [allowedOrigins] browser origins of the app that may call the relay
 * @property {number} [rateLimitMax] chat requests per client and window
 * @property {number} [rateLimitWindowMs]
 * @property {number} [bodyLimitBytes]
 * @property {number} [maxUserContentChars]
 * @property {string | string[] | false} [trustProxy] the balancer's addresses or networks, whose X-Forwarded-For
 *   names the client; `true` and hop counts are refused (see trustProxy.js)
 * @property {string} [redisUrl] a Redis whose counts every instance shares; without it each counts its own
 * @property {number} [requestTimeoutMs] the longest a client may take to send its whole request
 * @property {number} [maxConnectionsPerClient] open connections one address may hold (balancers are exempt)
 * @property {number} [upstreamBodyLimitBytes] the largest upstream reply read; beyond it the answer is 502
 * @property {number} [upstreamConnections] connections to the upstream opened before the relay is ready, for its
 *   first requests
 * @property {boolean | object} [logger] Fastify logger options (pino); false for silence
 */

const defaults = {
  upstreamTimeoutMs: 45_000,
  allowedOrigins: [],
  rateLimitMax: 30,
  rateLimitWindowMs: 60_000,
  bodyLimitBytes: 32 * 1024,
  maxUserContentChars: 4000,
  trustProxy: false,
  requestTimeoutMs: 10_000,
  maxConnectionsPerClient: 32,
  upstreamConnections: 0,
  logger: true,
};

/** The longest the relay's start waits for its upstream connections; a slow upstream must not hold it longer. */
const UPSTREAM_OPEN_WAIT_MS = 3000;

/**
 * Opens the upstream connections the first requests will need before the relay listens, so that a balancer that
 * sends traffic once /health answers sends it to connections already open; the start waits no longer than
 * `UPSTREAM_OPEN_WAIT_MS`, and those still opening then go on in the background.
 */
function openUpstreamAhead(app, upstream, count) {
  app.addHook('onReady', async () => {
    let timer;
    const waited = new Promise((resolve) => {
      timer = setTimeout(resolve, UPSTREAM_OPEN_WAIT_MS, null);
    });
    const opened = await Promise.race([upstream.open(count), waited]);
    clearTimeout(timer);
    if (opened === null) app.log.warn({ connections: count }, 'upstream connections still opening at start');
    else if (opened < count)
      app.log.warn({ connections: count, opened }, 'not every upstream connection could be opened at start');
    else app.log.info({ connections: opened }, 'upstream connections open');
  });
}

/**
 * Refuses connections from an address that already holds its share, before any of its bytes are parsed: one
 * client's thousands of slow connections would otherwise hold the server's sockets and memory. The balancers'
 * own connections carry many clients and are not counted.
 */
function limitConnectionsPerClient(server, max, isBalancer) {
  const open = new Map();
  const body = JSON.stringify(errorBody('Too many open connections from this address'));
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (isBalancer(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function errorBody(message) {
  return { error: { message } };
}

/** Messages for the framework's own refusals; anything unforeseen is answered without its internal text. */
function describeError(error, options) {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'unsupported-type', 'The request must have the content type application/json'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, 'too-large', `The request body is larger than ${options.bodyLimitBytes} bytes`];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'refused', 'The request body is empty'];
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, 'refused', 'The request body is not valid JSON'];
    default:
      break;
  }
  if (error.statusCode === 429) return [429, 'rate-limited', error.message];
  if (error instanceof SyntaxError || error.statusCode === 400) {
    return [400, 'refused', 'The request body is not valid JSON'];
  }
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    return [error.statusCode, 'refused', 'The request was refused'];
  }
  return [500, 'relay-error', 'The relay failed to handle the request'];
}

/**
 * @param {RelayOptions} [given]
 * @returns {Promise<import('fastify').FastifyInstance>} ready to `listen`
 */
export async function buildRelay(given = {}) {
  const options = {
    ...defaults,
    ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)),
  };
  const balancers = trustedProxies(options.trustProxy);
  const allowed = new Set(options.allowedOrigins);
  const checkRequest = createRequestCheck(options);
  const upstream = options.upstreamUrl
    ? upstreamForwarder({
        url: options.upstreamUrl,
        apiKey: options.upstreamApiKey,
        model: options.upstreamModel,
        timeoutMs: options.upstreamTimeoutMs,
        bodyLimitBytes: options.upstreamBodyLimitBytes,
      })
    : null;

  const app = Fastify({
    logger: options.logger,
    // The framework's own request lines would double the one line written below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimitBytes,
    trustProxy: balancers || false,
    return503OnClosing: true,
    // The whole request (headers and body) must arrive within this, however slowly it drips; Node checks it
    // once per checking interval, so that is kept short.
    requestTimeout: options.requestTimeoutMs,
    http: {
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, options.requestTimeoutMs),
    },
    // An idle socket is closed, but a chat request waits silently for the upstream up to its own time-out.
    connectionTimeout: options.upstreamTimeoutMs + 5000,
    keepAliveTimeout: 5000,
  });
  if (upstream) {
    app.addHook('onClose', async () => upstream.close());
    if (options.upstreamConnections > 0) openUpstreamAhead(app, upstream, options.upstreamConnections);
  }
  const isBalancer = balancers ? proxyAddr.compile(balancers) : () => false;
  limitConnectionsPerClient(app.server, options.maxConnectionsPerClient, (address) => isBalancer(address, 0));

  const limits = rateLimitStore({ redisUrl: options.redisUrl, log: app.log });
  app.addHook('onClose', () => limits.close());

  // Only JSON is a request body here.
  app.removeContentTypeParser('text/plain');

  // Set before any plugin adds routes: a route keeps the error handler in place when it was added, and the
  // CORS plugin's preflight route would otherwise answer a bad body in the framework's own form.
  app.setErrorHandler((error, request, reply) => {
    const [status, outcome, message] = describeError(error, options);
    request.outcome = outcome;
    if (status === 500) request.log.error({ err: { type: error.name, code: error.code } }, 'relay error');
    reply.code(status).send(errorBody(message));
  });

  app.setNotFoundHandler((request, reply) => {
    request.outcome = 'not-found';
    reply.code(404).send(errorBody(`Not found: the relay answers POST ${CHAT_PATH} and GET /health`));
  });

  // Before the CORS plugin, which would let a refused preflight fall through to "not found".
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS' && origin !== undefined && !allowed.has(origin)) {
      request.outcome = 'origin-refused';
      reply.code(403).send(errorBody('This origin may not use the relay'));
      return;
    }
    done();
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    ...(limits.store ? { store: limits.store } : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many requests; try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds`,
    }),
  });

  app.decorateRequest('outcome', '');

  // The one log line of each request: no body, no headers, so neither the user's text nor a key.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(none)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        outcome: request.outcome || (reply.statusCode < 400 ? 'ok' : 'refused'),
      },
      'request',
    );
    done();
  });

  app.get('/health', () => ({ status: 'ok', upstream: upstream ? 'configured' : 'not configured' }));

  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: CHAT_PATH,
    handler(request, reply) {
      request.outcome = 'wrong-method';
      reply
        .code(405)
        .header('allow', 'POST')
        .send(errorBody(`Only POST is accepted at ${CHAT_PATH}`));
    },
  });

  app.post(
    CHAT_PATH,
    { config: { rateLimit: { max: options.rateLimitMax, timeWindow: options.rateLimitWindowMs } } },
    async (request, reply) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !allowed.has(origin)) {
        request.outcome = 'origin-refused';
        return reply.code(403).send(errorBody('This origin may not use the relay'));
      }
      const refusal = checkRequest(request.body);
      if (refusal) {
        request.outcome = 'refused';
        return reply.code(400).send(errorBody(refusal));
      }
      if (!upstream) {
        request.outcome = 'no-upstream';
        return reply
          .code(503)
          .send(
            errorBody(
              'The relay has no AI service configured: set UPSTREAM_URL (and UPSTREAM_API_KEY) in its environment',
            ),
          );
      }
      const answer = await upstream.forward(request.body);
      request.outcome = answer.outcome;
      if (answer.headers) reply.headers(answer.headers);
      return reply.code(answer.status).send(answer.payload);
    },
  );

  return app;
}
