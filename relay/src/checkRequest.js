// Decides whether a request body is exactly the app's chat-completion form, so the relay is no open proxy.
import {
  APP_MODEL,
  MAX_COMPLETION_TOKENS,
  SYSTEM_PROMPT,
  USER_MESSAGE_END,
  USER_MESSAGE_QUESTION,
  USER_MESSAGE_START,
} from './appChatForm.js';

const BODY_KEYS = ['model', 'messages', 'max_completion_tokens'];
const MESSAGE_KEYS = ['role', 'content'];

/** @param {unknown} value */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names a client-sent key in a message without echoing an unbounded string. */
function quoteKey(key) {
  return JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
}

/** @returns {string | null} the reason the object has other keys than `keys`, or null */
function keysProblem(object, keys, where) {
  for (const key of Object.keys(object)) {
    if (!keys.includes(key)) return `${where} has an unexpected field ${quoteKey(key)}`;
  }
  for (const key of keys) {
    if (!(key in object)) return `${where} is missing the field "${key}"`;
  }
  return null;
}

/**
 * @param {{ maxUserContentChars: number }} limits
 * @returns {(body: unknown) => string | null} the refusal message for a body, or null when it is acceptable
 */
export function createRequestCheck({ maxUserContentChars }) {
  return function checkRequest(body) {
    if (!isPlainObject(body)) return 'The request body must be a JSON object';
    const bodyProblem = keysProblem(body, BODY_KEYS, 'The request');
    if (bodyProblem) return bodyProblem;
    if (body.model !== APP_MODEL) return `The model must be "${APP_MODEL}"`;
    const tokens = body.max_completion_tokens;
    if (!Number.isInteger(tokens) || tokens < 1 || tokens > MAX_COMPLETION_TOKENS) {
      return `max_completion_tokens must be a whole number from 1 to ${MAX_COMPLETION_TOKENS}`;
    }
    const { messages } = body;
    if (!Array.isArray(messages) || messages.length !== 2) {
      return 'messages must hold exactly two messages: the system message, then the user message';
    }
    for (const [index, message] of messages.entries()) {
      const where = `Message ${index + 1}`;
      if (!isPlainObject(message)) return `${where} must be a JSON object`;
      const problem = keysProblem(message, MESSAGE_KEYS, where);
      if (problem) return problem;
      if (typeof message.content !== 'string') return `${where} must have a text content`;
    }
    const [system, user] = messages;
    if (system.role !== 'system' || user.role !== 'user') {
      return 'The first message must have the role "system" and the second the role "user"';
    }
    if (system.content !== SYSTEM_PROMPT) return "The system message is not the app's system prompt";
    if (user.content.length > maxUserContentChars) {
      return `The user message is longer than ${maxUserContentChars} characters`;
    }
    const content = user.content;
    if (
      !content.startsWith(USER_MESSAGE_START) ||
      !content.endsWith(USER_MESSAGE_END) ||
      !content.includes(USER_MESSAGE_QUESTION)
    ) {
      return "The user message is not in the app's form (verse details and one question)";
    }
    return null;
  };
}
