// Every book's short name in its circle, as drawn: whole words on at most two lines, all of its ink inside the circle.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, SCREENS } from './support/screens';

/**
 * Positions are CSS pixels relative to the viewport, so a box holds only while the page is not
 * scrolled or resized. `clipped` tells that the circle, or an element within it, has an overflow
 * other than visible.
 */
interface Circle {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  lines: string[];
  fontSize: number;
  clipped: boolean;
}

/** The circles of the list shown, each with its name's lines as laid out (where the drawn text moves down a line). */
function circles(page: Page): Promise<Circle[]> {
  // The array follows document order, and `inkOf` keeps that order, which lets the test pair the
  // two results by index.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-book-circle]')].map((circle) => {
      const text = circle.textContent ?? '';
      const lines: string[] = [];
      // NaN stands for "no character seen yet", so the first drawn character always opens a line.
      let lastTop = Number.NaN;
      const walker = document.createTreeWalker(circle, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          // A character that takes up no room, such as collapsed white space, has an empty
          // rectangle; its top would otherwise pass for a line change.
          if (rect.width === 0 && rect.height === 0) continue;
          const char = node.textContent![i]!;
          // Half the character's height separates a wrap from a small shift: at 12 px tall, a top
          // 12 px lower starts a line, one 2 px lower does not.
          if (Number.isNaN(lastTop) || Math.abs(rect.top - lastTop) > rect.height / 2) lines.push(char);
          else lines[lines.length - 1] += char;
          lastTop = rect.top;
        }
      }
      // Each circle needs a child element: the font size is read from it, not from the circle.
      const label = circle.firstElementChild as HTMLElement;
      const clipped = [circle, label, ...label.querySelectorAll<HTMLElement>('*')].some(
        (el) => getComputedStyle(el).overflow !== 'visible',
      );
      const r = circle.getBoundingClientRect();
      return {
        name: text,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        lines: lines.map((l) => l.trim()),
        fontSize: parseFloat(getComputedStyle(label).fontSize),
        clipped,
      };
    }),
  );
}

/**
 * The circles drawn with their fill taken away and the name in pure red: the bounding box of each name's red
 * pixels, and how far the farthest of them lies from the circle's centre.
 */
async function inkOf(page: Page, list: Circle[]) {
  // The style stays on the page afterwards. It changes colours only, so the boxes measured earlier
  // still fit.
  await page.addStyleTag({
    content:
      '[data-book-circle] { background-color: transparent !important } [data-book-circle] * { color: #f00 !important }',
  });
  // A frame callback runs before its frame is painted; waiting for the second lets the new colours
  // be painted before the screenshot.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The screenshot covers the viewport alone, so its origin matches that of the boxes. They index
  // its pixels directly, which needs one image pixel per CSS pixel.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, boxes }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return boxes.map((b) => {
        // Ink that spills over the edge is seen up to this many pixels beyond the box.
        const margin = 16;
        const x0 = Math.max(0, Math.floor(b.x - margin));
        const y0 = Math.max(0, Math.floor(b.y - margin));
        const w = Math.ceil(b.width + 2 * margin);
        const h = Math.ceil(b.height + 2 * margin);
        // Any part of the rectangle past the bitmap's edge reads as transparent black, which the
        // red test below skips.
        const { data } = context.getImageData(x0, y0, w, h);
        const [cx, cy, radius] = [b.x + b.width / 2, b.y + b.height / 2, b.width / 2];
        // With no red pixel found these stay infinite, which the test reports as missing ink.
        let ink = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
        // Starting at zero means ink within the circle gives 0, not a negative distance: with
        // radius 30, a pixel 28 from the centre leaves 0, one at 31 gives 1.
        let farthest = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            // Greys score 0 and pure red 255. A glyph edge covering 40% of a white pixel is about
            // (255, 153, 153), scores 102 and counts; at 30% it scores about 77 and is skipped.
            if (data[i]! - Math.max(data[i + 1]!, data[i + 2]!) < 80) continue;
            // Distances are taken from the pixel's centre, hence the half.
            const [px, py] = [x0 + x + 0.5, y0 + y + 0.5];
            ink = {
              left: Math.min(ink.left, px),
              right: Math.max(ink.right, px),
              top: Math.min(ink.top, py),
              bottom: Math.max(ink.bottom, py),
            };
            farthest = Math.max(farthest, Math.hypot(px - cx, py - cy) - radius);
          }
        }
        return { ink, beyondCircle: farthest };
      });
    },
    { png, boxes: list.map((c) => c.box) },
  );
}

/**
 * `screen` must equal a name in `SCREENS`, since the lookup below assumes a match.
 */
const testaments = [
  { name: 'Old Testament', screen: 'book list, Old Testament', count: 39 },
  { name: 'New Testament', screen: 'book list, New Testament', count: 27 },
];

for (const width of [412, 320]) {
  for (const theme of ['light', 'dark'] as const) {
    for (const testament of testaments) {
      test(`${testament.name} at ${width} px, ${theme}: each name whole, on at most two lines, its ink inside its circle`, async ({
        page,
      }) => {
        // Tall enough that every card of the testament is on the screen at once.
        await page.setViewportSize({ width, height: 3400 });
        await openScreen(
          page,
          SCREENS.find((s) => s.name === testament.screen)!,
          theme,
        );
        await expect(page.locator('[data-book-circle]')).toHaveCount(testament.count);
        // The verse of the day above the list changes with the date, and a long one pushes the last row down.
        const lastBottom = await page
          .locator('[data-book-circle]')
          .last()
          .evaluate((el) => el.getBoundingClientRect().bottom);
        if (lastBottom + 200 > 3400)
          await page.setViewportSize({ width, height: Math.ceil(lastBottom + 400) });
        const list = await circles(page);
        const inks = await inkOf(page, list);
        const faults: string[] = [];
        list.forEach((circle, i) => {
          const { ink, beyondCircle } = inks[i]!;
          const name = circle.name;
          if (circle.clipped) faults.push(`${name}: clipped by an overflow`);
          if (circle.lines.length > 2) faults.push(`${name}: ${circle.lines.length} lines`);
          // A line may end only where the name has a space or a hyphen.
          const rejoined = circle.lines.reduce(
            (all, line) => (all === '' || all.endsWith('-') ? all + line : `${all} ${line}`),
            '',
          );
          if (rejoined !== name) faults.push(`${name}: a word cut (${circle.lines.join(' | ')})`);
          if (circle.fontSize < 7) faults.push(`${name}: ${circle.fontSize} px`);
          if (!Number.isFinite(ink.left)) faults.push(`${name}: no ink found`);
          else if (beyondCircle > 0.75)
            faults.push(`${name}: ink ${beyondCircle.toFixed(1)} px outside the circle`);
        });
        expect(faults).toEqual([]);
      });
    }
  }
}
