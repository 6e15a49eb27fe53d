// Bench scenario of the reading settings: each change made through the store on an open Psalm 119 (176 verses,
// opened at verse 150) until the verse list is repainted, timed as the reader's text size figure, a few steps each way.
// Use from scripts/bench.mjs: `scenario('settings', settingsScenario);`
/* global window, requestAnimationFrame */

/** The list settles between two changes as it would between two taps of a control. */
const SETTLE_MS = 600;

/**
 * Each setting's changes in order, as the settings tab's steps make them: a step named is recorded under that name,
 * one named null only moves to where the next steps start. Every recorded step goes to a value the page has not shown
 * yet, as a reader's first taps do: the browser's shaping of a size it has laid out before is cached, and a return
 * to it would measure less than a reader ever waits.
 */
const SETTINGS = [
  {
    name: 'verseTextSize',
    setter: 'setVerseTextSize',
    steps: [
      [17, 'smaller'],
      [16, 'smaller'],
      [15, 'smaller'],
      [24, null],
      [25, 'larger'],
      [26, 'larger'],
      [27, 'larger'],
      [18, null],
    ],
  },
  {
    name: 'lineHeight',
    setter: 'setLineHeight',
    steps: [
      [1.9, 'taller'],
      [2.0, 'taller'],
      [2.1, 'taller'],
      [1.6, null],
      [1.5, 'shorter'],
      [1.4, 'shorter'],
      [1.3, 'shorter'],
      [1.8, null],
    ],
  },
  {
    name: 'boldLevel',
    setter: 'setBoldLevel',
    steps: [
      [0.6, 'bolder'],
      [0.7, 'bolder'],
      [0.8, 'bolder'],
      [0.3, 'lighter'],
      [0, 'lighter'],
      [0.5, null],
    ],
  },
  {
    name: 'lightHighlightColor',
    setter: 'setLightHighlightColor',
    steps: [
      [0xff80deea, 'changed'],
      [0xffffcc80, 'changed'],
      [0xffc5e1a5, 'changed'],
    ],
  },
  {
    name: 'themeMode',
    setter: 'setThemeMode',
    steps: [
      ['dark', 'dark'],
      ['light', 'light'],
      ['dark', 'dark'],
      ['light', 'light'],
    ],
  },
];

/** One store change → the commit → the next frame painted, timed in the page. */
export function timeChange(page, setter, value) {
  return page.evaluate(
    async ([setterName, next]) => {
      const settings = window.__zarvelaBench?.settings;
      if (!settings) return null;
      const t0 = performance.now();
      await settings[setterName](next);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    [setter, value],
  );
}

export async function settingsScenario({ context, base, record, throttledPage }) {
  const { page } = await throttledPage(context);
  await page.goto(`${base}/book/230/119/150`);
  await page.waitForSelector('[data-testid="verse-list"][data-complete="true"]', { timeout: 20_000 });
  // As the reader's figure: soon after the screen is painted, while the far cards are still being laid out.
  await page.waitForTimeout(500);
  for (const { name, setter, steps } of SETTINGS) {
    for (const [value, way] of steps) {
      const ms = await timeChange(page, setter, value);
      if (way) record(`settings.${name}.${way}RepaintMs`, ms);
      await page.waitForTimeout(SETTLE_MS);
    }
  }
}
