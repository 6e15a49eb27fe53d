// Bench scenario for search: the query alone (worker round trip) and a keystroke until its results are painted,
// for a frequent word, a rare word, a six-word Roman Urdu phrase and a reference.
// Use from scripts/bench.mjs: `scenario('search', searchScenario);`
/* global window, document, requestAnimationFrame, HTMLInputElement, MutationObserver */

const QUERIES = {
  frequentWord: 'اللہ',
  rareWord: 'ڈینگیں',
  romanPhrase: 'mohabbat sabar se kaam leti hai',
  reference: 'یوحنا 3:16',
};
const REPEATS = 3;

export async function searchScenario({ context, base, record, throttledPage }) {
  const { page } = await throttledPage(context);
  await page.goto(base + '/search');
  const box = page.getByRole('textbox', { name: 'Search' });
  await box.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__zarvelaBench?.database, null, { timeout: 30_000 });

  for (const [name, query] of Object.entries(QUERIES)) {
    const times = await page.evaluate(
      async ({ query, repeats }) => {
        const db = window.__zarvelaBench.database;
        const request = { query, testament: null, bookNumber: null, offset: 0, limit: 30 };
        await db.searchVerses(request);
        const out = [];
        for (let i = 0; i < repeats; i++) {
          const t0 = performance.now();
          await db.searchVerses(request);
          out.push(performance.now() - t0);
        }
        return out.sort((a, b) => a - b)[Math.floor(out.length / 2)];
      },
      { query, repeats: REPEATS },
    );
    record(`search.${name}.queryMs`, times);
  }

  for (const [name, query] of Object.entries(QUERIES)) {
    // The query without its last letter is already answered, as when the reader types it.
    await box.fill(query.slice(0, -1));
    await page.waitForFunction(
      (q) => document.querySelector('[data-testid="search-results"]')?.dataset.answered === q,
      query.slice(0, -1),
      { timeout: 30_000 },
    );
    // The keystroke comes once that answer has settled (the results below the screen follow a frame later).
    await page.waitForTimeout(500);
    const ms = await page.evaluate(async (q) => {
      const input = document.querySelector('input[aria-label="Search"]');
      const list = document.querySelector('[data-testid="search-results"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const t0 = performance.now();
      const answered = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (list.dataset.answered === q) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(list, { attributes: true, attributeFilter: ['data-answered'] });
      });
      setValue.call(input, q);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await answered;
      // The task after the next animation frame runs once that frame has been painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    }, query);
    record(`search.${name}.keystrokeToPaintMs`, ms);
  }
}
