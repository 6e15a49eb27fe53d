// The verse screen by touch and on a narrow screen: taps and long presses on cards, the Nastaliq line floor, nothing cut off.
import type { Locator, Page } from '@playwright/test';
import { measureLineInk } from '../../tools/lib/nastaliqInk.mjs';
import { NASTALIQ_LINE_FLOOR } from '../../src/ui/nastaliqLines';
import { expect, test } from './fixtures';
import { cutOff } from './support/cutOff';

const PREFIX = 'CapacitorStorage.';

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

test.describe('the Nastaliq line floor', () => {
  test('size 32 at line height 1.0 is laid out at the floor: lines that all ran into each other mostly clear, the setting still 1.0', async ({
    page,
  }) => {
    await page.addInitScript((prefix) => {
      localStorage.setItem(`${prefix}verse_text_size`, '32');
      localStorage.setItem(`${prefix}line_height`, '1');
      // The regular weight, the one the floor is measured at.
      localStorage.setItem(`${prefix}bold_level`, '0.3');
    }, PREFIX);
    await openChapter(page, '/book/10/1/1');
    // Every card but the opened one (its text is set heavier), each laid out even when off screen.
    const texts = '[data-look="other"] [data-testid="verse-text"]';
    await page.locator('[data-testid="verse-list"] [data-block]').evaluateAll((blocks) => {
      for (const block of blocks) (block as HTMLElement).style.contentVisibility = 'visible';
    });
    const floored = (await page.evaluate(measureLineInk, texts)).filter((c) => c.lines > 1);
    const tight = await page.evaluate(
      ([measure, selector]) => {
        const probes = [...document.querySelectorAll(selector)].map((text) => {
          const probe = text.cloneNode(true) as HTMLElement;
          probe.style.lineHeight = '1';
          probe.dataset.probe = '';
          text.after(probe);
          return probe;
        });
        const results = new Function(`return (${measure})`)()('[data-probe]');
        for (const probe of probes) probe.remove();
        return results as { lines: number; overlap: number }[];
      },
      [measureLineInk.toString(), texts] as const,
    );
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
    expect(floored.length).toBeGreaterThan(20);
    // At the stored 1.0 itself the strokes of consecutive lines meet in every card, a third of the size deep.
    expect(tight.filter((c) => c.lines > 1).every((c) => c.overlap > 0)).toBe(true);
    expect(median(tight.filter((c) => c.lines > 1).map((c) => c.overlap))).toBeGreaterThan(32 / 3);
    // At the floor the median card's lines are clear.
    expect(median(floored.map((c) => c.overlap ?? 0))).toBeLessThanOrEqual(0);
    const pitch = await card(page, 2)
      .getByTestId('verse-text')
      .evaluate((p) => parseFloat(getComputedStyle(p).lineHeight));
    expect(pitch).toBeCloseTo(NASTALIQ_LINE_FLOOR * 32, 1);

    await page.goto('/main');
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await expect(page.getByTestId('Line height-value')).toHaveText('1.0x');
    const previewPitch = await page
      .getByTestId('preview-frame')
      .locator('p')
      .evaluate((p) => parseFloat(getComputedStyle(p).lineHeight));
    expect(previewPitch).toBeCloseTo(NASTALIQ_LINE_FLOOR * 32, 1);
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}line_height`)).toBe('1');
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

/**
 * The words of each verse text on screen that the line breaking splits across two lines: a Range over each
 * space-separated word whose client rects sit at more than one height.
 */
function splitWords(page: Page): Promise<string[]> {
  return page.getByTestId('verse-text').evaluateAll((texts: Element[]) => {
    const split: string[] = [];
    for (const t of texts) {
      const node = t.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(m[0]);
      }
    }
    return split;
  });
}

test.describe('selection mode at text size 26', () => {
  for (const width of [206, 412]) {
    test(`at ${width} px no word of a verse is broken across two lines`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.addInitScript((key) => localStorage.setItem(key, '26'), `${PREFIX}verse_text_size`);
      await openChapter(page, '/book/230/119/1');
      await page.getByRole('button', { name: 'Select Verses' }).tap();
      await expect(card(page, 1).getByRole('checkbox')).toBeVisible();
      await expect(card(page, 1).getByTestId('verse-text')).toHaveCSS('font-size', '26px');
      expect(await splitWords(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`select-${width}.png`) });
    });
  }
});

test.describe('the title bar', () => {
  test('a button names itself below the bar when held down or focused by keyboard, never on a quick tap', async ({
    page,
  }) => {
    await openChapter(page);
    const share = page.getByRole('button', { name: 'Share Chapter' });
    // The name drawn under the button: its text, or null while it is not shown (hidden or still faded out).
    const shownName = () =>
      share.evaluate((el) => {
        const after = getComputedStyle(el, '::after');
        return after.display === 'none' || Number(after.opacity) < 0.5 ? null : after.content;
      });
    expect(await shownName()).toBeNull();

    // Held down (the protocol's touch events set no :active state in headless Chromium, a pressed mouse does).
    const box = (await share.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(250);
    expect(await shownName()).toBeNull();
    await expect.poll(shownName).toBe('"Share Chapter"');
    await page.mouse.up();
    await page.mouse.move(1, 400);
    await expect.poll(shownName).toBeNull();

    // The press left the focus on the button, as a pointer's: no name. Reached by the keyboard, it has one.
    expect(await shownName()).toBeNull();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(share).toBeFocused();
    await expect.poll(shownName).toBe('"Share Chapter"');
  });
});
