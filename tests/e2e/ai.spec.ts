// The AI explanation road in the browser: the app posts to the real relay, which asks a fake AI service over HTTP.
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { relayUrl, upstreamOrigin, UPSTREAM_TEST_KEY } from './support/aiServers';
import {
  ask,
  explanation,
  JOHN,
  NO_ANSWER,
  openExplanation,
  SERVICE_ERROR,
  statusChip,
  test,
  throughRelay,
} from './support/aiPage';
import type { UpstreamReply } from './support/upstreamControl';
import { expect, recordShares, sharedItems } from './fixtures';
import { cutOff } from './support/cutOff';

/**
 * The app sends this question by itself when the screen opens. The tests use it both to match
 * rules and to build expected answers, so it must equal the app's text character for character.
 */
const DEFAULT_QUESTION = 'اس آیت کی تشریح کریں';
const SEPARATOR = '─'.repeat(13);

/**
 * What the app must show for the fake service's default answer once the Markdown is gone: headings, bold, italics,
 * code marks and the "1. -" list marks stripped, every line break one space.
 */
function cleanedAnswer(question: string, book: string, chapter: number, verse: number): string {
  // The line breaks matter only to exact comparisons such as innerText, the clipboard and the
  // stored bookmark. toHaveText collapses whitespace on both sides, so the same string serves
  // there too.
  return `جواب\n\n${question} کا جواب: ${book} ${chapter}:${verse}\n\n1. پہلا نکتہ\n2. دوسرا نکتہ\n\nختم`;
}

