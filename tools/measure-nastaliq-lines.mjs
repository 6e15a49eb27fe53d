// Command line: lays out every verse in real Chromium with the bundled Nastaliq face and finds the line height below which lines collide.
/* global document -- the evaluated callbacks run in the page */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { measureLineInk } from './lib/nastaliqInk.mjs';
import { readScriptureSource } from './lib/scriptureSource.mjs';
import { DEFAULT_SOURCE } from './build-db.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FILES = resolve(root, 'node_modules/@fontsource/noto-nastaliq-urdu/files');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1].split(',').map(Number);
};
// The verse text's own range of sizes, the faces the app ships, and the text widths of a card on a 206 px, a
// 412 px (a phone) and a 768 px (a tablet) wide screen.
const SIZES = arg('sizes', [12, 16, 20, 24, 28, 32]);
const WEIGHTS = arg('weights', [400, 500, 600, 700]);
const WIDTHS = arg('widths', [120, 310, 660]);
const HEIGHTS = [1.0, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2.0];
const BATCH = 1500;
// Every verse by default; `--every 3` takes every third, for a quicker look at the percentiles.
const [EVERY] = arg('every', [1]);

const source = process.env.ZARVELA_SCRIPTURE_DIR ?? DEFAULT_SOURCE;
const verses = readScriptureSource(source)
  .verses.map((v) => v.text)
  .filter((_, i) => i % EVERY === 0);
const fonts = readFileSync(resolve(root, 'src/ui/fonts.css'), 'utf8').replaceAll(
  "url('@fontsource/noto-nastaliq-urdu/files/",
  "url('http://fonts.test/",
);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
await page.route('http://fonts.test/**', (route) =>
  route.fulfill({
    body: readFileSync(resolve(FONT_FILES, new URL(route.request().url()).pathname.slice(1))),
    contentType: 'font/woff2',
  }),
);
await page.route('http://page.test/', (route) =>
  route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><meta charset="utf-8"><style>${fonts}
      p { font-family: "NotoNastaliqUrdu"; margin: 0 0 40px; text-align: right; overflow-wrap: anywhere; }
    </style><div id="verses" dir="rtl" lang="ur"></div>`,
  }),
);
await page.goto('http://page.test/');

const started = performance.now();
const rows = [];
for (const weight of WEIGHTS) {
  for (const width of WIDTHS) {
    for (const size of SIZES) {
      let worst = 0;
      const colliding = HEIGHTS.map(() => 0);
      const needs = [];
      for (let from = 0; from < verses.length; from += BATCH) {
        const batch = verses.slice(from, from + BATCH);
        const found = await page.evaluate(
          async ({ batch, weight, width, size, measure }) => {
            await document.fonts.load(`${weight} ${size}px NotoNastaliqUrdu`, 'ابتدا');
            const list = document.getElementById('verses');
            list.style.cssText = `width:${width}px;font-size:${size}px;font-weight:${weight};line-height:2`;
            list.replaceChildren(
              ...batch.map((text) => Object.assign(document.createElement('p'), { textContent: text })),
            );
            // The shared measure crosses into the page as its source text.
            return new Function(`return (${measure})`)()('#verses > p').map((r) => r.need);
          },
          { batch, weight, width, size, measure: measureLineInk.toString() },
        );
        found.forEach((need) => {
          if (need === null) return;
          needs.push(need / size);
          worst = Math.max(worst, need);
          HEIGHTS.forEach((h, k) => {
            if (need > h * size) colliding[k]++;
          });
        });
      }
      needs.sort((a, b) => a - b);
      const at = (share) => +needs[Math.min(needs.length - 1, Math.floor(needs.length * share))].toFixed(3);
      const row = {
        weight,
        width,
        size,
        need: +(worst / size).toFixed(3),
        percentiles: { 50: at(0.5), 90: at(0.9), 99: at(0.99), 99.9: at(0.999) },
        colliding,
      };
      rows.push(row);
      console.log(JSON.stringify(row));
    }
  }
}
await browser.close();

console.log(
  JSON.stringify({
    verses: verses.length,
    lineHeights: HEIGHTS,
    // The line height at which every verse is clear, and the one at which the median verse is.
    everyVerseClear: Math.max(...rows.map((r) => r.need)),
    medianVerseClear: Math.max(...rows.map((r) => r.percentiles[50])),
    seconds: Math.round((performance.now() - started) / 1000),
  }),
);
