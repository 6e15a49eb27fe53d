// Forwards a checked request to the OpenAI-compatible upstream and maps every upstream failure to a clear error.
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { urlToHttpOptions } from 'node:url';
import { upstreamAgent } from './upstreamAgent.js';

/**
 * @typedef {{ status: number, payload: object, outcome: string, headers?: Record<string, string> }} RelayAnswer
 * `outcome` is a short word for the request's log line; it never carries user text or the credential.
 */

/** The app's answers are at most 1000 tokens: a body far past that is a fault or an attack, never an answer. */
export const UPSTREAM_BODY_LIMIT_BYTES = 1024 * 1024;
/** Generous for 1000 tokens of any script, and bounded so that a reply cannot carry a padded payload. */
export const ANSWER_MAX_CHARS = 20_000;

/** @returns {RelayAnswer} */
function failure(status, outcome, message, headers) {
  return { status, outcome, payload: { error: { message } }, ...(headers ? { headers } : {}) };
}

/**
 * The app reads only `choices[0].message.content` (text, or null for "no answer"), so that is all that is passed
 * on; the rest of the reply is fixed here. Anything upstream adds (`usage`, `id`, `model`…) can carry whatever it
 * echoes, the credential included.
 */
function chatCompletionReply(data) {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.choices)) return null;
  const message = data.choices[0]?.message;
  if (typeof message !== 'object' || message === null) return null;
  const { content } = message;
  if (content !== null && (typeof content !== 'string' || content.length > ANSWER_MAX_CHARS)) return null;
  return {
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content } }],
  };
}

class BodyTooLarge extends Error {}

/**
 * What every request to one upstream shares, worked out once: its address, its transport, its kept-alive agent (a
 * new TLS handshake per request would cost more than the request) and its fixed headers.
 * The headers go as a list of name and value pairs, which Node writes as they are, where an object would be
 * copied and each of its names checked and stored again for every request.
 * @param {{ url: string, apiKey?: string }} upstream
 */
function upstreamTarget({ url, apiKey }) {
  const target = new URL(url);
  const options = { ...urlToHttpOptions(target), method: 'POST', agent: upstreamAgent(target.protocol) };
  const headers = ['host', target.host, 'content-type', 'application/json', 'accept', 'application/json'];
  // A user and password in the URL are sent as Node sends them, unless the key takes their place.
  if (apiKey) headers.push('authorization', `Bearer ${apiKey}`);
  else if (options.auth)
    headers.push('authorization', `Basic ${Buffer.from(options.auth).toString('base64')}`);
  const secure = target.protocol === 'https:';
  const address = {
    host: options.hostname,
    port: options.port ?? (secure ? 443 : 80),
    ...(secure && !isIP(options.hostname) ? { servername: options.hostname } : {}),
  };
  return { transport: secure ? https : http, options, headers, address };
}

/**
 * One POST to the upstream, its reply read as it arrives and dropped past `limit` bytes. One timer covers the
 * whole exchange, headers and body: when it fires the request is destroyed, whatever phase it is in, so an
 * upstream that stalls or drips is cut off and its connection closed. Redirects are not followed.
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text?: string }>}
 */
function exchange({ transport, options, headers }, payload, { timeoutMs, limit }) {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (fn, value) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn(value);
    };
    const request = transport.request(
      { ...options, headers: [...headers, 'content-length', String(Buffer.byteLength(payload))] },
      (response) => {
        const status = response.statusCode ?? 0;
        // Error bodies are never read: their text is not passed on, and reading them costs time and memory.
        if (status !== 200) {
          response.destroy();
          settle(resolve, { status, headers: response.headers });
          return;
        }
        const chunks = [];
        let size = 0;
        response.on('data', (chunk) => {
          size += chunk.length;
          if (size > limit) {
            request.destroy();
            settle(reject, new BodyTooLarge());
          } else chunks.push(chunk);
        });
        response.on('end', () =>
          settle(resolve, {
            status,
            headers: response.headers,
            text: Buffer.concat(chunks, size).toString('utf8'),
          }),
        );
        response.on('close', () => {
          if (!response.complete) settle(reject, new Error('the reply was broken off'));
        });
      },
    );
    const timer = setTimeout(() => {
      settle(reject, new UpstreamTimeout());
      request.destroy();
    }, timeoutMs);
    request.on('error', (error) => settle(reject, error));
    request.end(payload);
  });
}

class UpstreamTimeout extends Error {}

/**
 * @typedef {object} UpstreamForwarder
 * @property {(body: { model: string, messages: unknown[], max_completion_tokens: number }) => Promise<RelayAnswer>}
 *   forward forwards an already checked body
 * @property {(count: number) => Promise<number>} open opens connections ahead of the requests that will use them;
 *   resolves to how many opened
 * @property {() => void} close closes every connection to the upstream
 */

/**
 * @param {{ url: string, apiKey?: string, model?: string, timeoutMs: number, bodyLimitBytes?: number }} upstream
 * @returns {UpstreamForwarder}
 */
export function upstreamForwarder(upstream) {
  const target = upstreamTarget(upstream);
  const bounds = {
    timeoutMs: upstream.timeoutMs,
    limit: upstream.bodyLimitBytes ?? UPSTREAM_BODY_LIMIT_BYTES,
  };
  const seconds = Math.round(upstream.timeoutMs / 100) / 10;
  const { agent } = target.options;
  return {
    forward: (body) => forwardToUpstream(target, bounds, seconds, upstream.model || body.model, body),
    open: (count) => agent.open(target.address, count),
    close: () => agent.destroy(),
  };
}

/** @returns {Promise<RelayAnswer>} */
async function forwardToUpstream(target, bounds, seconds, model, body) {
  let response;
  try {
    response = await exchange(
      target,
      JSON.stringify({ model, messages: body.messages, max_completion_tokens: body.max_completion_tokens }),
      bounds,
    );
  } catch (error) {
    if (error instanceof UpstreamTimeout) {
      return failure(504, 'upstream-timeout', `The AI service did not answer within ${seconds} seconds`);
    }
    if (error instanceof BodyTooLarge) {
      return failure(502, 'upstream-too-large', 'The AI service sent a reply far larger than an answer');
    }
    if (error?.message === 'the reply was broken off') {
      return failure(502, 'upstream-broken', 'The AI service broke off its reply');
    }
    return failure(502, 'upstream-unreachable', 'The AI service could not be reached');
  }

  if (response.status === 200) {
    let data;
    try {
      data = JSON.parse(response.text);
    } catch {
      data = null;
    }
    const reply = chatCompletionReply(data);
    if (!reply) return failure(502, 'upstream-bad-reply', 'The AI service answered in an unexpected form');
    return { status: 200, outcome: 'ok', payload: reply };
  }
  // Upstream error texts are not passed on: some quote part of the credential back.
  if (response.status === 401 || response.status === 403) {
    return failure(502, 'upstream-auth', "The AI service refused the relay's credential");
  }
  if (response.status === 429) {
    const retryAfter = response.headers['retry-after'];
    const wait = retryAfter && /^\d{1,6}$/.test(retryAfter) ? { 'retry-after': retryAfter } : undefined;
    return failure(503, 'upstream-busy', 'The AI service is busy or over its quota; try again later', wait);
  }
  return failure(502, `upstream-${response.status}`, `The AI service failed (status ${response.status})`);
}
