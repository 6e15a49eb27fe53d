// What the AI service or the reader wrote, shown whole: a long link stays within its card, and an empty answer is no answer.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';
import { ask, explanation, JOHN, NO_ANSWER, openExplanation, statusChip, test } from './support/aiPage';
import { PREFIX } from './support/screens';

// With service workers blocked, no worker can answer a request from its cache or keep it out of
// Playwright's sight.
test.use({ serviceWorkers: 'block' });

/** A link as a reader pastes one: no space and no hyphen where a line could break. */
const LINK = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG&index=12';

/** The pieces of text under `box` drawn outside it: cut off by the screen's edge or spilling over a neighbour. */
function spilled(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const out: string[] = [];
    // Text nodes are measured rather than elements, because an element's own box can stay inside
    // the card while its text runs out of it.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a separate rectangle for each line of wrapped text, so one overlong line is
      // found even when the others fit.
      for (const line of range.getClientRects()) {
        // One pixel of slack absorbs fractional layout: with a card ending at 396, a line ending
        // at 396.6 passes and one ending at 398 is reported. Only the sides are compared, not top
        // and bottom.
        if (line.left < frame.left - 1 || line.right > frame.right + 1)
          out.push(
            `"${(node.textContent ?? '').slice(0, 20)}" ${Math.round(line.left)}–${Math.round(line.right)}`,
          );
      }
    }
    // A box without text also gives an empty list, and the reading is not retried, so callers
    // first wait for the link to appear.
    return out;
  });
}

test.describe('a long link', () => {
  test('in an answer, a question and a saved note or explanation stays within its card', async ({
    page,
    upstream,
  }) => {
    await upstream.rule({ chapter: 6, verse: 2 }, { content: `دیکھیں ${LINK}` });
    await page.addInitScript(
      ([prefix, bookmark]) => {
        // An init script runs again at every page load. The flag lasts as long as the tab, so a
        // later load does not put the seeded list back over what has been stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // The seeded note is on verse 1 and the explanation on verse 2, so the two saved cards
        // belong to different verses.
        localStorage.setItem(`${prefix}bookmarks`, bookmark);
      },
      [PREFIX, `${JOHN}||6||1||ایک بڑا ہجوم||نوٹ ${LINK}||یوحنا||2026-03-05T11:00:00.000||`] as const,
    );
    await openExplanation(page, 6, 2);
    await expect(explanation(page)).toContainText(LINK);
    await ask(page, `yeh link dekhen ${LINK}`);
    await expect(page.getByTestId('ai-bubble')).toContainText(LINK);

    for (const card of [
      page.getByLabel('explanation', { exact: true }),
      page.getByTestId('user-bubble'),
      page.getByTestId('ai-bubble'),
    ]) {
      expect(await spilled(card)).toEqual([]);
    }

    await page.getByRole('button', { name: 'محفوظ کریں', exact: true }).click();
    await expect(statusChip(page)).toHaveText('محفوظ');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.locator('nav').getByText('Bookmark', { exact: true }).click();
    const note = page.getByTestId('bookmark-content').filter({ hasText: 'نوٹ' });
    await expect(note).toContainText(LINK);
    expect(await spilled(note)).toEqual([]);
    await page.getByRole('tab', { name: 'AI Explanation' }).click();
    const saved = page.getByTestId('bookmark-content').filter({ hasText: 'دیکھیں' });
    await expect(saved).toContainText(LINK);
    expect(await spilled(saved)).toEqual([]);
  });
});

test.describe('an answer with nothing to read', () => {
  test('is the no-answer apology, for the explanation and a follow-up, each with its retry', async ({
    page,
    upstream,
  }) => {
    // Markdown marks and spaces only: nothing is left once the marks are stripped.
    const marks = await upstream.rule({ chapter: 7, verse: 3 }, { content: '**  **\n\n ### ' });
    await openExplanation(page, 7, 3);
    await expect(explanation(page)).toHaveText(NO_ANSWER);
    await expect(statusChip(page)).toHaveText('ناکام');
    // A count of zero would also hold before anything is drawn, so this comes after the waits for
    // the apology and the failed status.
    await expect(page.getByRole('button', { name: 'محفوظ کریں', exact: true })).toHaveCount(0);

    // While this rule stands, the retry would get the same bare marks again.
    await upstream.remove(marks);
    await page.getByRole('button', { name: 'دوبارہ کوشش کریں' }).click();
    await expect(statusChip(page)).toHaveText('تیار');

    // Naming the question ties this rule to the follow-up, here an answer of spaces alone.
    await upstream.rule({ chapter: 7, verse: 3, question: 'Aur batayen?' }, { content: '   ' });
    await ask(page, 'Aur batayen?');
    // The array form also requires that there is exactly one answer bubble.
    await expect(page.getByTestId('ai-bubble')).toHaveText([NO_ANSWER]);
    await expect(page.getByTestId('ai-bubble')).toHaveAttribute('data-failed', 'true');
    await expect(page.getByRole('textbox', { name: 'question' })).toHaveValue('Aur batayen?');
  });
});

test.describe('a question longer than the relay takes', () => {
  test('is not sent: the reader is told to shorten it and keeps it, and a shorter one is answered', async ({
    page,
    upstream,
  }) => {
    await openExplanation(page, 9, 1);
    await expect(statusChip(page)).toHaveText('تیار');
    // 27 characters repeated 160 times make 4,320.
    const long = 'Yeh sawal bohat lamba hai. '.repeat(160);
    await ask(page, long);
    await expect(page.getByTestId('snackbar')).toHaveText('سوال بہت لمبا ہے، اسے مختصر کر کے بھیجیں');
    await expect(page.getByTestId('user-bubble')).toHaveCount(0);
    await expect(page.getByTestId('ai-bubble')).toHaveCount(0);
    // The text must come back unchanged, down to its trailing space.
    await expect(page.getByRole('textbox', { name: 'question' })).toHaveValue(long);

    await ask(page, 'Yeh sawal chhota hai?');
    await expect(page.getByTestId('ai-bubble')).toContainText('Yeh sawal chhota hai?');
    // The first entry is the request made by opening the explanation; the long question's absence
    // between the two shows that it never went out.
    expect((await upstream.requests({ chapter: 9, verse: 1 })).map((r) => r.question)).toEqual([
      'اس آیت کی تشریح کریں',
      'Yeh sawal chhota hai?',
    ]);
  });
});
