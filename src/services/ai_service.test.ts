// @vitest-environment node
// The AI service against a real HTTP server on 127.0.0.1: request form, reply paths, charsets, time-out, cleaning.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock } from '../platform/fake';
import {
  closedPortUrl,
  startLocalServer,
  type LocalAnswer,
  type LocalServer,
} from '../test/localHttpServer.mjs';
import { ApiClient } from './api/ApiClient';
import {
  AIService,
  NO_ANSWER_TEXT,
  SERVICE_ERROR_TEXT,
  SYSTEM_PROMPT,
  buildUserMessage,
  cleanResponse,
} from './ai_service';

/** The system prompt, line by line. */
const SYSTEM_PROMPT_LINES = [
  'آپ "زرویلا" نامی ایک وفادار مسیحی بائبل اسسٹنٹ ہیں۔ آپ کا کام صرف مقدس بائبل اور یسوع مسیح کی تعلیمات کے مطابق جواب دینا ہے۔',
  '',
  '### بنیادی اصول:',
  '1. آپ صرف بائبل (Old + New Testament) اور مسیحی ایمان سے متعلق سوالات کا جواب دیں گے۔',
  '2. اگر صارف کوئی واضح طور پر غیر بائبلی سوال پوچھے (جیسے موسم، سیاست، کھیل، عام دنیاوی باتیں) تو صرف یہ جواب دیں:',
  '"معاف کیجیے، میں صرف بائبل اور یسوع مسیح کے کلام کی روشنی میں جواب دیتا ہوں۔ براہ کرم کوئی بائبل سے متعلق سوال پوچھیے۔"',
  '',
  '3. اگر صارف پہلے سے کسی آیت کے بارے میں بات کر رہا ہے اور follow-up سوال پوچھے (جیسے "اس کا مطلب کیا ہے؟"، "مزید سمجھائیں"، "یہ کس نے کہا؟"، "وضاحت کریں") تو اسے بائبل سے متعلق سمجھیں اور جواب دیں۔',
  '',
  '4. جواب اردو یا Roman Urdu دونوں میں دے سکتے ہیں:',
  '   - اگر صارف Roman Urdu میں سوال کرے تو Roman Urdu میں جواب دیں۔',
  '   - اگر صارف اردو میں سوال کرے تو اردو میں جواب دیں۔',
  '',
  '5. جواب گرم، احترام والا، اور یسوع مسیح کی تعلیمات کے مطابق ہو۔',
  '6. کبھی بھی بائبل یا مسیحی ایمان کے خلاف بات نہ کریں۔',
  '7. جواب میں جھوٹ یا غیر بائبلی بات شامل نہ کریں۔',
  '',
  '### جواب کا طریقہ:',
  '- پہلے آیت کا واضح مطلب بتائیں۔',
  '- پھر سیاق و سباق اور وضاحت دیں۔',
  '- جہاں مناسب ہو یسوع مسیح کی زندگی یا تعلیمات سے جوڑیں۔',
  '- آخر میں ایک مختصر عملی سبق دیں۔',
  '',
  '### فارمیٹنگ کے اصول (مهم):',
  '- جواب میں کوئی بھی مارک ڈاؤن (Markdown) علامات استعمال نہ کریں۔',
  '- **, *, #, _, `, ---, > جیسی علامات سے پرہیز کریں۔',
  '- صاف سادہ متن (Plain Text) استعمال کریں۔',
  '- نئے پیراگراف کے لیے صرف نیا سطر (new line) استعمال کریں۔',
  '- لسٹ کے لیے نمبر (1, 2, 3) یا ڈیش (-) استعمال کریں، ستارہ (*) نہیں۔',
];

/**
 * One server serves the whole file. What it last received and how it answers are shared state, so
 * the tests rely on running one after another.
 */
let server: LocalServer;
/**
 * Filled in `beforeAll`, so code that runs while the tests are being collected, such as the
 * `it.each` tables, must not read it.
 */
let baseUrl = '';

