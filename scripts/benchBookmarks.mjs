// Bench scenario for the Bookmark tab with many bookmarks: a tap on the tab until its first cards are painted, at
// 1,000 and 10,000 bookmarks, and one bookmark save through the store at 10,000 beside a bare write of its text.
// Use from scripts/bench.mjs: `scenario('bookmarks', bookmarksScenario);`
/* global window, document, requestAnimationFrame */

const KEY = 'CapacitorStorage.bookmarks';

/** Generated records in the stored form, newest last, each with a note and every third with an explanation. */
function storedBookmarks(count) {
  const records = [];
  for (let i = 0; i < count; i++) {
    const book = 10 + 10 * (i % 66);
    const chapter = 1 + (Math.floor(i / 66) % 150);
    const verse = 1 + Math.floor(i / (66 * 150));
    const minute = String(i % 60).padStart(2, '0');
    const day = String(1 + (Math.floor(i / 60) % 28)).padStart(2, '0');
    const text = `آزمائشی آیت ${i} جو بُک مارک کی جانچ کے لیے لکھی گئی ہے اور کچھ لمبی ہے تاکہ کارڈ حقیقی لگے`;
    const note = `نوٹ ${i}`;
    const explanation = i % 3 === 0 ? `آزمائشی تشریح ${i}` : '';
    records.push(
      [
        book,
        chapter,
        verse,
        text,
        note,
        'آزمائشی کتاب',
        `2026-01-${day}T10:${minute}:00.000`,
        explanation,
      ].join('||'),
    );
  }
  return records.join('|||');
}

async function openTabMs(page) {
  return page.evaluate(async () => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
      t.textContent?.includes('Bookmark'),
    );
    const t0 = performance.now();
    tab.click();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (document.querySelector('section[aria-label="My Notes"] article')) break;
    }
    // The task after the next animation frame runs once that frame has been painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - t0;
  });
}

export async function bookmarksScenario({ context, base, record, throttledPage }) {
  for (const count of [1000, 10000]) {
    const { page } = await throttledPage(context);
    page.setDefaultTimeout(180_000);
    await page.goto(base + '/main');
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [KEY, storedBookmarks(count)]);
    await page.reload();
    await page.locator('[role="tab"]', { hasText: 'Bookmark' }).waitFor();
    // The store has read the list once the start-up is done; give it that moment outside the measurement.
    await page.waitForFunction(() => window.__zarvelaBench?.settings?.bookmarks.length > 0);
    record(`bookmarks.tabOpen${count}Ms`, await openTabMs(page));
    if (count === 10000) {
      const saveMs = await page.evaluate(async () => {
        const store = window.__zarvelaBench.settings;
        const t0 = performance.now();
        await store.addBookmark('آزمائشی کتاب', 730, 22, 21, 'آخری آیت', 'نیا نوٹ');
        return performance.now() - t0;
      });
      record('bookmarks.saveAt10000Ms', saveMs);
      // What writing the stored form alone costs, for comparison: its records joined again and written straight
      // to localStorage, with no store, lock or screen around it.
      const rawWriteMs = await page.evaluate((key) => {
        const records = localStorage.getItem(key).split('|||');
        const t0 = performance.now();
        localStorage.setItem(key, records.join('|||'));
        return performance.now() - t0;
      }, KEY);
      record('bookmarks.storedFormWriteAt10000Ms', rawWriteMs);
    }
    await page.close();
  }
}
