// Forwards a checked request to the OpenAI-compatible upstream and maps every upstream failure to a clear error.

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
 * Reads the body as it arrives and stops at `limit` bytes, so an endless or huge body costs at most that. Each
 * read also gives way to `stop`: fetch's own abort listener on a body is held weakly and may be collected while
 * the body stalls, so aborting the signal alone can leave a read waiting for ever.
 */
async function readCapped(response, limit, stop) {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stop]);
      if (done) break;
      size += value.byteLength;
      if (size > limit) throw new BodyTooLarge();
      chunks.push(value);
    }
  } catch (error) {
    // Cancelling the body is what closes the upstream connection.
    reader.cancel().catch(() => {});
    throw error;
  }
  return Buffer.concat(chunks, size).toString('utf8');
}

/**
 * @param {{ url: string, apiKey?: string, model?: string, timeoutMs: number, bodyLimitBytes?: number }} upstream
 * @param {{ model: string, messages: unknown[], max_completion_tokens: number }} body an already checked body
 * @returns {Promise<RelayAnswer>}
 */
export async function forwardToUpstream(upstream, body) {
  const headers = { 'content-type': 'application/json', accept: 'application/json' };
  if (upstream.apiKey) headers.authorization = `Bearer ${upstream.apiKey}`;
  const seconds = Math.round(upstream.timeoutMs / 100) / 10;
  // One controller and timer for the whole exchange: a signal handed to fetch alone stops watching once the
  // headers are in, and an upstream that then stalls or drips its body would hold the request for ever.
  const controller = new AbortController();
  let timedOut = false;
  let expire;
  const expired = new Promise((_, reject) => (expire = reject));
  expired.catch(() => {});
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire(new Error('upstream time-out'));
  }, upstream.timeoutMs);
  let response;
  let text;
  try {
    response = await Promise.race([
      fetch(upstream.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          model: upstream.model || body.model,
          messages: body.messages,
          max_completion_tokens: body.max_completion_tokens,
        }),
        signal: controller.signal,
        redirect: 'error',
      }),
      expired,
    ]);
    // Error bodies are never read: their text is not passed on, and reading them only costs time and memory.
    if (response.status !== 200) controller.abort();
    else text = await readCapped(response, upstream.bodyLimitBytes ?? UPSTREAM_BODY_LIMIT_BYTES, expired);
  } catch (error) {
    if (timedOut) {
      return failure(504, 'upstream-timeout', `The AI service did not answer within ${seconds} seconds`);
    }
    if (error instanceof BodyTooLarge) {
      return failure(502, 'upstream-too-large', 'The AI service sent a reply far larger than an answer');
    }
    if (response) return failure(502, 'upstream-broken', 'The AI service broke off its reply');
    return failure(502, 'upstream-unreachable', 'The AI service could not be reached');
  } finally {
    clearTimeout(timer);
  }

  if (response.status === 200) {
    let data;
    try {
      data = JSON.parse(text);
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
    const retryAfter = response.headers.get('retry-after');
    const wait = retryAfter && /^\d{1,6}$/.test(retryAfter) ? { 'retry-after': retryAfter } : undefined;
    return failure(503, 'upstream-busy', 'The AI service is busy or over its quota; try again later', wait);
  }
  return failure(502, `upstream-${response.status}`, `The AI service failed (status ${response.status})`);
}
