// The AI relay's HTTP service: one checked chat-completion path, a health check, CORS and per-client rate limits.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import { createRequestCheck } from './checkRequest.js';
import { forwardToUpstream } from './upstream.js';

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
 * @property {boolean | number | string} [trustProxy] Fastify's trustProxy, for the client address behind a balancer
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
  logger: true,
};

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
  const allowed = new Set(options.allowedOrigins);
  const checkRequest = createRequestCheck(options);
  const upstream = options.upstreamUrl
    ? {
        url: options.upstreamUrl,
        apiKey: options.upstreamApiKey,
        model: options.upstreamModel,
        timeoutMs: options.upstreamTimeoutMs,
      }
    : null;

  const app = Fastify({
    logger: options.logger,
    // The framework's own request lines would double the one line written below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimitBytes,
    trustProxy: options.trustProxy,
    return503OnClosing: true,
  });
  // Only JSON is a request body here.
  app.removeContentTypeParser('text/plain');

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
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
      const answer = await forwardToUpstream(upstream, request.body);
      request.outcome = answer.outcome;
      if (answer.headers) reply.headers(answer.headers);
      return reply.code(answer.status).send(answer.payload);
    },
  );

  return app;
}