/** A port on 127.0.0.1 that nothing listens on: a relay that is down. */
async function closedPort(): Promise<number> {
  // A real server is opened and closed again just to learn a free port number. Port 0 lets the
  // system choose one, and a later connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the server still listens, because address() returns null once it is closed.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // Narrows the type: address() may also give null or, for a pipe, a string. The check comes after
  // the close, so a throw leaves no server open.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// A request a service worker makes is out of page.route's reach; the AI road does not depend on one.
test.use({ serviceWorkers: 'block' });

/**
 * Read from the page, so the expected texts follow whatever name the app displays for the book. It
 * needs the explanation screen to be open already.
 */
const bookName = async (page: Page) =>
  (await page.getByRole('heading', { level: 2 }).first().innerText()).trim();
// The verse card's text: the first Urdu paragraph under the header card.
const verseText = async (page: Page) => (await page.locator('p[lang="ur"]').first().textContent()) ?? '';

test.describe('explanation and follow-up questions', () => {
  // One page carries the whole flow, so the request counts build up: 1 for the explanation, 2
  // after the Urdu question, 3 after the two-line question and 4 after the refresh.
  test('the default question is explained without Markdown, then Urdu and Roman Urdu questions are answered', async ({
    page,
    upstream,
    consoleLines,
  }) => {
    // The rule must exist before the screen opens; otherwise the answer could arrive before the
    // loading state is checked. The last argument limits it to one request, so the refresh at the
    // end gets the default answer without another release.
    const held = await upstream.rule(
      { chapter: 3, verse: 16, question: DEFAULT_QUESTION },
      { hold: true },
      1,
    );
    await openExplanation(page, 3, 16);
    await expect(page.getByText('تشریح تیار کی جا رہی ہے...')).toBeVisible();
    await expect(statusChip(page)).toHaveText('لوڈنگ...');
    // Waits until the request has reached the service, so that the release acts on one that is
    // really being held.
    await expect.poll(() => upstream.held(held)).toBe(1);
    await upstream.release(held);

    const book = await bookName(page);
    await expect(explanation(page)).toHaveText(cleanedAnswer(DEFAULT_QUESTION, book, 3, 16));
    // The paragraphs and numbered points stay on their own lines.
    expect(await explanation(page).evaluate((el) => (el as HTMLElement).innerText)).toBe(
      cleanedAnswer(DEFAULT_QUESTION, book, 3, 16),
    );
    await expect(statusChip(page)).toHaveText('تیار');
    await expect(page.getByTestId('empty-state')).toContainText('کوئی سوال نہیں پوچھا گیا');

    // What reached the AI service: the app's form with this verse, and the relay's credential, not the browser's.
    const [first] = await upstream.requests({ chapter: 3, verse: 16 });
    expect(first).toMatchObject({
      book,
      chapter: 3,
      verse: 16,
      verseText: await verseText(page),
      question: DEFAULT_QUESTION,
      model: 'gpt-5.6-luna',
      maxCompletionTokens: 1000,
      messageCount: 2,
      authorization: `Bearer ${UPSTREAM_TEST_KEY}`,
    });
    // verseText falls back to an empty string, so two empty values would satisfy the match above.
    // This rules that out.
    expect(first?.verseText).not.toBe('');

    const urdu = 'یہ کس نے کہا؟';
    const heldUrdu = await upstream.rule({ question: urdu }, { hold: true }, 1);
    // The padding tests trimming. The bubble check ignores outer spaces, so the exact list of
    // received questions further down is what shows that they were removed.
    await ask(page, `   ${urdu}  `);
    const userBubbles = page.getByTestId('user-bubble');
    // The array form also checks the number of elements: exactly one bubble, with this text.
    await expect(userBubbles).toHaveText([`(${book} 3:16) ${urdu}`]);
    await expect(page.getByTestId('typing-row')).toBeVisible();
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    // Checked while the answer is still held, so the box is emptied on sending and not on the
    // reply.
    await expect(page.getByRole('textbox', { name: 'question' })).toHaveValue('');
    await expect.poll(() => upstream.held(heldUrdu)).toBe(1);
    await upstream.release(heldUrdu);
    const answers = page.getByTestId('ai-bubble');
    await expect(answers).toHaveText([cleanedAnswer(urdu, book, 3, 16)]);
    await expect(page.getByTestId('typing-row')).toHaveCount(0);

    // The enter key writes a line break and sends nothing; the send button sends both lines as one question.
    const roman = 'Yeh ayat kis ke baare mein hai?';
    const input = page.getByRole('textbox', { name: 'question' });
    await input.fill('Is ka matlab');
    await input.press('Enter');
    // Types at the caret and keeps the first line; fill would replace it.
    await input.pressSequentially(roman);
    await expect(input).toHaveValue(`Is ka matlab\n${roman}`);
    // Still the explanation and the Urdu question only, so pressing Enter sent nothing.
    expect(await upstream.requests({ chapter: 3, verse: 16 })).toHaveLength(2);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(userBubbles.last()).toHaveText(`(${book} 3:16) Is ka matlab\n${roman}`);
    await expect(answers).toHaveText([
      cleanedAnswer(urdu, book, 3, 16),
      cleanedAnswer(`Is ka matlab ${roman}`, book, 3, 16),
    ]);
    const questions = (await upstream.requests({ chapter: 3, verse: 16 })).map((r) => r.question);
    expect(questions).toEqual([DEFAULT_QUESTION, urdu, `Is ka matlab\n${roman}`]);

    // The newest answer is scrolled into view above the input bar.
    await expect(answers.last()).toBeInViewport();

    // A question of only spaces is refused on the spot and sends nothing.
    await ask(page, '   ');
    await expect(page.getByTestId('snackbar')).toHaveText('براہ کرم کوئی سوال لکھیں');
    // The explanation and two questions make three, so the blank question added no request.
    expect(await upstream.requests({ chapter: 3, verse: 16 })).toHaveLength(3);

    // Refresh starts over: a new explanation and no conversation.
    await page.getByRole('button', { name: 'ریفریش' }).click();
    // This text is the same as before the refresh, so it cannot show by itself that a new answer
    // came. The emptied conversation and the count of four log lines do that.
    await expect(explanation(page)).toHaveText(cleanedAnswer(DEFAULT_QUESTION, book, 3, 16));
    await expect(userBubbles).toHaveCount(0);
    await expect(answers).toHaveCount(0);
    await expect(page.getByTestId('empty-state')).toBeVisible();
    // The service's own log: each of the four requests answered, none failed.
    expect(consoleLines.filter((line) => line === '✅ AI Response received')).toHaveLength(4);
    expect(consoleLines.filter((line) => /^❌ (API Error|Exception)/.test(line))).toEqual([]);
  });
});

test.describe('a Roman Urdu question after its Urdu reference', () => {
  test('reads left to right, its question mark at its end, the reference on its right', async ({ page }) => {
    await openExplanation(page, 3, 18);
    await expect(statusChip(page)).toHaveText('تیار');
    const roman = 'is ka kya matlab hai?';
    await ask(page, roman);
    const bubble = page.getByTestId('user-bubble');
    await expect(bubble).toHaveText(`(${await bookName(page)} 3:18) ${roman}`);
    // Where each piece is drawn: the left edge of the question's first letter and of its question mark, and of the
    // reference's opening bracket.
    const x = await bubble.evaluate((box, question) => {
      // textContent joins the text nodes in document order, which is the order the walker visits
      // them, so an index into this string can be mapped back to a node.
      const text = box.textContent ?? '';
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      // Finds the node holding the character at index by adding up node lengths, then measures a
      // range one character wide. If the first node had 10 characters, index 12 would be offset 2
      // in the second node.
      const at = (index: number) => {
        let offset = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          if (index < offset + length) {
            const range = document.createRange();
            range.setStart(node, index - offset);
            range.setEnd(node, index - offset + 1);
            // The walker is shared by all three calls. Without going back to the root, the next
            // call would start after this node and count its offsets wrongly.
            walker.currentNode = box;
            return range.getBoundingClientRect().left;
          }
          offset += length;
        }
        walker.currentNode = box;
        // An index past the end gives NaN, which fails both greater-than checks below instead of
        // passing unnoticed.
        return Number.NaN;
      };
      const start = text.indexOf(question);
      // Index 0 is the reference's opening bracket. The question has 21 characters, so its
      // question mark is at start + 20.
      return { bracket: at(0), first: at(start), mark: at(start + question.length - 1) };
    }, roman);
    // The mark to the right of the first letter means the question runs left to right. The bracket
    // further right still means the right-to-left reference begins at the right edge.
    expect(x.mark).toBeGreaterThan(x.first);
    expect(x.bracket).toBeGreaterThan(x.mark);
  });
});

