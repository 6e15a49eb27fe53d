// Bookmarks are never lost: a full storage, two tabs saving in turn, and an unreadable stored value, in a real browser.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PSALMS = 230;
// Capacitor Preferences on the web keeps each key in localStorage under the group prefix "CapacitorStorage.".
const stored = (key: string) => `CapacitorStorage.${key}`;

function card(page: Page, verse: number) {
  return page.getByRole('article', { name: `Verse ${verse}`, exact: true });
}

async function openVerses(page: Page): Promise<void> {
  await page.goto(`/book/${PSALMS}/23/1`);
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
}

async function bookmark(page: Page, verse: number, note: string): Promise<void> {
  await card(page, verse).getByRole('button', { name: 'Bookmark verse' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Write your note here...').fill(note);
  await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
}

/** Fills the origin's localStorage to its real quota, so the next write that needs room fails as on a full phone. */
async function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler-${n}`, chunk);
          n++;
        } catch {
          break;
        }
      }
    }
    return n;
  });
}

async function freeStorage(page: Page, fillers: number): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) localStorage.removeItem(`filler-${i}`);
  }, fillers);
}

async function storedBookmarks(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), stored('bookmarks'));
}

/**
 * Generated records in the stored form, oldest first: Psalms, one verse of each chapter and then the next verse, so
 * record i is the card "زبور <1 + i % 150>:<1 + i / 150>"; then the main screen is started on them.
 */
async function storeLongList(page: Page, count: number, note: (i: number) => string): Promise<void> {
  const records = Array.from({ length: count }, (_, i) => {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(Math.floor(i / 60)).padStart(2, '0');
    const values = [PSALMS, 1 + (i % 150), 1 + Math.floor(i / 150), `آزمائشی آیت ${i}`, note(i)];
    return [...values, 'زبور', `2026-01-02T${hour}:${minute}:00.000`, ''].join('||');
  });
  await page.goto('/main');
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    stored('bookmarks'),
    records.join('|||'),
  ] as const);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Bookmark', exact: true })).toBeVisible();
}

test('with the storage full a bookmark save fails visibly, keeps the dialog and its note, and works once there is room', async ({
  page,
  consoleLines,
}) => {
  await openVerses(page);
  const fillers = await fillStorage(page);

  await bookmark(page, 1, 'a note worth keeping');
  await expect(page.getByTestId('snackbar')).toHaveText(
    'بُک مارک محفوظ نہیں ہو سکا۔ محفوظ کرنے کی جگہ ختم ہو گئی ہے',
  );
  await expect(page.getByTestId('snackbar')).toHaveAttribute('data-color', 'fff44336');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByPlaceholder('Write your note here...')).toHaveValue('a note worth keeping');
  // Behind the dialog (hidden from the accessibility tree while it is open) the verse is still not bookmarked.
  await expect(
    page
      .getByRole('article', { name: 'Verse 1', exact: true, includeHidden: true })
      .getByRole('button', { name: 'Bookmark verse', includeHidden: true }),
  ).toBeAttached();
  expect(consoleLines.some((l) => l.startsWith('❌ Error saving bookmark') && l.includes('Quota'))).toBe(
    true,
  );
  expect(await storedBookmarks(page)).toBeNull();

  await freeStorage(page, fillers);
  await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
  await expect(page.getByText('آیت بُک مارک ہو گئی')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(card(page, 1).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  expect(await storedBookmarks(page)).toContain('a note worth keeping');
});

test('with the storage full a settings change is taken back and said so', async ({ page }) => {
  await page.goto('/main');
  await page.locator('nav, [role="navigation"]').getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('Font size-value')).toHaveText('18 px');
  const fillers = await fillStorage(page);

  await page.getByRole('button', { name: 'Increase font size' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText(
    'ترتیب محفوظ نہیں ہو سکی۔ محفوظ کرنے کی جگہ ختم ہو گئی ہے',
  );
  await expect(page.getByTestId('Font size-value')).toHaveText('18 px');

  await freeStorage(page, fillers);
  await page.getByRole('button', { name: 'Increase font size' }).click();
  await expect(page.getByTestId('Font size-value')).toHaveText('19 px');
  await page.reload();
  await page.locator('nav, [role="navigation"]').getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('Font size-value')).toHaveText('19 px');
});

test('two tabs saving in turn keep each other’s bookmarks, and each shows the other’s', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openVerses(first);
  await openVerses(second);

  await bookmark(first, 1, 'from the first tab');
  await expect(first.getByText('آیت بُک مارک ہو گئی')).toBeVisible();
  // The second tab loaded before that save; its own save must not write the first tab's bookmark away.
  await bookmark(second, 2, 'from the second tab');
  await expect(second.getByText('آیت بُک مارک ہو گئی')).toBeVisible();
  await expect(second.getByRole('dialog')).toBeHidden();
  await card(first, 1).getByRole('button', { name: 'Remove bookmark' }).click();
  await expect(first.getByText('بُک مارک ہٹا دیا گیا')).toBeVisible();

  // Each tab follows the other's saves without a reload.
  await expect(first.getByRole('button', { name: 'Remove bookmark' })).toHaveCount(1);
  await expect(card(first, 2).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect(card(second, 1).getByRole('button', { name: 'Bookmark verse' })).toBeVisible();

  const third = await context.newPage();
  await openVerses(third);
  await expect(card(third, 2).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect(card(third, 1).getByRole('button', { name: 'Bookmark verse' })).toBeVisible();
  const text = await storedBookmarks(third);
  expect(text).toContain('from the second tab');
  expect(text).not.toContain('from the first tab');
});

test('an unreadable stored bookmarks value is kept under its backup key before a save replaces it', async ({
  page,
  consoleLines,
}) => {
  const unreadable = 'this was never a bookmark list || nor || this';
  await page.goto('/main');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    stored('bookmarks'),
    unreadable,
  ] as const);
  await openVerses(page);
  await expect(card(page, 1).getByRole('button', { name: 'Bookmark verse' })).toBeVisible();

  await bookmark(page, 1, 'new note');
  await expect(page.getByText('آیت بُک مارک ہو گئی')).toBeVisible();
  const backup = await page.evaluate(
    (key) => localStorage.getItem(key),
    stored('bookmarks_unreadable_backup'),
  );
  expect(backup).toBe(unreadable);
  expect(await storedBookmarks(page)).toContain('new note');
  expect(consoleLines.some((l) => l.includes('kept under "bookmarks_unreadable_backup"'))).toBe(true);
});

test('a long bookmark list opens with only the cards on screen and scrolls down to its oldest, which opens its verse', async ({
  page,
}) => {
  await storeLongList(page, 300, (i) => `نوٹ ${i}`);

  // Counted in the first frame after the tap, before anything beyond the screen is added.
  const firstFrame = await page.evaluate(async () => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (t) => t.textContent === 'Bookmark',
    );
    tab?.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const box = document.querySelector('[data-testid="main-screen"] > [role="tabpanel"]');
    const bottom = box?.getBoundingClientRect().bottom ?? 0;
    const cards = [...document.querySelectorAll('section[aria-label="My Notes"] article')];
    return {
      cards: cards.length,
      offScreen: cards.filter((c) => c.getBoundingClientRect().top >= bottom).length,
    };
  });
  expect(firstFrame.cards).toBeGreaterThan(0);
  expect(firstFrame.offScreen).toBe(0);
  await expect(page.getByRole('article', { name: 'زبور 150:2' })).toBeVisible();

  // Down to the oldest: heights measured on the way change the list's length, so scroll until it shows.
  const oldest = page.getByRole('article', { name: 'زبور 1:1', exact: true });
  await expect(async () => {
    await page
      .getByTestId('main-screen')
      .locator('> [role="tabpanel"]')
      .evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(oldest.getByTestId('bookmark-content')).toHaveText(/نوٹ 0$/);
  await oldest.getByTestId('bookmark-date').click();
  await expect(page).toHaveURL(/\/book\/230\/1\/1$/);
});

test('Back from a verse opened far down a long bookmark list shows the same card at the same place', async ({
  page,
}) => {
  // Notes of one to six lines: the cards not drawn yet are guessed at one average height, which these keep missing.
  await storeLongList(page, 400, (i) => [`نوٹ ${i}`, ...Array<string>(i % 6).fill('ایک اور سطر')].join('\n'));
  await page.getByRole('tab', { name: 'Bookmark', exact: true }).click();
  const box = page.getByTestId('main-screen').locator('> [role="tabpanel"]');
  // Record 249, the 151st card from the top: scrolled down to as a reader would, a screen and a half at a time.
  const target = page.getByRole('article', { name: 'زبور 100:2', exact: true });
  await box.evaluate(async (b) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 400 && !b.querySelector('article[aria-label="زبور 100:2"]'); step++) {
      b.scrollBy(0, 1400);
      await frame();
      await frame();
    }
  });
  await target.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  const topOf = () =>
    box.evaluate((b) => {
      const card = b.querySelector('article[aria-label="زبور 100:2"]');
      return card ? card.getBoundingClientRect().top - b.getBoundingClientRect().top : null;
    });
  // Once the cards around it are measured and the list has stopped moving.
  let before = await topOf();
  await expect(async () => {
    const now = await topOf();
    const settled = now === before;
    before = now;
    expect(settled).toBe(true);
  }).toPass({ intervals: [300] });

  await target.getByTestId('bookmark-date').click();
  await expect(page).toHaveURL(/\/book\/230\/100\/2$/);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'My Notes', selected: true })).toBeVisible();
  const moved = async () => Math.abs(((await topOf()) ?? Infinity) - (before ?? NaN));
  await expect.poll(moved).toBeLessThan(1);
  // And it stays there once everything drawn has been measured.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(await moved()).toBeLessThan(1);
});

test('the Bookmark tab made ahead while Home shows is hidden from all, and opens with what another tab saved meanwhile', async ({
  context,
}) => {
  const first = await context.newPage();
  await storeLongList(first, 3, (i) => `نوٹ ${i}`);
  // Made once Home is idle, out of sight: in the page, yet nothing of it is on screen or offered to a screen reader.
  const ahead = first.locator('section[aria-label="My Notes"] article');
  await expect(ahead).toHaveCount(3);
  await expect(ahead.first()).toBeHidden();
  await expect(first.getByRole('article')).toHaveCount(0);
  await expect(first.getByRole('tab', { name: 'My Notes' })).toHaveCount(0);

  const second = await context.newPage();
  await openVerses(second);
  await bookmark(second, 1, 'from the second tab');
  await expect(second.getByText('آیت بُک مارک ہو گئی')).toBeVisible();

  await first.bringToFront();
  await first.getByRole('tab', { name: 'Bookmark', exact: true }).click();
  await expect(first.getByRole('tab', { name: 'My Notes', selected: true })).toBeVisible();
  const articles = first.getByRole('article');
  await expect(articles).toHaveCount(4);
  await expect(articles.first().getByTestId('bookmark-content')).toHaveText(/from the second tab/);
  await expect(articles.first()).toBeInViewport();
});
