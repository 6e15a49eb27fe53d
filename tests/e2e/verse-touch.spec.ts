// The verse screen by touch and on a narrow screen: taps and long presses on cards, nothing cut off.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutOff } from './support/cutOff';

function card(page: Page, verse: number) {
  return page.getByRole('article', { name: `Verse ${verse}`, exact: true });
}

async function openChapter(page: Page, path = '/book/230/23/1'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** A finger held still on the element's centre for `ms`, then lifted: the touch screen's own events, not clicks. */
async function hold(page: Page, target: Locator, ms: number, moveBy = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (moveBy) {
    for (let step = 1; step <= 5; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (moveBy * step) / 5 }],
      });
    }
  }
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const ticked = (page: Page, verse: number) => card(page, verse).getByRole('checkbox');

test.describe('taps and long presses on verse cards', () => {
  test('a long press starts the selection with its verse, taps then tick and untick cards, a scroll selects nothing', async ({
    page,
  }) => {
    await openChapter(page);
    // A finger that scrolls the list is not pressing a verse, however long it stays down.
    await hold(page, card(page, 2).getByTestId('verse-text'), 800, 60);
    await expect(page.getByRole('button', { name: 'Select Verses' })).toBeVisible();
    // A short tap outside selection mode only reads.
    await card(page, 2).getByTestId('verse-text').tap();
    await expect(page.getByRole('button', { name: 'Select Verses' })).toBeVisible();

    await hold(page, card(page, 3).getByTestId('verse-text'), 800);
    await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
    await expect(ticked(page, 3)).toBeChecked();

    await card(page, 4).getByTestId('verse-text').tap();
    await card(page, 2).getByTestId('verse-number').tap();
    await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
    await card(page, 3).getByTestId('verse-text').tap();
    await expect(ticked(page, 3)).not.toBeChecked();
    await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
    // The checkbox itself ticks once, as before.
    await ticked(page, 5).tap();
    await expect(ticked(page, 5)).toBeChecked();
    await expect(page.getByRole('button', { name: 'Share Selected' })).toContainText('3');

    // The ticked verses take the colour picked in the bar, and the selection ends.
    await page.getByRole('button', { name: 'Highlight Green' }).tap();
    await expect(page.getByRole('button', { name: 'Select Verses' })).toBeVisible();
    for (const verse of [2, 4, 5]) await expect(card(page, verse)).toHaveAttribute('data-look', 'marked');
    await expect(card(page, 3)).toHaveAttribute('data-look', 'other');
  });
});

test.describe('a 206 px wide screen (text zoomed to 200 %)', () => {
  test.use({ viewport: { width: 206, height: 915 } });

  test('the title bar, the verse actions and the selection bar leave nothing cut off', async ({ page }) => {
    await openChapter(page, '/book/230/119/1');
    const titleBar = page.locator('header');
    expect(await cutOff(titleBar)).toEqual([]);
    expect(await cutOff(card(page, 1))).toEqual([]);
    await expect(card(page, 1).getByRole('button')).toHaveCount(5);

    await page.getByRole('button', { name: 'Select Verses' }).tap();
    await card(page, 1).getByTestId('verse-text').tap();
    const bar = page.getByRole('toolbar', { name: 'Selected verses' });
    expect(await cutOff(bar)).toEqual([]);
    await expect(bar.getByRole('button')).toHaveCount(7);
    expect(await cutOff(titleBar)).toEqual([]);
    expect(await cutOff(card(page, 1))).toEqual([]);
    // The title itself is not clipped either.
    const title = page.getByRole('heading', { name: '1 selected' });
    expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(206);
    await page.screenshot({ path: test.info().outputPath('verse-206.png') });
  });
});
