// axe-core on every screen in both themes: no WCAG 2.x A or AA violation, apart from the few listed with their reason.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { JOHN, openScreen, SCREENS, tab } from './support/screens';

/**
 * Justified exclusions, each where the reader's own choice decides. The wallpaper picture sets the verse in the
 * colours the reader picks over the photograph the reader picks (the picture is the reader's design, and a shadow
 * carries the text over any photograph). Elsewhere the reader's colours (highlights, the colour dialog's "Selected"
 * box) carry text by the luminance rule and are checked here with the default colours.
 */
const EXCLUDED = ['[data-testid="wallpaper-picture"]'];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no WCAG A/AA violations`, async ({ page }, info) => {
        await openScreen(page, screen, theme);
        let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
        for (const selector of EXCLUDED) axe = axe.exclude(selector);
        const { violations } = await axe.analyze();
        const found = violations.map((v) => ({
          rule: v.id,
          nodes: v.nodes.length,
          targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`),
        }));
        const total = found.reduce((sum, v) => sum + v.nodes, 0);
        console.log(
          `axe ${theme} | ${screen.name} | ${total} | ${found.map((v) => `${v.rule}:${v.nodes}`).join(' ')}`,
        );
        await info.attach('axe-violations', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        expect(found).toEqual([]);
      });
    }
  });
}

/** Controls smaller than 48 × 48 px on screen, unless an invisible hit area (::after) around them reaches it. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="text"]), textarea, [role="button"], [role="tab"], [role="checkbox"]';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // An input's touch area is its control: the slider thumb, the switch or checkbox around it.
      const target =
        el.tagName === 'INPUT'
          ? (el.closest<HTMLElement>('.MuiSlider-thumb, .MuiSwitch-switchBase, .MuiCheckbox-root') ?? el)
          : el;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'search') continue;
      const after = getComputedStyle(target, '::after');
      const hit =
        after.content !== 'none' && after.content !== 'normal'
          ? {
              w: Math.max(box.width, parseFloat(after.width) || 0),
              h: Math.max(box.height, parseFloat(after.height) || 0),
            }
          : { w: box.width, h: box.height };
      if (hit.w < 47.5 || hit.h < 47.5) {
        small.push(
          `${Math.round(hit.w)}×${Math.round(hit.h)} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}`,
        );
      }
    }
    return [...new Set(small)];
  });
}

test.describe('touch targets', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every control offers at least 48 × 48 px`, async ({ page }) => {
      await openScreen(page, screen);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('colour buttons', () => {
  /** Each button's own box (what a finger and an audit meet), its row, and whether it is inside the window. */
  const boxes = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        return {
          name: b.getAttribute('aria-label') ?? '',
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      }),
    );
  type Box = Awaited<ReturnType<typeof boxes>>[number];
  const overlap = (a: Box, b: Box) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

  for (const width of [320, 412]) {
    test(`at ${width} px each swatch and highlight colour is a 48 × 48 button of its own, a tap off its dot picks it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 915 });
      for (const { screen, selector, rows } of [
        { screen: 'wallpaper composer', selector: '[role="group"][aria-label$="Color"] button', rows: true },
        { screen: 'settings', selector: 'button[aria-label$="highlight color"]', rows: false },
      ]) {
        await openScreen(
          page,
          SCREENS.find((s) => s.name === screen)!,
        );
        const found = await boxes(page, selector);
        expect(found.length, screen).toBeGreaterThan(rows ? 12 : 1);
        for (const b of found) {
          expect({ name: b.name, w: b.right - b.left >= 47.5, h: b.bottom - b.top >= 47.5 }).toEqual({
            name: b.name,
            w: true,
            h: true,
          });
          expect(b.left >= 0 && b.right <= width, b.name).toBe(true);
        }
        expect(
          found.filter((a, i) => found.some((b, j) => i !== j && overlap(a, b))).map((b) => b.name),
        ).toEqual([]);
        if (rows) {
          // Each colour row wraps into full rows with at most its last one shorter.
          for (const group of await page.locator('[role="group"][aria-label$="Color"]').all()) {
            const tops = await group
              .locator('button')
              .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
            const perRow = [...new Set(tops)].map((t) => tops.filter((x) => x === t).length);
            expect(perRow.slice(0, -1).every((n) => n === perRow[0]) && perRow.at(-1)! <= perRow[0]!).toBe(
              true,
            );
          }
        }
      }
      // 21 px from the centre, outside the 36 px dot and inside the button, still picks the colour.
      await openScreen(
        page,
        SCREENS.find((s) => s.name === 'wallpaper composer')!,
      );
      const swatch = page.getByRole('button', { name: 'Background Color #8B0000' });
      await swatch.scrollIntoViewIfNeeded();
      const r = (await swatch.boundingBox())!;
      await page.touchscreen.tap(r.x + r.width / 2 + 21, r.y + r.height / 2);
      await expect(swatch).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('keyboard and page names', () => {
  test('the arrow keys move between the main sections, which keep one tab stop', async ({ page }) => {
    await page.goto('/main');
    const bar = page.getByRole('tablist', { name: 'Main sections' });
    const home = bar.getByRole('tab', { name: 'Home', exact: true });
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await home.focus();
    for (const [key, name] of [
      ['ArrowRight', 'Bookmark'],
      ['ArrowRight', 'Settings'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Settings'],
      ['Home', 'Home'],
    ] as const) {
      await page.keyboard.press(key);
      const tab = bar.getByRole('tab', { name, exact: true });
      await expect(tab).toBeFocused();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[role="tablist"][aria-label="Main sections"] [tabindex="0"]')).toHaveCount(
        1,
      );
    }
  });

  test('each page is one main landmark and the document title names it', async ({ page }) => {
    for (const [url, title] of [
      ['/main', 'زرویلا'],
      ['/book/10', /^.+ - زرویلا$/],
      ['/book/10/1', /^.+ 1 - زرویلا$/],
      [`/book/${JOHN}/3/16`, /^.+ 3 - زرویلا$/],
    ] as const) {
      await page.goto(url);
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('main')).toHaveCount(1);
    }
  });
});

test('a message lays Urdu out from the right, on a fill white text reads on', async ({ page }) => {
  await page.goto('/main');
  await tab(page, 'Settings');
  await page.getByRole('button', { name: 'بیک اپ فائل بنائیں' }).click();
  const message = page.getByTestId('snackbar');
  await expect(message).toContainText('بیک اپ فائل ڈاؤن لوڈ ہو گئی');
  const text = message.locator('span[dir]');
  await expect(text).toHaveCSS('direction', 'rtl');
  await expect(text).toHaveCSS('text-align', 'start');
  // Teal 700 under white text: 5.3:1.
  await expect(message).toHaveCSS('background-color', 'rgb(0, 121, 107)');
});
