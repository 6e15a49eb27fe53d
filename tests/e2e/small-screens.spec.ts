// A 206 px wide screen (a 412 px phone at 200 % text zoom) and a 320 px one: nothing on the screens is cut off.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, PREFIX, SCREENS } from './support/screens';

/** The screens checked here; the verse screen and the explanation screen's action row have their own checks. */
const CHECKED = [
  'book list, Old Testament',
  'chapter grid',
  'verse number grid',
  'explanation screen',
  'wallpaper composer',
  'bookmarks, notes',
  'bookmarks, AI explanations',
  'bookmarks, empty',
  'settings',
  'colour dialog',
  'reset dialog',
  'support',
  'search results, filters and marked words',
  'search, a reference past the book’s end',
  'search, recent searches',
];

/**
 * What is cut off: text or controls clipped by a box too small for them (its own overflow hidden, or an ellipsis),
 * and anything reaching past the window's sides outside a box that scrolls sideways. The page itself must not
 * scroll sideways. Left aside: a switch's track (it clips its thumb's halo by design), the ripples, the wallpaper
 * picture (its frame crops the decorative circles), the explanation screen's action row (checked with that screen).
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
    const aside =
      '.MuiSwitch-root, .MuiTouchRipple-root, [data-testid="wallpaper-picture"], [aria-label="AI actions"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest(aside) || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0)
        continue;
      const style = getComputedStyle(el);
      const clipsX =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      // A text field scrolls its own line as the reader types (and draws Nastaliq beyond its line box unclipped).
      const field = el.matches('input, textarea');
      if (clipsX && !field && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} cut at the side`);
      if (clipsY && !field && el.scrollHeight > el.clientHeight + 1)
        found.push(`${name(el)} cut at the top or bottom`);
      const box = el.getBoundingClientRect();
      if (style.position === 'fixed' || (box.left >= -0.5 && box.right <= width + 0.5)) continue;
      let scroller = el.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      if (!scroller || scroller === document.documentElement || scroller === document.body)
        found.push(`${name(el)} reaches past the window (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    return [...new Set(found)];
  });
}

for (const width of [206, 320]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 915 } });
    for (const name of CHECKED) {
      test(`${name}: nothing is cut off`, async ({ page }) => {
        await openScreen(
          page,
          SCREENS.find((s) => s.name === name)!,
        );
        expect(await cutOff(page)).toEqual([]);
      });
    }
  });
}

test.describe('the colour dialog', () => {
  for (const [width, perRow] of [
    [412, 5],
    [320, 5],
    [206, 2],
  ] as const) {
    test(`at ${width} px it fits the screen with rows of ${perRow} swatches, none clipped`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width === 206 ? 915 : 640 });
      await openScreen(
        page,
        SCREENS.find((s) => s.name === 'colour dialog')!,
      );
      const layout = await page.getByRole('dialog').evaluate((dialog) => {
        const paper = dialog.getBoundingClientRect();
        const content = dialog.querySelector('.MuiDialogContent-root')!;
        const inner = content.getBoundingClientRect();
        const swatches = [...dialog.querySelectorAll('[role="group"] > *')].map((s) =>
          s.getBoundingClientRect(),
        );
        const rows = new Map<number, number>();
        for (const s of swatches) rows.set(Math.round(s.top), (rows.get(Math.round(s.top)) ?? 0) + 1);
        return {
          inWindow: paper.left >= 0 && paper.right <= innerWidth,
          sideways: content.scrollWidth > content.clientWidth,
          swatchesInside: swatches.every((s) => s.left >= inner.left && s.right <= inner.right),
          count: swatches.length,
          widest: Math.max(...rows.values()),
        };
      });
      expect(layout).toEqual({
        inWindow: true,
        sideways: false,
        swatchesInside: true,
        count: 30,
        widest: perRow,
      });
      // Every swatch can be reached (scrolled to) and tapped, the last one too.
      const last = page.getByRole('button', { name: '#004D40 (30)' });
      await last.click();
      await expect(last).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('selected-code')).toHaveText('#004D40');
      await expect(page.getByRole('button', { name: 'OK' })).toBeInViewport();
    });
  }
});

test.describe('a tab row wider than the screen', () => {
  test.use({ viewport: { width: 206, height: 915 } });
  test('a tab tapped where it is half hidden at either end scrolls into view whole', async ({ page }) => {
    await openScreen(
      page,
      SCREENS.find((s) => s.name === 'bookmarks, notes')!,
    );
    const edges = (name: string) =>
      page.getByRole('tab', { name }).evaluate((tab) => {
        const box = tab.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, height: box.height };
      });
    for (const [name, end] of [
      ['Highlights', 'right'],
      ['My Notes', 'left'],
    ] as const) {
      const before = await edges(name);
      // The visible sliver is tapped, as a finger would; Playwright's own tap would scroll the tab in first.
      expect(end === 'right' ? before.right > 206 : before.left < 0).toBe(true);
      const sliver = (Math.max(0, before.left) + Math.min(206, before.right)) / 2;
      await page.touchscreen.tap(sliver, before.top + before.height / 2);
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(async () => {
          const after = await edges(name);
          return after.left >= -0.5 && after.right <= 206.5;
        })
        .toBe(true);
    }
  });
});

test.describe('the settings at the largest verse text', () => {
  test('no figure or label is drawn over a slider beside it', async ({ page }) => {
    // Sizes the store holds as the largest; the Settings tab's own figures follow the verse text size.
    await page.addInitScript((prefix) => {
      for (const key of ['verse_text_size', 'book_name_size', 'chapter_number_size', 'verse_number_size'])
        localStorage.setItem(`${prefix}${key}`, '32');
    }, PREFIX);
    await openScreen(
      page,
      SCREENS.find((s) => s.name === 'settings')!,
    );
    const overlaps = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.MuiSlider-root')].flatMap((slider) => {
        const track = slider.getBoundingClientRect();
        const row = slider.parentElement!;
        const found: string[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (slider.contains(node) || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            const apart = r.right <= track.left + 0.5 || r.left >= track.right - 0.5;
            if (!apart)
              found.push(
                `"${node.textContent}" over ${slider.querySelector('input')?.getAttribute('aria-label')}`,
              );
          }
        }
        return found;
      }),
    );
    expect(overlaps).toEqual([]);
    await expect(page.locator('.MuiSlider-root')).toHaveCount(4);
  });
});
