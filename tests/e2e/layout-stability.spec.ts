// Nothing a reader may be about to tap moves on its own: the book list while Home's cards arrive, the launch logo.
import type { Page } from '@playwright/test';
import { expect, slowDownload, test } from './fixtures';

/**
 * Samples, every frame from the first one on, where the book list's first rows are on screen, and keeps each change
 * (a row's text redrawn in its web font within an unmoved row is no move of the row).
 */
async function recordRowMoves(page: Page) {
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { rowMoves: string[] }).rowMoves = moves;
    let last = '';
    const sample = () => {
      const rows = [...document.querySelectorAll('[data-testid="book-list"] ul > li')].slice(0, 8);
      const now = rows.map((r) => Math.round(r.getBoundingClientRect().top)).join(' ');
      if (last !== '' && now !== last && rows.length > 0) moves.push(`${last} → ${now}`);
      if (rows.length > 0) last = now;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const rowMoves = (page: Page) => page.evaluate(() => (window as unknown as { rowMoves: string[] }).rowMoves);

/** Two frames after the call: whatever the last answer changed has been laid out and sampled. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
  );

test.describe('Home draws its cards and its book list together', () => {
  for (const { name, place } of [
    { name: 'with only the verse of the day', place: false },
    { name: 'with a place to continue from as well', place: true },
  ]) {
    test(`no book moves as the cards arrive, ${name}`, async ({ page }) => {
      if (place) {
        await page.goto('/book/500/3/16');
        await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible({
          timeout: 20_000,
        });
      }
      await recordRowMoves(page);
      await page.goto('/main');
      const list = page.getByTestId('book-list');
      await expect(list.getByRole('region', { name: 'آج کی آیت' })).toBeVisible({ timeout: 20_000 });
      await expect(list.getByRole('region', { name: 'پڑھنا جاری رکھیں' })).toHaveCount(place ? 1 : 0);
      await settled(page);
      expect(await rowMoves(page)).toEqual([]);
    });
  }

  // Back from the verse screen the cards are read again: the first place read adds its card above the books.
  for (const { name, scrollTop } of [
    { name: 'at the top of the list', scrollTop: 0 },
    { name: 'scrolled down the list', scrollTop: 300 },
  ]) {
    test(`no book moves when Home shows again after a verse was read, ${name}`, async ({ page }) => {
      await recordRowMoves(page);
      await page.goto('/main');
      const list = page.getByTestId('book-list');
      await expect(list.getByRole('region', { name: 'آج کی آیت' })).toBeVisible({ timeout: 20_000 });
      await list.evaluate((el, top) => el.scrollTo(0, top), scrollTop);
      await settled(page);
      await page.evaluate(() => ((window as unknown as { rowMoves: string[] }).rowMoves.length = 0));

      await page.getByTestId('book-card').nth(4).click();
      await page.getByTestId('chapter-card').nth(2).click();
      await page.getByTestId('verse-number-card').nth(4).click();
      await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible();
      for (const grid of ['verse-number-grid', 'chapter-grid']) {
        await page.goBack();
        await expect(page.getByTestId(grid)).toBeVisible();
      }
      await page.goBack();
      await expect(list.getByRole('region', { name: 'پڑھنا جاری رکھیں' })).toBeAttached();
      await settled(page);
      expect(await rowMoves(page)).toEqual([]);
    });
  }
});

/** Where an element is laid out, before any transform (the splash grows its content in). */
/**
 * The chapter in, and its list's length settled: the cards above the verse get their real height in idle time, and
 * the length stops changing when all of them have.
 */
async function chapterSettled(page: Page) {
  const list = page.locator('[data-testid="verse-list"][data-complete="true"]');
  await expect(list).toBeVisible({ timeout: 20_000 });
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await list.evaluate((el) => el.scrollHeight);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
  await settled(page);
}

const layoutTop = (page: Page, selector: string) =>
  page.locator(selector).evaluate((start) => {
    let top = 0;
    for (let e: HTMLElement | null = start as HTMLElement; e; e = e.offsetParent as HTMLElement | null)
      top += e.offsetTop;
    return top;
  });

test('the launch logo stays put as the download shows and as the splash takes over', async ({ page }) => {
  await slowDownload(page);
  // Measured from the first frame on: the page's load event can come after the bar has appeared.
  await page.goto('/', { waitUntil: 'commit' });
  const logo = '[data-testid="launch-screen"] .launch-logo img';
  await expect(page.locator(logo)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const before = await layoutTop(page, logo);
  await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 20_000 });
  expect(await layoutTop(page, logo)).toBe(before);
  await expect(page.getByTestId('splash-content')).toBeAttached({ timeout: 60_000 });
  expect(await layoutTop(page, '[data-testid="splash-content"] img')).toBe(before);
});

/**
 * The picked verse's distance from the top of the list in every frame from the first one that shows it. Read at the
 * start of a frame, this is the place the last frame painted it at, whatever the anchor corrected since.
 */
async function recordVerseTops(page: Page, verse: number) {
  await page.addInitScript((v) => {
    const tops: number[] = [];
    (window as unknown as { verseTops: number[] }).verseTops = tops;
    const sample = () => {
      const list = document.querySelector('[data-testid="verse-list"]');
      const item = document.querySelector(`[aria-label="Verse ${v}"]`);
      if (list && item)
        tops.push(Math.round(item.getBoundingClientRect().top - list.getBoundingClientRect().top));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, verse);
}

test('a verse opened from its address stays where its first frame put it while the chapter comes in around it', async ({
  page,
}) => {
  // Fonts and the database warm, as when a reader opens a verse again: the chapter comes in within a few frames.
  await page.goto('/book/500/3/1');
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/main');
  await recordVerseTops(page, 16);
  await page.goto('/book/500/3/16');
  await chapterSettled(page);
  const tops = await page.evaluate(() => (window as unknown as { verseTops: number[] }).verseTops);
  expect(tops.length).toBeGreaterThan(0);
  // The list's own padding below its top edge, in every frame.
  expect([...new Set(tops)]).toEqual([12]);
});

/** Every layout shift Chromium counts from the first frame on, with the rows it saw move. */
async function recordLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; sources: { node?: Node }[] }[]) {
        const rows = e.sources.map((s) => (s.node as HTMLElement | undefined)?.dataset?.['index'] ?? '?');
        shifts.push(`${e.value.toFixed(4)} (rows ${rows.join(' ')})`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

test.describe('a verse opened from its address on a first visit: no layout shift while the chapter comes in', () => {
  // Cold: fonts and database are fetched as the page opens; the views are a phone's with the browser's bars.
  for (const { address, width, height } of [
    { address: '/book/500/3/16', width: 412, height: 823 },
    { address: '/book/230/119/150', width: 412, height: 915 },
    { address: '/book/230/119/150', width: 360, height: 640 },
  ]) {
    test(`${address} at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await recordLayoutShifts(page);
      await page.goto(address);
      await chapterSettled(page);
      expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
    });
  }
});
