// Messages (snack bars) read from the right and never cover what the reader may tap next: the bottom bar, a dialog's buttons.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openExplanation, test } from './support/aiPage';
import { tab } from './support/screens';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons: boxes that only share an edge do not overlap. A message from y 500 to 540
 * and a button starting at y 540 give 540 < 540, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Playwright gives null for an element that is not visible; throwing here fails the test at the
 * missing element instead of passing null into the arithmetic. The box is read once, without
 * waiting, so callers first expect the element to be visible.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The drawn extent of the message's text (the words themselves, not their full-width block). */
function textExtent(message: Locator) {
  // The range's rectangle encloses just the drawn words, while the span's own rectangle is the
  // block they are set in. Both are read in one call, hence from the same layout, and comparing
  // their edges tells which side the text is set from.
  return message.locator('span[dir]').evaluate((span) => {
    const range = document.createRange();
    range.selectNodeContents(span);
    const words = range.getBoundingClientRect();
    const block = span.getBoundingClientRect();
    return { wordsRight: words.right, wordsLeft: words.left, blockRight: block.right, blockLeft: block.left };
  });
}

async function openSettings(page: Page) {
  await page.goto('/main');
  await tab(page, 'Settings');
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a message sits above the bottom bar, its Urdu set from the right', async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'بیک اپ فائل بنائیں' }).click();
      const message = page.getByTestId('snackbar');
      await expect(message).toContainText('بیک اپ فائل ڈاؤن لوڈ ہو گئی');
      // Measured once the message has grown in to its full size.
      await page.waitForTimeout(400);
      const bar = await boxOf(page.getByTestId('bottom-nav-bar'));
      const shown = await boxOf(message);
      // Together the two checks bound the gap on both sides. With the bar's top at 800, the
      // message's bottom must lie below 776 on the page and no lower than 800.
      expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
      expect(bar.y - (shown.y + shown.height)).toBeLessThan(24);
      const text = await textExtent(message);
      // Two pixels allow for rounding and glyph edges. The next check is needed as well: words
      // that filled the whole block would touch its right edge whichever way they were aligned, so
      // more than 20 px must stay free on the left.
      expect(Math.abs(text.blockRight - text.wordsRight)).toBeLessThan(2);
      expect(text.wordsLeft - text.blockLeft).toBeGreaterThan(20);
    });

    test('a message shown while a dialog is open leaves the dialog’s buttons clear', async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Reset All Settings' }).click();
      const dialog = page.getByRole('dialog');
      // The backup is started from inside the dialog, which puts the message and the dialog on
      // screen at the same time.
      await dialog.getByRole('button', { name: 'پہلے بیک اپ بنائیں' }).click();
      const message = page.getByTestId('snackbar');
      await expect(message).toContainText('بیک اپ فائل ڈاؤن لوڈ ہو گئی');
      await page.waitForTimeout(400);
      await expect(dialog).toBeVisible();
      const shown = await boxOf(message);
      // The call to all() takes the buttons present at that moment and does not wait, so the
      // dialog must already have been seen open; with no buttons the loop would check nothing.
      for (const button of await dialog.getByRole('button').all()) {
        const name = await button.innerText();
        expect(overlaps(shown, await boxOf(button)), `the message covers "${name}"`).toBe(false);
      }
      // The buttons still take a tap: "Cancel" closes the dialog while the message is up.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // A Playwright click waits until the button itself would receive the pointer, so a message
      // lying over "Cancel" would already have made the click time out.
      await expect(dialog).toBeHidden();
    });
  });
}

test.describe('with the largest verse text', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('a message keeps its own size, well under a quarter of a small phone', async ({ page }) => {
    // Set before the page's first load, since an init script runs ahead of the app's own scripts
    // on each navigation. The app therefore starts with the size already stored.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.verse_text_size', '32'));
    await openSettings(page);
    await page.getByRole('button', { name: 'بیک اپ فائل بنائیں' }).click();
    const message = page.getByTestId('snackbar');
    await expect(message).toContainText('بیک اپ فائل ڈاؤن لوڈ ہو گئی');
    await page.waitForTimeout(400);
    const size = await message
      .locator('span[dir]')
      .evaluate((span) => parseFloat(getComputedStyle(span).fontSize));
    // A message that took over the verse size would measure 32 px here and fail.
    expect(size).toBeLessThanOrEqual(18);
    // A quarter of 568 is 142, so the message must stay lower than 142 px.
    expect((await boxOf(message)).height).toBeLessThan(568 / 4);
  });
});

test.describe('the direction of a message', () => {
  // With no service worker, none can answer a request ahead of a route set on the page.
  test.use({ serviceWorkers: 'block' });

  test('an Urdu message that begins with "AI" is set from the right, "AI" first; an English one from the left', async ({
    page,
  }) => {
    await openExplanation(page, 8, 1);
    await page.getByRole('button', { name: 'محفوظ کریں', exact: true }).click();
    const message = page.getByTestId('snackbar');
    await expect(message).toHaveText('AI تشریح بُک مارک میں محفوظ ہو گئی');
    await page.waitForTimeout(400);
    const urdu = await textExtent(message);
    expect(Math.abs(urdu.blockRight - urdu.wordsRight)).toBeLessThan(2);
    const ai = await message.locator('span[dir]').evaluate((span) => {
      const range = document.createRange();
      // Offsets 0 to 2 cover the two letters "AI", provided that the span begins with a text node.
      // In a line set from the left they would stand at its left end, far from the right edge of
      // the words.
      range.setStart(span.firstChild!, 0);
      range.setEnd(span.firstChild!, 2);
      return range.getBoundingClientRect().right;
    });
    expect(Math.abs(ai - urdu.wordsRight)).toBeLessThan(2);

    await page.getByRole('button', { name: 'Home' }).click();
    await tab(page, 'Settings');
    await page.getByRole('button', { name: 'Reset Colors' }).click();
    // The same locator now has to find the new text: it is resolved afresh on each try, so this
    // waits until the earlier message has given way.
    await expect(message).toHaveText('Highlight colors reset');
    await page.waitForTimeout(400);
    const english = await textExtent(message);
    expect(Math.abs(english.wordsLeft - english.blockLeft)).toBeLessThan(2);
  });
});
