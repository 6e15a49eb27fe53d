// Bench scenario for the Bookmark tab with many bookmarks: a tap on the tab until its first cards are on screen, at
// 1,000 and 10,000 bookmarks, and one bookmark save through the store at 10,000 beside a bare write of its text.
// Use from scripts/bench.mjs: `scenario('bookmarks', bookmarksScenario);`
/* global window, document, requestAnimationFrame, requestIdleCallback */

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

/** Resolves once the page has been idle (no frame, no task) for three idle periods of 40 ms or more in a row. */
function quiet() {
  return new Promise((resolve) => {
    let calm = 0;
    const check = (deadline) => {
      calm = deadline.timeRemaining() >= 40 ? calm + 1 : 0;
      if (calm >= 3) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });
}

/**
 * A tap on the bottom bar's Bookmark tab, as a finger gives it (touch start and end through the browser's input
 * pipeline, so the press ripple and the click it makes are in it), until the first frame with cards is on screen.
 * The end is the Event Timing entry of that tap: from the touch to the presentation of the frame painted after its
 * handlers ran. That frame must hold the cards; when it does not (the list appears a frame later), there is no
 * figure, rather than a figure of a frame without cards.
 */
async function openTabMs(page) {
  // Set up before the tap, so that nothing of the bench runs on the page between the touch and the paint.
  const point = await page.evaluate(() => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
      t.textContent?.includes('Bookmark'),
    );
    // A card in the page is not yet a card on screen: a screen may be made ahead, out of sight (hidden by an inline
    // `display: none` on it or an ancestor, which is read without making the page lay itself out).
    const shown = (element) => {
      for (let node = element; node; node = node.parentElement) if (node.style?.display === 'none') return false;
      return true;
    };
    const cards = () => {
      const card = document.querySelector('section[aria-label="My Notes"] article');
      return card !== null && shown(card);
    };
    const frames = [];
    // The callback's own clock, not the frame's start: a frame waiting behind a long task starts before it ends.
    const watch = () => {
      frames.push({ time: performance.now(), cards: cards() });
      if (frames.length < 600) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const entries = [];
    window.__benchTap = {
      frames,
      done: new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          entries.push(...list.getEntries());
          const click = entries.find((e) => e.name === 'click' && e.interactionId > 0);
          if (!click) return;
          observer.disconnect();
          const tap = entries.filter((e) => e.interactionId === click.interactionId);
          resolve({
            start: Math.min(...tap.map((e) => e.startTime)),
            end: Math.max(...tap.map((e) => e.startTime + e.duration)),
            handled: click.processingEnd,
          });
        }).observe({ type: 'event', durationThreshold: 16 });
      }),
    };
    const box = tab.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.touchscreen.tap(point.x, point.y);
  const tap = await page.evaluate(() => window.__benchTap.done);
  const frames = await page.evaluate(() => window.__benchTap.frames.splice(0));
  // The first animation frame after the click's handlers is the one whose paint the entry's end is.
  const next = frames.find((f) => f.time >= tap.handled);
  if (!next?.cards) {
    console.error('bench: the frame painted after the tap on Bookmark held no cards; no figure for it');
    return null;
  }
  return tap.end - tap.start;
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
    // A reader taps the tab once Home is on screen, not in the moment the list has been read: the start-up's last
    // work (what it leaves for idle moments) is over by then, and a tap in the middle of it times that work too.
    await page.evaluate(quiet);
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
