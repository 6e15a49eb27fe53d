// Forwards a checked request to the OpenAI-compatible upstream and maps every upstream failure to a clear error.

/**
 * @typedef {{ status: number, payload: object, outcome: string, headers?: Record<string, string> }} RelayAnswer
 * `outcome` is a short word for the request's log line; it never carries user text or the credential.
 */

/** @returns {RelayAnswer} */
function failure(status, outcome, message, headers) {
  return { status, outcome, payload: { error: { message } }, ...(headers ? { headers } : {}) };
}

/** Keeps only the chat-completion fields the app reads or a client may expect, never anything else upstream sent. */
function chatCompletionReply(data) {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.choices)) return null;
  const choices = [];
  for (const [index, choice] of data.choices.entries()) {
    const message = choice?.message;
    if (typeof message !== 'object' || message === null) return null;
    if (message.content !== null && typeof message.content !== 'string') return null;
    choices.push({
      index,
      message: { role: 'assistant', content: message.content },
      finish_reason: typeof choice.finish_reason === 'string' ? choice.finish_reason : null,
    });
  }
  const reply = { object: 'chat.completion', choices };
  if (typeof data.id === 'string') reply.id = data.id;
  if (typeof data.created === 'number') reply.created = data.created;
  if (typeof data.model === 'string') reply.model = data.model;
  if (typeof data.usage === 'object' && data.usage !== null) reply.usage = data.usage;
  return reply;
}

function isTimeout(error) {
  return error?.name === 'TimeoutError' || error?.name === 'AbortError';
}

/**
 * @param {{ url: string, apiKey?: string, model?: string, timeoutMs: number }} upstream
 * @param {{ model: string, messages: unknown[], max_completion_tokens: number }} body an already checked body
 * @returns {Promise<RelayAnswer>}
 */
export async function forwardToUpstream(upstream, body) {
  const headers = { 'content-type': 'application/json', accept: 'application/json' };
  if (upstream.apiKey) headers.authorization = `Bearer ${upstream.apiKey}`;
  const signal = AbortSignal.timeout(upstream.timeoutMs);
  const seconds = Math.round(upstream.timeoutMs / 100) / 10;
  let response;
  let text;
  try {
    response = await fetch(upstream.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: upstream.model || body.model,
        messages: body.messages,
        max_completion_tokens: body.max_completion_tokens,
      }),
      signal,
      redirect: 'error',
    });
    text = await response.text();
  } catch (error) {
    if (isTimeout(error)) {
      return failure(504, 'upstream-timeout', `The AI service did not answer within ${seconds} seconds`);
    }
    return failure(502, 'upstream-unreachable', 'The AI service could not be reached');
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
