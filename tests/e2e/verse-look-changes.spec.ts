// The verse list through a change of line height, boldness or theme: the cards on screen take it in the first frame, the
// picked verse stays where it is, and the cards around come back to being drawn near the view.
import { NASTALIQ_LINE_FLOOR } from '../../src/ui/nastaliqLines';
import { expect, test } from './fixtures';

type Setter = 'setLineHeight' | 'setBoldLevel' | 'setThemeMode';

/** The text size a fresh store has, which these changes leave as it is. */
const SIZE = 18;

for (const [change, setter, value, property, expected] of [
  ['a taller line', 'setLineHeight', 2.5, 'lineHeight', `${SIZE * 2.5}px`],
  ['a line under the Nastaliq floor', 'setLineHeight', 1.2, 'lineHeight', `${SIZE * NASTALIQ_LINE_FLOOR}px`],
  ['a bolder text', 'setBoldLevel', 0.85, 'fontWeight', '800'],
  ['a lighter text', 'setBoldLevel', 0, 'fontWeight', '300'],
  // The plain card's text in the dark theme (grey 300).
  ['the dark theme', 'setThemeMode', 'dark', 'color', 'rgb(224, 224, 224)'],
] as const) {
  test(`${change} shows on the cards on screen in its first frame, the picked verse kept in place`, async ({
    page,
  }) => {
    await page.goto('/book/230/119/150');
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const seen = await page.getByTestId('verse-list').evaluate(
      async (list, [setter, value, property]) => {
        const bench = (
          window as unknown as {
            __zarvelaBench: { settings: Record<Setter, (v: number | string) => Promise<void>> };
          }
        ).__zarvelaBench;
        const box = list.getBoundingClientRect();
        const rows = () => Array.from(list.querySelectorAll<HTMLElement>('[data-index]'));
        /** What the list skips or holds: blocks of cards. */
        const blocks = () => Array.from(list.firstElementChild!.children) as HTMLElement[];
        const picked = () =>
          list.querySelector('[data-look="picked"]')!.getBoundingClientRect().top - box.top;
        /** Each card on screen other than the picked one: whether it is drawn, and its text's value. */
        const onScreen = () =>
          rows()
            .filter((r) => {
              const b = r.getBoundingClientRect();
              return b.bottom > box.top && b.top < box.bottom && !r.querySelector('[data-look="picked"]');
            })
            .map((r) => {
              const article = r.querySelector('article')!;
              const text = r.querySelector<HTMLElement>('[data-testid="verse-text"]')!;
              return `${r.dataset['index']}:${article.checkVisibility({ contentVisibilityAuto: true })}:${getComputedStyle(text)[property]}`;
            });
        const before = picked();
        await bench.settings[setter](value);
        const firstFrame = await new Promise<{ cards: string[]; top: number }>((resolve) =>
          requestAnimationFrame(() => resolve({ cards: onScreen(), top: picked() })),
        );
        await new Promise((r) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(r), 0)));
        const held = [...blocks(), ...rows()].filter((r) => r.style.contentVisibility === 'hidden').length;
        return { before, ...firstFrame, held, after: picked() };
      },
      [setter as Setter, value, property] as const,
    );
    expect(seen.cards.length).toBeGreaterThan(1);
    for (const row of seen.cards) expect(row.slice(row.indexOf(':') + 1)).toBe(`true:${expected}`);
    for (const top of [seen.top, seen.after]) expect(Math.abs(top - seen.before)).toBeLessThanOrEqual(1);
    expect(seen.held).toBe(0);
  });
}

// Colours worked out in code follow a theme change made while the screen is open, both ways, as the stored theme
// starts them: the picked verse's highlight of each theme, and the chapter controls' teal (700 light, seed dark).
test('the picked verse and the chapter control take each theme when it changes on the open screen', async ({
  page,
}) => {
  await page.goto('/book/230/118/29');
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
  const picked = page.locator('[data-look="picked"]');
  const next = page.getByTestId('chapter-next');
  const setTheme = (mode: string) =>
    page.evaluate(
      (m) =>
        (
          window as unknown as {
            __zarvelaBench: { settings: { setThemeMode: (v: string) => Promise<void> } };
          }
        ).__zarvelaBench.settings.setThemeMode(m),
      mode,
    );
  for (const [mode, highlight, teal] of [
    ['dark', 'rgb(189, 189, 189)', 'rgb(0, 150, 136)'],
    ['light', 'rgb(255, 253, 231)', 'rgb(0, 121, 107)'],
  ] as const) {
    await setTheme(mode);
    await expect(picked).toHaveCSS('background-color', highlight);
    await expect(next).toHaveCSS('color', teal);
    await expect(next).toHaveCSS('border-top-color', teal);
  }
});
