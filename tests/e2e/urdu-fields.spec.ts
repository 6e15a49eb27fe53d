// Urdu typed into a text field is drawn whole: the field's clip leaves room for the strokes Nastaliq draws past its line.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const FIELDS: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the search box',
    open: async (page) => {
      await page.goto('/search');
      return page.getByRole('textbox', { name: 'Search' });
    },
  },
  {
    name: "the verse's bookmark note",
    open: async (page) => {
      await page.goto('/book/500/3/16');
      await page
        .getByRole('article', { name: 'Verse 16', exact: true })
        .getByRole('button', { name: 'Bookmark verse' })
        .click();
      return page.getByRole('dialog').getByRole('textbox');
    },
  },
  {
    name: 'the Bookmark tab’s note editor',
    open: async (page) => {
      await page.goto('/main');
      await page.evaluate(() =>
        localStorage.setItem(
          'CapacitorStorage.bookmarks',
          '10||1||1||آزمائشی متن||نوٹ||پیدائش||2024-03-05T09:00:00.000||',
        ),
      );
      await page.reload();
      await page.locator('nav, [role="navigation"]').getByText('Bookmark', { exact: true }).click();
      await page.getByRole('button', { name: 'Edit Note' }).click();
      return page.getByRole('dialog').getByRole('textbox', { name: 'نوٹ' });
    },
  },
  {
    name: 'the question box of an explanation',
    open: async (page) => {
      await page.goto('/book/500/3/16/ai');
      return page.getByRole('textbox', { name: 'question' });
    },
  },
];

/**
 * How far, in px, the ink of a word at the start of the field's first line reaches past the edges where the field
 * clips it (positive: cut off), from the bundled face's own ink measured in the field's font. A text area clips at
 * its padding box; a one-line input inside its padding, where only its text indent is room.
 */
function inkPastClip(field: Locator, word: string) {
  return field.evaluate(async (el, text) => {
    const style = getComputedStyle(el);
    const px = (value: string) => parseFloat(value) || 0;
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    await document.fonts.load(font, text);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = font;
    context.direction = 'rtl';
    context.textAlign = 'right';
    const ink = context.measureText(text);
    const oneLine = el.tagName === 'INPUT';
    const startRoom = px(style.textIndent) + (oneLine ? 0 : px(style.paddingRight));
    const fontExtent = ink.fontBoundingBoxAscent + ink.fontBoundingBoxDescent;
    const roomAbove =
      px(style.paddingTop) + (px(style.lineHeight) - fontExtent) / 2 + ink.fontBoundingBoxAscent;
    return {
      pastStart: Math.round(ink.actualBoundingBoxRight - startRoom),
      pastTop: oneLine ? 0 : Math.round(ink.actualBoundingBoxAscent - roomAbove),
    };
  }, word);
}

for (const { name, open } of FIELDS) {
  test(`a first گ or ک typed into ${name} keeps its bar`, async ({ page }) => {
    const field = await open(page);
    await field.fill('گناہ');
    await expect(field).toHaveValue('گناہ');
    await expect(field).toHaveCSS('direction', 'rtl');
    for (const word of ['گناہ', 'کیونکہ']) {
      const past = await inkPastClip(field, word);
      expect(past.pastStart, `${word}: ink past the start of the line`).toBeLessThanOrEqual(0);
      expect(past.pastTop, `${word}: ink above the field`).toBeLessThanOrEqual(0);
    }
  });
}
