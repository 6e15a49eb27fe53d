// Asks the AI relay to explain a verse or answer a question about it; always answers with a text, never fails.
import chatForm from '../../relay/src/appChatForm.json';
import { ApiClient, type ApiResponse } from './api/ApiClient';

export const AI_MODEL: string = chatForm.model;
export const MAX_COMPLETION_TOKENS: number = chatForm.maxCompletionTokens;

/** The fixed instructions; the relay refuses any request whose system message is not exactly this. */
export const SYSTEM_PROMPT: string = chatForm.systemPromptLines.map((line) => `${line}\n`).join('');

export const SERVICE_ERROR_TEXT =
  'معاف کیجیے، اس وقت سروس دستیاب نہیں ہے۔ براہ کرم بعد میں دوبارہ کوشش کریں۔';
export const NO_ANSWER_TEXT = 'معاف کیجیے، اس وقت جواب دستیاب نہیں ہے۔';

/**
 * The relay's limit on the user message (its MAX_USER_CHARS, 4000 unless its deployment says otherwise): a longer
 * one is refused before it reaches the AI service.
 */
export const MAX_USER_MESSAGE_CHARS = 4000;

/** Whether a text from `getBibleExplanation` is one of its apologies, that is no answer at all. */
export function isApologyText(text: string): boolean {
  return text === SERVICE_ERROR_TEXT || text === NO_ANSWER_TEXT;
}

/** The inputs are inserted as they are: quotes and line breaks in them are sent unchanged. */
export function buildUserMessage(
  bookName: string,
  chapterNumber: number,
  question: string,
  verseNumber: number,
  verseText: string,
): string {
  const u = chatForm.userMessage;
  const lines = [
    u.heading,
    `${u.bookLabel}${bookName}`,
    `${u.chapterLabel}${chapterNumber}`,
    `${u.verseNumberLabel}${verseNumber}`,
    `${u.verseTextLabel}"${verseText}"`,
    '',
    `${u.questionLabel}"${question}"`,
    '',
    ...u.closingLines,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** Strips the Markdown the model writes despite being asked not to; the order of the steps matters. */
export function cleanResponse(text: string): string {
  let result = text;
  for (const marker of ['*', '_', '### ', '## ', '# ', '`', '~~', '---', '> ', '- ', '+ ']) {
    result = result.replaceAll(marker, '');
  }
  // The model is asked to write in lines, so paragraphs and numbered points keep their line breaks: spaces are
  // collapsed within each line and a run of blank lines becomes one.
  return result
    .replace(/\d+\.\s-/g, '')
    .replace(/\r\n?|[\u2028\u2029]/g, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const LATIN_1 = /^(iso[-_]?8859-1|iso-ir-100|latin-?1|l1|cp819|ibm819|csisolatin1|us-ascii|ascii)$/i;

/** ISO-8859-1 byte for byte (TextDecoder would read that label as windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** The charset the Content-Type names; JSON without one is UTF-8, any other type without one ISO-8859-1. */
export function decodeBody(response: ApiResponse): string {
  const contentType = response.headers.get('content-type') ?? '';
  const [mediaType = '', ...params] = contentType.split(';').map((part) => part.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '');
  const name = charset || (mediaType.toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN_1.test(name)) return decodeLatin1(response.bodyBytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true });
  } catch {
    // A charset this platform does not know is read as ISO-8859-1, like a missing one.
    return decodeLatin1(response.bodyBytes);
  }
  return decoder.decode(response.bodyBytes);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathText(path: (string | number)[]): string {
  return path.map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? key : `.${key}`)).join('');
}

/**
 * Walks keys of objects and elements of lists. A missing key reads as undefined, like a null field; a step into
 * something that is not an object or list, or past the end of a list, fails with a message naming the path.
 */
function readPath(data: unknown, path: (string | number)[]): unknown {
  let value = data;
  for (const [i, key] of path.entries()) {
    if (typeof key === 'number') {
      if (!Array.isArray(value)) throw new TypeError(`The reply has no list ${pathText(path.slice(0, i))}`);
      if (key >= value.length) throw new TypeError(`The reply has no ${pathText(path.slice(0, i + 1))}`);
      value = value[key] as unknown;
    } else {
      if (!isRecord(value))
        throw new TypeError(`The reply has no object ${pathText(path.slice(0, i)) || 'at the top'}`);
      value = value[key];
    }
  }
  return value;
}

export type AILog = (line: string) => void;

const consoleLog: AILog = (line) => {
  if (line.startsWith('❌')) console.error(line);
  else console.log(line);
};

/** What the AI screen needs of the request service; tests hand in one whose answers they control. */
export type ExplanationService = Pick<AIService, 'getBibleExplanation'>;

export class AIService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly log: AILog = consoleLog,
  ) {}

  async getBibleExplanation(
    bookName: string,
    chapterNumber: number,
    question: string,
    verseNumber: number,
    verseText: string,
  ): Promise<string> {
    try {
      const userMessage = buildUserMessage(bookName, chapterNumber, question, verseNumber, verseText);
      const messages = [
        { role: 'system', content: SYSTEM_PROMPT },
        { role: 'user', content: userMessage },
      ];
      this.log('📤 Sending request to OpenAI...');
      this.log(`📝 Model: ${AI_MODEL}`);
      const response = await this.apiClient.post({
        model: AI_MODEL,
        messages,
        max_completion_tokens: MAX_COMPLETION_TOKENS,
      });
      this.log(`📥 Response Status Code: ${response.statusCode}`);
      const data: unknown = JSON.parse(decodeBody(response));
      if (response.statusCode === 200) {
        const content = readPath(data, ['choices', 0, 'message', 'content']) ?? NO_ANSWER_TEXT;
        this.log('✅ AI Response received');
        if (typeof content !== 'string')
          throw new TypeError("The reply's choices[0].message.content is not a text");
        return this._cleanResponse(content);
      }
      const errorMessage = readPath(data, ['error', 'message']) ?? 'Unknown error';
      this.log(`❌ API Error: ${String(errorMessage)}`);
      return SERVICE_ERROR_TEXT;
    } catch (error) {
      this.log(`❌ Exception: ${String(error)}`);
      return SERVICE_ERROR_TEXT;
    }
  }

  private _cleanResponse(text: string): string {
    return cleanResponse(text);
  }
}
