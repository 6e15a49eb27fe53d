// The rate limit's counts: shared between instances in Redis when REDIS_URL is set, in this instance otherwise.
import { createRequire } from 'node:module';
import Redis from 'ioredis';

const require = createRequire(import.meta.url);
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js');
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js');

/**
 * A Redis client that fails fast: commands are refused at once while it is disconnected (no offline queue) and
 * time out quickly, so a lost Redis never holds a request; it keeps reconnecting in the background.
 * @param {string} url
 */
function redisClient(url) {
  return new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    connectTimeout: 2000,
    commandTimeout: 500,
    retryStrategy: (attempt) => Math.min(attempt * 250, 5000),
  });
}

/**
 * @param {{ redisUrl?: string, log: import('fastify').FastifyBaseLogger }} options
 * @returns {{ store?: Function, close(): Promise<void> }} `store` for @fastify/rate-limit (absent: its own local store)
 */
export function rateLimitStore({ redisUrl, log }) {
  if (!redisUrl) return { close: async () => {} };
  const redis = redisClient(redisUrl);
  let warned = false;
  const reportLost = (error) => {
    if (warned) return;
    warned = true;
    log.warn(
      { err: { type: error?.name, code: error?.code } },
      'Redis is unreachable: the rate limit is counted in this instance alone until it is back',
    );
  };
  redis.on('ready', () => {
    warned = false;
    log.info('Redis connected: the rate limit is shared between instances');
  });
  redis.on('error', reportLost);

  /** Counts in Redis while it answers, and in this instance's memory whenever it does not. */
  class SharedOrLocalStore {
    constructor(params, inRedis, inMemory) {
      this.inRedis =
        inRedis ??
        new RedisStore(params.continueExceeding, params.exponentialBackoff, redis, 'zarvela-relay-');
      this.inMemory = inMemory ?? new LocalStore(params.continueExceeding, params.exponentialBackoff);
    }

    incr(key, callback, timeWindow, max) {
      if (redis.status !== 'ready') return this.inMemory.incr(key, callback, timeWindow, max);
      this.inRedis.incr(
        key,
        (error, result) => {
          if (!error) {
            warned = false;
            return callback(null, result);
          }
          reportLost(error);
          this.inMemory.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions) {
      return new SharedOrLocalStore(
        routeOptions,
        this.inRedis.child(routeOptions),
        this.inMemory.child(routeOptions),
      );
    }
  }

  return {
    store: SharedOrLocalStore,
    async close() {
      redis.disconnect();
    },
  };
}