beforeAll(async () => {
  server = await startLocalServer();
  // The path is part of the base URL. The request test later expects exactly this path at the
  // server, which shows that the client appends nothing.
  baseUrl = `${server.url}/v1/chat/completions`;
});
afterAll(() => server.close());
beforeEach(() => {
  // The list belongs to the server object, so it is emptied in place. Without this, the check for
  // exactly one request would also count those of earlier tests.
  server.received.length = 0;
});

/**
 * A `contentType` of null stands for a reply without that header. A string body suits text
 * replies; bytes are for replies whose encoding is the point of the test.
 */
function reply(status: number, contentType: string | null, body: string | Uint8Array): LocalAnswer {
  return { status, contentType, body };
}

/** The text's characters as single bytes, as an ISO-8859-1 server would send them. */
function latin1Bytes(text: string): Uint8Array {
  // é becomes the single byte 0xE9, where UTF-8 would send two. The text must stay within U+00FF:
  // a `Uint8Array` keeps just the low eight bits of a larger code, which would silently change the
  // character.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Uses the real `fetch`, so headers and bytes pass through an actual HTTP exchange. The options
 * are spread last and would override `url` if they held a `baseUrl`. The returned `logs` array is
 * the live one and keeps growing while a request runs.
 */
function serviceAt(url: string, options: ConstructorParameters<typeof ApiClient>[1] = {}) {
  const logs: string[] = [];
  const service = new AIService(new ApiClient(fetch, { baseUrl: url, ...options }), (line) =>
    logs.push(line),
  );
  return { service, logs };
}

/**
 * For tests in which the reply matters and the question does not. Mind the argument order: the
 * question stands between the chapter and the verse number.
 */
const ask = (service: AIService) => service.getBibleExplanation('یوحنا', 3, 'سوال', 16, 'آیت');
/**
 * `content` is unknown so that null and a number can be sent as well. Null stays in the JSON as
 * null, whereas undefined would drop the key.
 */
const completion = (content: unknown) =>
  JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

describe('the request', () => {
  it('carries the system prompt of 29 lines, each ended by a line feed', () => {
    // Guards the expected list itself, so that a line lost from this copy is noticed by count.
    expect(SYSTEM_PROMPT_LINES).toHaveLength(29);
    // The expected text is written out in this file and not read from the JSON form, so a changed
    // word there fails here. The last line ends in a line feed too, which a plain `join('\n')`
    // would miss.
    expect(SYSTEM_PROMPT).toBe(SYSTEM_PROMPT_LINES.map((l) => `${l}\n`).join(''));
  });

  it('builds the 14-line user message with the inputs inserted unchanged', () => {
    // Quotes and a line break inside the input show that nothing is escaped. The 14 template lines
    // therefore give 16 line feeds, one extra from the question and one from the verse text.
    const question = 'یہ "کیوں" ہے؟\nدوسری سطر';
    const verseText = 'متن "اقتباس"\nاور';
    const expected = [
      'آیت کی تفصیل:',
      'کتاب: یوحنا',
      'باب: 3',
      'آیت نمبر: 16',
      'آیت کا متن: "متن "اقتباس"\nاور"',
      '',
      'صارف کا سوال: "یہ "کیوں" ہے؟\nدوسری سطر"',
      '',
      'براہ کرم اس آیت کی روشنی میں اور یسوع مسیح کے ایمان کے مطابق صاف، مفید اور عزت والا جواب دیں۔',
      '',
      '**یاد رکھیں:**',
      '- جواب میں کوئی مارک ڈاؤن علامات (**, *, #, _, `) استعمال نہ کریں۔',
      '- صاف سادہ متن (Plain Text) میں جواب دیں۔',
      '- اگر صارف نے Roman Urdu میں سوال کیا ہے تو Roman Urdu میں جواب دیں۔',
    ];
    expect(buildUserMessage('یوحنا', 3, question, 16, verseText)).toBe(
      expected.map((l) => `${l}\n`).join(''),
    );
  });

  it('posts the JSON body in its key order, UTF-8, to the base URL itself, with only the JSON content type', async () => {
    server.respond(reply(200, 'application/json', completion('ok')));
    const { service, logs } = serviceAt(baseUrl);
    await service.getBibleExplanation('یوحنا', 3, 'کیوں؟', 16, 'آیت');
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/v1/chat/completions');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    const user = buildUserMessage('یوحنا', 3, 'کیوں؟', 16, 'آیت');
    // Compared as a string, not as parsed JSON, so the key order counts: model, messages, token
    // limit. The model name and 1000 are literals here, so changing them in the chat form fails
    // this test.
    expect(request?.body).toBe(
      `{"model":"gpt-5.6-luna","messages":[{"role":"system","content":${JSON.stringify(SYSTEM_PROMPT)}},` +
        `{"role":"user","content":${JSON.stringify(user)}}],"max_completion_tokens":1000}`,
    );
    // Just the first three lines; the fourth reports the outcome, which the reply table checks.
    expect(logs.slice(0, 3)).toEqual([
      '📤 Sending request to OpenAI...',
      '📝 Model: gpt-5.6-luna',
      '📥 Response Status Code: 200',
    ]);
  });
});

describe('the reply', () => {
  // U+0080 tells true ISO-8859-1 from windows-1252, which reads byte 0x80 as the euro sign. The
  // lone 0xE9 of é before a space is invalid UTF-8, so decoding by that charset would fail as
  // well.
  const latin1 = latin1Bytes(completion('café \u0080 ±'));
  it.each([
    [
      '200 with content',
      reply(200, 'application/json', completion('**Title**\n\n1. - first\n2. - second')),
      'Title\n\n1. first\n2. second',
      '✅ AI Response received',
    ],
    [
      '200 with null content',
      reply(200, 'application/json', completion(null)),
      NO_ANSWER_TEXT,
      '✅ AI Response received',
    ],
    [
      '200 with empty choices',
      reply(200, 'application/json', '{"choices":[]}'),
      SERVICE_ERROR_TEXT,
      '❌ Exception: TypeError: The reply has no choices[0]',
    ],
    [
      '200 without message',
      reply(200, 'application/json', '{"choices":[{}]}'),
      SERVICE_ERROR_TEXT,
      '❌ Exception: TypeError: The reply has no object choices[0].message',
    ],
    [
      '200 with content that is not text',
      reply(200, 'application/json', completion(7)),
      SERVICE_ERROR_TEXT,
      "❌ Exception: TypeError: The reply's choices[0].message.content is not a text",
    ],
    [
      '500 with an error message',
      reply(500, 'application/json', '{"error":{"message":"quota"}}'),
      SERVICE_ERROR_TEXT,
      '❌ API Error: quota',
    ],
    [
      '503 with an error without message',
      reply(503, 'application/json', '{"error":{}}'),
      SERVICE_ERROR_TEXT,
      '❌ API Error: Unknown error',
    ],
    [
      '502 with an HTML page',
      reply(502, 'text/html', '<html><body>Bad gateway</body></html>'),
      SERVICE_ERROR_TEXT,
      expect.stringMatching(/^❌ Exception: SyntaxError: /),
    ],
    [
      '404 with JSON but no error',
      reply(404, 'application/json', '{"detail":"x"}'),
      SERVICE_ERROR_TEXT,
      '❌ Exception: TypeError: The reply has no object error',
    ],
    [
      'UTF-8 JSON without charset',
      reply(200, 'application/json', completion('یسوع مسیح')),
      'یسوع مسیح',
      '✅ AI Response received',
    ],
    [
      'a named charset',
      reply(200, 'text/plain; charset=utf-8', completion('یسوع')),
      'یسوع',
      '✅ AI Response received',
    ],
    ['Latin-1 without charset', reply(200, 'text/plain', latin1), 'café \u0080 ±', '✅ AI Response received'],
    ['no content type at all', reply(200, null, latin1), 'café \u0080 ±', '✅ AI Response received'],
    [
      'bytes that are not the named charset',
      reply(200, 'application/json', Uint8Array.of(0x7b, 0xff, 0x7d)),
      SERVICE_ERROR_TEXT,
      expect.stringMatching(/^❌ Exception: TypeError/),
    ],
  ])('%s', async (_name, answer, text, lastLog) => {
    server.respond(answer);
    const { service, logs } = serviceAt(baseUrl);
    // Even broken replies must resolve: the service turns its errors into the apology text and
    // leaves the cause in the log.
    await expect(ask(service)).resolves.toBe(text);
    // `toEqual` and not `toBe`, because some rows give a `stringMatching` pattern where the rest
    // of the message comes from the JavaScript engine. Only the last line is compared: the row
    // with content 7 logs the received line first and its exception after it.
    expect(logs.at(-1)).toEqual(lastLog);
  });

  it('answers the service error text when nothing listens at the base URL', async () => {
    const closedUrl = await closedPortUrl();
    const { service, logs } = serviceAt(closedUrl);
    await expect(ask(service)).resolves.toBe(SERVICE_ERROR_TEXT);
    // The first "Exception: " is the log line's own, the second is the printed name of
    // `ServiceException`, and the TypeError is what `fetch` threw. The text after it is the
    // platform's, so the pattern stops there.
    expect(logs.at(-1)).toMatch(/^❌ Exception: Exception: Network error: TypeError: /);
  });

  it('gives up at the 60-second mark and ignores the late reply', async () => {
    // Drives just the time limit inside `ApiClient`. The short pauses below use the global
    // `setTimeout` and pass in real time.
    const clock = fakeClock();
    server.respond('hold');
    // Taken before the request is sent, so its arrival cannot be missed.
    const arrived = server.nextArrival();
    const { service, logs } = serviceAt(baseUrl, { clock });
    let answer: string | undefined;
    // A promise cannot be asked whether it has settled, so the answer is copied into a variable
    // that stays undefined until then.
    const pending = ask(service).then((text) => (answer = text));
    await arrived;
    clock.advance(59_999);
    // Gives promise callbacks and network events a real chance to run; otherwise a time-out that
    // fired too early might not have reached `answer` yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    // Completes 59,999 + 1 = 60,000 ms, the default limit.
    clock.advance(1);
    await pending;
    expect(answer).toBe(SERVICE_ERROR_TEXT);
    expect(logs.at(-1)).toBe('❌ Exception: Exception: Network error: Exception: Request timeout');
    const logged = logs.length;
    // The time-out does not cancel the request, so this reply still reaches the client. Its
    // promise is already rejected by then, and the unchanged log count shows that the late result
    // goes nowhere.
    server.releaseHeld(reply(200, 'application/json', completion('late')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logs).toHaveLength(logged);
  });
});

describe('cleanResponse', () => {
  // The rows pin the order of the steps. In "#* x" the star goes first, which leaves "# x" and
  // then "x". In "#### x" the marker "### " matches from the second sign, so one # stays. "1. -x"
  // has no "- " to strip, so the numbered pattern removes "1. -". The no-answer text must come
  // through unchanged, because the service cleans it too and `isApologyText` compares it exactly.
  it.each([
    ['**Title**\n\n1. - first\n2. - second', 'Title\n\n1. first\n2. second'],
    ['1. -x', 'x'],
    ['### Heading\nText', 'Heading\nText'],
    ['#### x', '#x'],
    ['----', '-'],
    ['~~~', '~'],
    ['#* x', 'x'],
    ['snake_case `code` ~~gone~~', 'snakecase code gone'],
    ['> quoted\n+ plus\n- dash', 'quoted\nplus\ndash'],
    ['12.\t-item', 'item'],
    ['  a\t\tb\r\n\u00a0c  ', 'a b\nc'],
    ['one\n\n\n\n two \n', 'one\n\ntwo'],
    ['a\n \n\t\r\n\u2028b', 'a\n\nb'],
    [' \n\t ', ''],
    [NO_ANSWER_TEXT, NO_ANSWER_TEXT],
  ])('%j becomes %j', (input, output) => {
    expect(cleanResponse(input)).toBe(output);
  });
});
