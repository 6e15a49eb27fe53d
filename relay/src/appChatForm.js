// The texts of the app's request form, built from the one shared form file the app also reads.
import { readFileSync } from 'node:fs';

const form = JSON.parse(readFileSync(new URL('./appChatForm.json', import.meta.url), 'utf8'));

export const APP_MODEL = form.model;
export const MAX_COMPLETION_TOKENS = form.maxCompletionTokens;

/** The system prompt exactly as the app sends it: each line followed by a line feed. */
export const SYSTEM_PROMPT = form.systemPromptLines.map((line) => `${line}\n`).join('');

const u = form.userMessage;

/** Fixed pieces that every user message of the app begins with, carries and ends with. */
export const USER_MESSAGE_START = `${u.heading}\n${u.bookLabel}`;
export const USER_MESSAGE_QUESTION = `\n\n${u.questionLabel}"`;
export const USER_MESSAGE_END = `"\n\n${u.closingLines.map((line) => `${line}\n`).join('')}`;

/**
 * Builds a user message the way the app does; the relay's tests and load test use it to speak as the app.
 * @param {{ bookName: string, chapter: number, verseNumber: number, verseText: string, question: string }} v
 */
export function buildAppUserMessage(v) {
  return (
    `${u.heading}\n${u.bookLabel}${v.bookName}\n${u.chapterLabel}${v.chapter}\n` +
    `${u.verseNumberLabel}${v.verseNumber}\n${u.verseTextLabel}"${v.verseText}"` +
    `${USER_MESSAGE_QUESTION}${v.question}${USER_MESSAGE_END}`
  );
}