test.describe('save into the bookmarks', () => {
  test('the explanation is saved, updated after a different refresh, and listed under AI Explanation', async ({
    page,
    upstream,
  }) => {
    const earlier = 'پہلی **تشریح**';
    // Used up by the first request, so the refresh below gets the default answer, a different
    // text. The bold marks check that the explanation is saved without Markdown.
    await upstream.rule({ chapter: 1, verse: 1 }, { content: earlier }, 1);
    await openExplanation(page, 1, 1);
    await expect(explanation(page)).toHaveText('پہلی تشریح');
    const book = await bookName(page);
    const verse = await verseText(page);

    await page.getByRole('button', { name: 'محفوظ کریں' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('AI تشریح بُک مارک میں محفوظ ہو گئی');
    await expect(statusChip(page)).toHaveText('محفوظ');
    // Needs the exact match, because this label is also the beginning of the save button's label.
    await expect(page.getByRole('button', { name: 'محفوظ', exact: true })).toBeVisible();

    // Reads storage afresh on each call, so the same helper serves before and after the update.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.bookmarks'));
    const fields = (await stored())?.split('||') ?? [];
    // Compares fields 0 to 5 and field 7, the explanation; field 6 is left out. Numbers are
    // expected as strings because the record is split from one string.
    expect([...fields.slice(0, 6), fields[7]]).toEqual([
      String(JOHN),
      '1',
      '1',
      verse,
      '',
      book,
      'پہلی تشریح',
    ]);

    // A different explanation no longer matches the saved one; saving it updates the same bookmark.
    await page.getByRole('button', { name: 'ریفریش' }).click();
    const fresh = cleanedAnswer(DEFAULT_QUESTION, book, 1, 1);
    await expect(explanation(page)).toHaveText(fresh);
    await expect(statusChip(page)).toHaveText('تیار');
    await page.getByRole('button', { name: 'محفوظ کریں' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('AI تشریح بُک مارک میں اپ ڈیٹ ہو گئی');
    await expect(statusChip(page)).toHaveText('محفوظ');
    // Still one record of eight fields: the same bookmark, with the new explanation.
    const updated = (await stored())?.split('||') ?? [];
    expect(updated).toHaveLength(8);
    // An exact comparison, so the stored explanation must keep its line breaks as well as its
    // words.
    expect(updated[7]).toBe(fresh);

    // After a reload the same explanation is recognised as the saved one.
    await page.reload();
    await expect(explanation(page)).toHaveText(fresh);
    await expect(statusChip(page)).toHaveText('محفوظ');

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.locator('nav, [role="navigation"]').getByText('Bookmark', { exact: true }).click();
    await page.getByRole('tab', { name: 'AI Explanation' }).click();
    const card = page.getByRole('article', { name: `${book} 1:1` });
    await expect(card).toBeVisible();
    await expect(card.getByTestId('bookmark-content')).toContainText(fresh);
  });
});

test.describe('copy and share', () => {
  // Reading the clipboard from the page needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copy puts the reference, verse and explanation on the clipboard; share hands over the footer too', async ({
    page,
  }) => {
    await recordShares(page);
    await openExplanation(page, 1, 2);
    const book = await bookName(page);
    const text = cleanedAnswer(DEFAULT_QUESTION, book, 1, 2);
    await expect(explanation(page)).toHaveText(text);
    const verse = await verseText(page);
    // The part common to both actions: copy adds a single line break to it, share adds a second
    // separator and the footer.
    const body = `${book} 1:2\n\n${verse}\n\n${SEPARATOR}\nAI تشریح:\n${text}`;

    await page.getByRole('button', { name: 'کاپی' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('تشریح کاپی ہو گئی');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${body}\n`);

    await page.getByRole('button', { name: 'شیئر' }).click();
    await expect.poll(() => sharedItems(page)).toHaveLength(1);
    expect(await sharedItems(page)).toEqual([
      { text: `${body}\n\n${SEPARATOR}\nزرویلا ایپ کے ذریعے شیئر کیا گیا\n` },
    ]);
  });
});

test.describe('a 206 px wide screen (text zoomed to 200 %)', () => {
  // A 412 px wide screen at 200 % leaves 412 / 2 = 206 CSS pixels.
  test.use({ viewport: { width: 206, height: 915 } });

  test("the explanation's actions, the title bar and the question bar leave nothing cut off", async ({
    page,
  }) => {
    await openExplanation(page, 1, 2);
    await expect(explanation(page)).toContainText('جواب');
    const card = page.getByLabel('explanation', { exact: true });
    await card.getByRole('button', { name: 'ریفریش' }).scrollIntoViewIfNeeded();
    expect(await cutOff(card)).toEqual([]);
    // Refresh, save, copy and share must all still be there; hiding one to gain room would fail.
    await expect(card.getByRole('button')).toHaveCount(4);
    expect(await cutOff(page.locator('header'))).toEqual([]);
    const send = page.getByRole('button', { name: 'Send' });
    // The button's parent element is measured, so the check covers what stands beside the button
    // too.
    expect(await cutOff(send.locator('xpath=..'))).toEqual([]);
    // Content wider than the viewport would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(206);
    // Kept with the test's output for viewing; nothing is compared with it.
    await page.screenshot({ path: test.info().outputPath('ai-206.png') });
  });
});

test.describe('share without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the share text goes to the clipboard and the screen says it was copied', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the screen
    // is opened. The property set on navigator itself hides the one it inherits.
    await page.addInitScript(() => {
      // Headless Chromium may or may not have one; this test is about the browsers without it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openExplanation(page, 1, 3);
    const book = await bookName(page);
    const text = cleanedAnswer(DEFAULT_QUESTION, book, 1, 3);
    await expect(explanation(page)).toHaveText(text);
    const verse = await verseText(page);

    await page.getByRole('button', { name: 'شیئر' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('تشریح کاپی ہو گئی');
    // Unlike the copy button, this fallback includes the footer: the clipboard gets the full share
    // text, although the message shown is the same.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${book} 1:3\n\n${verse}\n\n${SEPARATOR}\nAI تشریح:\n${text}\n\n${SEPARATOR}\nزرویلا ایپ کے ذریعے شیئر کیا گیا\n`,
    );
  });
});

test.describe('closing the screen', () => {
  test('an explanation that arrives after Home was pressed changes nothing and logs no error', async ({
    page,
    upstream,
    consoleLines,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const held = await upstream.rule({ chapter: 1, verse: 4 }, { hold: true }, 1);
    await openExplanation(page, 1, 4);
    // The request must be under way before the screen is left, or there would be no late answer to
    // test.
    await expect.poll(() => upstream.held(held)).toBe(1);

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await upstream.release(held);
    // Waits until the app has logged the late answer; otherwise the checks below could pass before
    // it had any chance to do harm.
    await expect.poll(() => consoleLines.includes('✅ AI Response received')).toBe(true);

    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByRole('heading', { level: 1, name: 'تشریح', exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
    // Lines naming FirebaseNotConfiguredError are tolerated; any other line starting with the
    // error mark fails the test.
    expect(
      consoleLines.filter((line) => line.startsWith('❌') && !line.includes('FirebaseNotConfiguredError')),
    ).toEqual([]);
  });
});

/**
 * A case sets either reply, a fault in the AI service, or relayDown. The verse differs from case
 * to case, all in chapter 2, so one case's rule cannot match another's request.
 */
interface FailureCase {
  name: string;
  verse: number;
  reply?: UpstreamReply;
  relayDown?: boolean;
  shown: string;
}

/**
 * Only a successful reply without text expects NO_ANSWER; error statuses, silence and an
 * unreachable relay all expect SERVICE_ERROR.
 */
const failures: FailureCase[] = [
  {
    name: 'the AI service fails with 500',
    verse: 1,
    reply: { status: 500, errorMessage: 'quota' },
    shown: SERVICE_ERROR,
  },
  {
    name: 'the AI service answers an HTML 502',
    verse: 2,
    reply: { status: 502, rawBody: '<html><body>Bad gateway</body></html>' },
    shown: SERVICE_ERROR,
  },
  { name: 'the AI service never answers', verse: 3, reply: { hang: true }, shown: SERVICE_ERROR },
  { name: 'the AI service has no answer text', verse: 4, reply: { content: null }, shown: NO_ANSWER },
  { name: 'the relay is down', verse: 5, relayDown: true, shown: SERVICE_ERROR },
];

test.describe('failures of the relay or the AI service', () => {
  for (const c of failures) {
    test(`${c.name}: the apology is shown, nothing waits, and refresh recovers`, async ({
      page,
      upstream,
    }) => {
      // No limit on the number of requests here: the follow-up question must fail as well, until
      // the rule is removed.
      const rule = c.reply ? await upstream.rule({ chapter: 2, verse: c.verse }, c.reply) : undefined;
      const relay = c.relayDown ? `http://127.0.0.1:${await closedPort()}/v1/chat/completions` : relayUrl;
      await openExplanation(page, 2, c.verse, relay);

      await expect(explanation(page)).toHaveText(c.shown);
      await expect(page.getByText('تشریح تیار کی جا رہی ہے...')).toHaveCount(0);
      // A failure, not an answer: it cannot be saved to the bookmark, copied or shared as an explanation.
      await expect(page.getByLabel('explanation failed')).toBeVisible();
      await expect(statusChip(page)).toHaveText('ناکام');
      for (const name of ['محفوظ کریں', 'کاپی', 'شیئر']) {
        await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
      }

      await ask(page, 'Yeh kis ne kaha?');
      await expect(page.getByTestId('ai-bubble')).toHaveText([c.shown]);
      await expect(page.getByTestId('ai-bubble')).toHaveAttribute('data-failed', 'true');
      await expect(page.getByTestId('typing-row')).toHaveCount(0);
      // The unanswered question is back in the box, to be sent again with one tap.
      await expect(page.getByRole('textbox', { name: 'question' })).toHaveValue('Yeh kis ne kaha?');
      // Null means the key was never written, so neither the failed explanation nor the failed
      // question left a bookmark.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.bookmarks'))).toBeNull();

      // Ends the fault before the retry: the rule is removed, or, where the relay was down, the
      // page is pointed at the running relay.
      if (rule !== undefined) await upstream.remove(rule);
      else await throughRelay(page);
      await page.getByRole('button', { name: 'دوبارہ کوشش کریں' }).click();
      await expect(explanation(page)).toHaveText(
        cleanedAnswer(DEFAULT_QUESTION, await bookName(page), 2, c.verse),
      );
      await expect(statusChip(page)).toHaveText('تیار');
    });
  }
});

test.describe('the relay in the browser', () => {
  test('answers the app origin through a real CORS preflight and no other origin', async ({ page }) => {
    // Gives the page the app's origin, from which the first request is sent.
    await page.goto('/main');
    // Sends the request from inside the page, so the browser applies its CORS rules. The JSON
    // content type is what forces a preflight.
    const post = (url: string) =>
      page.evaluate(async (target) => {
        // fetch resolves even for a 400, so only a network failure or a CORS refusal reaches the
        // catch.
        try {
          const response = await fetch(target, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({}),
          });
          return { status: response.status, body: await response.text() };
        } catch (error) {
          return { failed: String(error) };
        }
      }, url);
    // No route is set here, so the preflight and the answer are the relay's own.
    expect(await post(relayUrl)).toEqual({
      status: 400,
      body: JSON.stringify({ error: { message: 'The request is missing the field "model"' } }),
    });

    // Any page from another origin will do; this one is served by the fake AI service.
    await page.goto(`${upstreamOrigin}/health`);
    // The browser hides the reason for a refusal from scripts and gives only this general error,
    // in Chromium's wording. The 400 received just before shows that the relay was reachable.
    expect(await post(relayUrl)).toEqual({ failed: 'TypeError: Failed to fetch' });
  });
});
