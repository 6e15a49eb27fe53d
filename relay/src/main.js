// Starts the relay from its environment; see relay/README.md for every variable.
import { growFileTable } from './fileTable.js';
import { buildRelay } from './server.js';
import { trustedProxies } from './trustProxy.js';

/**
 * Used only when ALLOWED_ORIGINS is unset or empty; a list given there replaces these origins
 * rather than adding to them.
 */
const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/**
 * Never returns: process.exit ends the process at once, so the checks below need no way out of
 * their own after calling it.
 */
function fail(message) {
  console.error(`relay: ${message}`);
  process.exit(1);
}

/** A whole number from the environment, or the fallback when unset. */
function wholeNumber(name, fallback, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}) {
  const raw = process.env[name];
  // An empty variable counts as unset; Number('') is 0, which would otherwise pass wherever min is
  // 0.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Number reads the whole string, so "30s" becomes NaN and is refused here, while "1e3" passes as
  // 1000.
  if (!Number.isInteger(value) || value < min || value > max)
    fail(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

function trustProxySetting(raw) {
  try {
    return trustedProxies(raw);
  } catch (error) {
    return fail(error.message);
  }
}

function redisUrlSetting(raw) {
  if (raw === undefined || raw === '') return undefined;
  try {
    const { protocol } = new URL(raw);
    // The bare throw sends a wrong scheme to the same catch as a URL that does not parse, so both
    // end in one message.
    if (protocol !== 'redis:' && protocol !== 'rediss:') throw new Error();
  } catch {
    fail('REDIS_URL must be a redis:// or rediss:// URL, e.g. redis://10.0.0.7:6379');
  }
  return raw;
}

// Before any connection is open: the first burst of clients would otherwise stop the event loop while the kernel
// grows the table that holds their sockets.
growFileTable();

const env = process.env;
const upstreamUrl = env.UPSTREAM_URL || undefined;
if (upstreamUrl) {
  try {
    const { protocol } = new URL(upstreamUrl);
    if (protocol !== 'https:' && protocol !== 'http:') throw new Error();
  } catch {
    fail('UPSTREAM_URL must be an http(s) URL of an OpenAI-compatible chat-completion endpoint');
  }
}

/**
 * The settings in this object are worked out before buildRelay is called, so a bad one ends the
 * process before the relay is built.
 */
const relay = await buildRelay({
  upstreamUrl,
  upstreamApiKey: env.UPSTREAM_API_KEY || undefined,
  upstreamModel: env.UPSTREAM_MODEL || undefined,
  upstreamTimeoutMs: wholeNumber('UPSTREAM_TIMEOUT_MS', 45_000, { min: 1000, max: 59_000 }),
  allowedOrigins: env.ALLOWED_ORIGINS
    ? env.ALLOWED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : DEFAULT_ORIGINS,
  rateLimitMax: wholeNumber('RATE_LIMIT_MAX', 30, { min: 1 }),
  rateLimitWindowMs: wholeNumber('RATE_LIMIT_WINDOW_MS', 60_000, { min: 1000 }),
  bodyLimitBytes: wholeNumber('BODY_LIMIT_BYTES', 32 * 1024, { min: 8 * 1024, max: 1024 * 1024 }),
  maxUserContentChars: wholeNumber('MAX_USER_CHARS', 4000, { min: 500, max: 100_000 }),
  trustProxy: trustProxySetting(env.TRUST_PROXY),
  redisUrl: redisUrlSetting(env.REDIS_URL),
  requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS', 10_000, { min: 1000, max: 120_000 }),
  maxConnectionsPerClient: wholeNumber('MAX_CONNECTIONS_PER_CLIENT', 32, { min: 1, max: 100_000 }),
  upstreamConnections: wholeNumber('UPSTREAM_CONNECTIONS', 200, { max: 1000 }),
  logger: { level: env.LOG_LEVEL || 'info' },
});

if (!upstreamUrl) {
  relay.log.warn(
    'no AI service configured: chat requests get 503 until UPSTREAM_URL (and UPSTREAM_API_KEY) are set',
  );
}

// Registered before listening, so a signal during start-up also closes the relay. With `once`, a
// second signal of the same kind meets Node's default and ends the process without waiting for
// close().
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  // PORT is read only here, after the relay is built. 0 is accepted and lets the system pick a
  // free port; without HOST, only this machine can connect.
  await relay.listen({ port: wholeNumber('PORT', 8787, { max: 65535 }), host: env.HOST || '127.0.0.1' });
} catch (error) {
  fail(`cannot listen: ${error.message}`);
}
