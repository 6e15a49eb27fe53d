// The Bookmark and Settings tabs in the browser: stored bookmarks are listed, and "Reset All Settings" clears them for good.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Capacitor Preferences on the web keeps each key in localStorage under the group prefix "CapacitorStorage.".
const stored = (key: string) => `CapacitorStorage.${key}`;

/**
 * The later bookmark comes second, so the test can tell sorting by time from stored order. Only
 * that one has a filled last field, which makes it the single card on the AI Explanation tab.
 */
const BOOKMARKS = [
  '10||1||1||آزمائشی متن ایک||پہلا نوٹ||پیدائش||2024-03-05T09:00:00.000||',
  '20||3||14||آزمائشی متن دو||دوسرا نوٹ||خروج||2024-03-05T11:00:00.000||آزمائشی تشریح',
].join('|||');

async function openTab(page: Page, label: 'Home' | 'Bookmark' | 'Settings'): Promise<void> {
  await page.locator('nav, [role="navigation"]').getByText(label, { exact: true }).click();
}

/**
 * Writes into the page that is open now, so the app must be loaded first for its origin's storage,
 * and reloaded afterwards to read the values.
 */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(values));
}

test('reset restores every default and empties the bookmarks, also after a reload', async ({ page }) => {
  await page.goto('/main');
  await seed(page, {
    [stored('bookmarks')]: BOOKMARKS,
    [stored('verse_text_size')]: '26',
    [stored('line_height')]: '2.4',
    [stored('theme_mode')]: '2',
  });
  await page.reload();

  await openTab(page, 'Bookmark');
  // Evaluated again at each check, so the same locator counts two cards on the notes and one on
  // the explanations.
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(2);
  // The 11:00 bookmark is expected ahead of the 09:00 one, newest first.
  await expect(cards.first()).toHaveAccessibleName('خروج 3:14');
  // The stored time carries no zone and is expected as written, with the day first:
  // 2024-03-05T11:00 becomes 05-03-2024 11:00 AM.
  await expect(cards.first()).toContainText('05-03-2024  11:00 AM');
  await page.getByRole('tab', { name: 'AI Explanation' }).click();
  await expect(cards).toHaveCount(1);

  await openTab(page, 'Settings');
  // Proves the stored values were taken up, so the defaults checked after the reset are real
  // changes: 26 to 18, 2.4 to 1.8 and Dark to System.
  await expect(page.getByTestId('Font size-value')).toHaveText('26 px');
  await expect(page.getByTestId('Line height-value')).toHaveText('2.4x');
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Reset All Settings' }).click();
  // The search stays inside the dialog because "Reset" as a substring would also match the "Reset
  // All Settings" button on the page.
  await page
    .getByRole('dialog', { name: 'Reset All Settings?' })
    .getByRole('button', { name: 'Reset' })
    .click();
  await expect(page.getByTestId('snackbar')).toHaveText('All settings reset to default');
  await expect(page.getByTestId('Font size-value')).toHaveText('18 px');
  await expect(page.getByTestId('Line height-value')).toHaveText('1.8x');
  await expect(page.getByRole('button', { name: 'System', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await openTab(page, 'Bookmark');
  await expect(page.getByText('کوئی نوٹ نہیں')).toBeVisible();
  // Null means the key itself is gone, not just emptied.
  expect(await page.evaluate((key) => localStorage.getItem(key), stored('bookmarks'))).toBeNull();

  // Until here the defaults might have been only in memory; a fresh load shows what was kept.
  await page.reload();
  await openTab(page, 'Settings');
  await expect(page.getByTestId('Font size-value')).toHaveText('18 px');
  await expect(page.getByTestId('Line height-value')).toHaveText('1.8x');
  await expect(page.getByRole('slider', { name: 'Bold level' })).toHaveValue('0.5');
  await expect(page.getByRole('button', { name: 'System', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await openTab(page, 'Bookmark');
  await expect(page.getByText('کوئی نوٹ نہیں')).toBeVisible();
  await page.getByRole('tab', { name: 'AI Explanation' }).click();
  await expect(page.getByText('کوئی AI تشریح نہیں')).toBeVisible();
});

test('a slider dragged with the mouse and moved by keyboard repaints the preview and is kept', async ({
  page,
}) => {
  await page.goto('/main');
  await openTab(page, 'Settings');
  const slider = page.getByRole('slider', { name: 'Font size' });
  // Takes the first slider on the page, so the test relies on Font size coming before the others.
  const track = page.locator('.MuiSlider-root').first();
  const box = await track.boundingBox();
  if (!box) throw new Error('slider not laid out');
  // Starts 2 px inside the left edge at half height and ends 2 px short of the right edge, which
  // is near enough to give the largest size, 32.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps send intermediate mouse moves, as a real drag does, rather than one jump.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('Font size-value')).toHaveText('32 px');
  await slider.focus();
  // One key press is one step, from 32 to 31; focus must be on the slider's input for the key to
  // reach it.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('Font size-value')).toHaveText('31 px');
  await expect(page.getByText('ابتداء میں خدا نے آسمان اور زمین کو پیدا کیا')).toHaveCSS('font-size', '31px');
  await page.reload();
  await openTab(page, 'Settings');
  await expect(page.getByTestId('Font size-value')).toHaveText('31 px');
});

/** The number of style rules on the page: a theme built again adds the rules of every component it styles. */
function styleRuleCount(page: Page): Promise<number> {
  // Counts top-level rules only; a media block counts as one however many rules it holds.
  return page.evaluate(() =>
    [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  );
}

for (const { verse, chapterNumber } of [
  { verse: 12, chapterNumber: 12 },
  { verse: 32, chapterNumber: 32 },
]) {
  test(`stored sizes ${verse} and ${chapterNumber} size the page, its text styles and dialog titles, and follow a live change`, async ({
    page,
  }) => {
    await page.goto('/main');
    // With 12 the page text is 10 px, the label 12 and the dialog title 14; with 32 they are 30,
    // 32 and 34.
    await seed(page, {
      [stored('verse_text_size')]: String(verse),
      [stored('chapter_number_size')]: String(chapterNumber),
    });
    await page.reload();
    await openTab(page, 'Settings');
    const label = page.getByText('Light Mode', { exact: true });
    // Text no screen styles takes body medium (V − 2), Typography body large (V), dialog titles C + 2.
    await expect(page.locator('body')).toHaveCSS('font-size', `${verse - 2}px`);
    await expect(label).toHaveCSS('font-size', `${verse}px`);
    await page.getByRole('button', { name: 'Light Mode highlight color' }).click();
    await expect(page.getByRole('dialog').locator('h2')).toHaveCSS('font-size', `${chapterNumber + 2}px`);
    await page.keyboard.press('Escape');
    // The dialog is opened and fully gone before the rules are counted, so any styles it brings
    // are already in the first count.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A size change restyles what reads the size and adds no style rules: the theme is the one it was.
    const rules = await styleRuleCount(page);
    const slider = page.getByRole('slider', { name: 'Font size' });
    await slider.focus();
    // At 32 the slider is at its upper end and a step up would change nothing, so that case goes
    // down to 31 while 12 goes up to 13.
    const step = verse === 32 ? -1 : 1;
    await page.keyboard.press(step > 0 ? 'ArrowRight' : 'ArrowLeft');
    await expect(page.getByTestId('Font size-value')).toHaveText(`${verse + step} px`);
    await expect(label).toHaveCSS('font-size', `${verse + step}px`);
    await expect(page.locator('body')).toHaveCSS('font-size', `${verse + step - 2}px`);
    expect(await styleRuleCount(page)).toBe(rules);
  });
}

test('the Bookmark tab with 10,000 bookmarks shows the newest first and scrolls through to the oldest', async ({
  page,
}) => {
  const count = 10_000;
  await page.goto('/main');
  // The records are built inside the page, so only the key and the count are sent to the browser.
  await page.evaluate(
    ([key, n]) => {
      const records = [];
      // Gives each record its own reference: 0 is 1:1, 49 is 50:1, 50 is 1:2 and 9999 is 50:200.
      for (let i = 0; i < n; i++) {
        // Stamps are one minute apart, so a higher number is newer. Cutting to 23 characters drops
        // the final Z, as in 2025-01-01T00:00:00.000.
        const stamp = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().slice(0, 23);
        records.push(
          `10||${1 + (i % 50)}||${1 + Math.floor(i / 50)}||آیت ${i}||نوٹ ${i}||پیدائش||${stamp}||`,
        );
      }
      localStorage.setItem(key, records.join('|||'));
    },
    [stored('bookmarks'), count] as const,
  );
  await page.reload();
  await openTab(page, 'Bookmark');

  const cards = page.getByRole('article');
  await expect(cards.first()).toContainText('نوٹ 9999');
  // Only what is near the screen is rendered.
  expect(await cards.count()).toBeLessThan(40);

  const scroller = page.getByRole('tabpanel', { name: 'Bookmark' });
  // Each jump to the end lays out the cards found there, so the end moves until every height it holds is real.
  const oldest = page.getByText('نوٹ 0', { exact: true });
  // Repeats the scroll and the check together; the short 500 ms limit makes a failed try give way
  // quickly to the next jump.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(page.getByText('نوٹ 0', { exact: true })).toBeInViewport();
  // Cards passed on the way down must have been removed again, not just added to.
  expect(await cards.count()).toBeLessThan(40);

  // A card far down the list is edited like any other.
  await page
    .getByRole('article')
    .filter({ hasText: 'نوٹ 0' })
    .getByRole('button', { name: 'Edit Note' })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('changed far down');
  await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
  await expect(page.getByText('نوٹ اپ ڈیٹ ہو گیا')).toBeVisible();
  // The first card is rendered only near the top, so the list has to be scrolled back before it
  // can be checked.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The edited bookmark is expected at the top although it was the oldest, so saving an edit also
  // moves it to the front.
  await expect(cards.first()).toContainText('changed far down');
});

test('a bookmark with a blank note opens its note for editing as an empty field, and an empty save keeps it blank', async ({
  page,
}) => {
  // The note is a single space, between the verse text and the book name.
  const blank = '10||1||1||آزمائشی متن ایک|| ||پیدائش||2024-03-05T09:00:00.000||';
  await page.goto('/main');
  await seed(page, { [stored('bookmarks')]: blank });
  await page.reload();
  await openTab(page, 'Bookmark');

  await page.getByRole('article').getByRole('button', { name: 'Edit Note' }).click();
  const field = page
    .getByRole('dialog', { name: 'نوٹ میں ترمیم کریں' })
    .getByRole('textbox', { name: 'نوٹ' });
  await expect(field).toBeFocused();
  // The stored space must not reach the field, where it would hide the placeholder.
  await expect(field).toHaveValue('');
  // The hint is what the reader sees in the field, and typing starts at its very beginning.
  await expect(field).toHaveJSProperty('placeholder', 'اپنا نوٹ لکھیں...');
  // Matches only while the field is empty and the hint is really showing; the attribute alone
  // would be there with a value too.
  expect(await field.evaluate((el) => el.matches(':placeholder-shown'))).toBe(true);

  await page.getByRole('button', { name: 'محفوظ کریں' }).click();
  await expect(page.getByText('نوٹ اپ ڈیٹ ہو گیا')).toBeVisible();
  // Index 4 is the note, after book, chapter, verse and text. Splitting the whole value works
  // because just one record is stored.
  const note = await page.evaluate((key) => localStorage.getItem(key)?.split('||')[4], stored('bookmarks'));
  // Saving the empty field writes the single space again, not an empty string.
  expect(note).toBe(' ');
});
