// Keyboard users see where they are (a ring of 3:1 or more, not clipped) and screen readers hear a name for every icon.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, SCREENS } from './support/screens';

/** The screens whose focusable controls are walked with the Tab key, in both themes. */
const FOCUS_SCREENS = [
  'book list, Old Testament',
  'chapter grid',
  'bookmarks, notes',
  'settings',
  'colour dialog',
  'reset dialog',
  'support',
  'search results, filters and marked words',
  'wallpaper composer',
];

interface RingReport {
  what: string;
  problem?: string;
}

/**
 * Looks at the focused control as drawn: the outline (or the switch's, around its whole track), its contrast with
 * the surface it stands on (the parent's for a ring outside the control, the control's own for one inside), and
 * whether any clipping box or the window cuts it.
 */
function inspectFocus(page: Page): Promise<RingReport | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    if (active.matches('input[type="text"], input[type="search"], input:not([type]), textarea')) return null;
    const el =
      active.closest<HTMLElement>('.MuiSwitch-root') ??
      active.closest<HTMLElement>('.Mui-focusVisible') ??
      active;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const what = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || !(width >= 2))
      return { what, problem: `no ring (${style.outline})` };

    const rgba = (css: string): [number, number, number, number] => {
      const m = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m.length > 3 ? (m[3] ?? 1) : 1];
    };
    // The colour behind a point: the backgrounds from `from` upwards, composited until one is opaque.
    const surface = (from: Element | null): [number, number, number] => {
      const layers: [number, number, number, number][] = [];
      for (let node = from; node; node = node.parentElement) {
        const c = rgba(getComputedStyle(node).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      let out: [number, number, number] = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse()) {
        out = [r * a + out[0] * (1 - a), g * a + out[1] * (1 - a), b * a + out[2] * (1 - a)];
      }
      return out;
    };
    const lum = ([r, g, b]: readonly number[]) =>
      [r!, g!, b!]
        .map((v) => v / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const offset = parseFloat(style.outlineOffset);
    const ring = rgba(style.outlineColor);
    const behind = surface(offset >= 0 ? el.parentElement : el);
    const [hi, lo] = [lum(ring), lum(behind)].sort((a, b) => b - a) as [number, number];
    const contrast = (hi + 0.05) / (lo + 0.05);
    if (contrast < 3)
      return { what, problem: `ring ${contrast.toFixed(2)}:1 on rgb(${behind.map(Math.round)})` };

    const box = el.getBoundingClientRect();
    const reach = Math.max(0, offset + width);
    const ringBox = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
    const clips: Element[] = [document.documentElement];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || /paint|strict|content/.test(s.contain))
        clips.push(node);
    }
    for (const clip of clips) {
      const c =
        clip === document.documentElement
          ? new DOMRect(0, 0, innerWidth, innerHeight)
          : clip.getBoundingClientRect();
      if (
        ringBox.left < c.left - 0.5 ||
        ringBox.right > c.right + 0.5 ||
        ringBox.top < c.top - 0.5 ||
        ringBox.bottom > c.bottom + 0.5
      )
        return {
          what,
          problem: `ring cut by ${clip.tagName.toLowerCase()}.${String(clip.className).split(' ')[0]} ${JSON.stringify(ringBox)} ${JSON.stringify(c)}`,
        };
    }
    return { what };
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const name of FOCUS_SCREENS) {
      test(`${name}: every control reached by Tab shows a ring of 3:1 that nothing cuts`, async ({
        page,
      }) => {
        const screen = SCREENS.find((s) => s.name === name)!;
        await openScreen(page, screen, theme);
        const seen = new Map<string, string | undefined>();
        // Enough presses to pass every control of the longest of these screens (the book list) at least once.
        for (let press = 0; press < 60; press++) {
          await page.keyboard.press('Tab');
          const report = await inspectFocus(page);
          if (report && !seen.has(report.what)) seen.set(report.what, report.problem);
        }
        expect(seen.size).toBeGreaterThan(1);
        const problems = [...seen]
          .filter(([, problem]) => problem)
          .map(([what, problem]) => `${what}: ${problem}`);
        expect(problems).toEqual([]);
      });
    }
  });
}

test.describe('icon buttons', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every button drawn as an icon alone has a label of its own`, async ({ page }) => {
      await openScreen(page, screen);
      const unnamed = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], [role="tab"]')]
          .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
          // Its text, not innerText: a card laid out later (off screen) has no innerText yet.
          .filter((el) => el.querySelector('svg, img') && (el.textContent ?? '').trim() === '')
          .filter(
            (el) => !(el.getAttribute('aria-label') ?? '').trim() && !el.getAttribute('aria-labelledby'),
          )
          .map((el) => el.outerHTML.slice(0, 120)),
      );
      expect(unnamed).toEqual([]);
    });
  }
});
