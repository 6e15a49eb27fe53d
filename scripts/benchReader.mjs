// Bench scenarios of the reader: tap a verse number → verse screen painted, a text size change → list repainted,
// scrolling a long chapter (frame times), and the JS heap after reading 20 chapters.
/* global window, document, requestAnimationFrame, PopStateEvent */

const PAINT_MARK = 'zarvela:verse-painted';

/** Opens a verse number grid by URL, taps the number, and records tap → verse screen painted at that verse. */
async function tapVerse(page, { base, record }, label, book, chapter, verse) {
  await page.goto(`${base}/book/${book}/${chapter}`);
  const cell = page.getByRole('button', { name: String(verse), exact: true }).first();
  await cell.waitFor({ timeout: 20_000 });
  // Both times are taken by the page itself, and nothing polls it while the screen is being built.
  const measured = page
    .evaluate(
      ([n, timeout]) =>
        new Promise((resolve) => {
          let tapAt = null;
          document.addEventListener('click', () => (tapAt ??= performance.now()), { capture: true });
          const observer = new PerformanceObserver((list) => {
            const mark = list.getEntries().find((e) => e.name === n);
            if (mark && tapAt !== null) {
              observer.disconnect();
              resolve(mark.startTime - tapAt);
            }
          });
          observer.observe({ type: 'mark' });
          setTimeout(() => resolve(null), timeout);
        }),
      [PAINT_MARK, 20_000],
    )
    .catch(() => null);
  await cell.click();
  record(`reader.tapToVersePainted.${label}Ms`, await measured);
}

/**
 * On an open verse screen, taps its next or previous chapter control once the chapter is read ahead, and records
 * tap → the new chapter painted at its first verse.
 */
async function stepChapter(page, { record }, label, direction) {
  const control = page.locator(`[data-testid="chapter-${direction}"][data-read-ahead="true"]`);
  await control.waitFor({ state: 'attached', timeout: 20_000 });
  await control.scrollIntoViewIfNeeded();
  const measured = page
    .evaluate(
      ([n, timeout]) =>
        new Promise((resolve) => {
          let tapAt = null;
          const marksBefore = performance.getEntriesByName(n).length;
          document.addEventListener('click', () => (tapAt ??= performance.now()), { capture: true });
          const observer = new PerformanceObserver(() => {
            const marks = performance.getEntriesByName(n);
            if (marks.length > marksBefore && tapAt !== null) {
              observer.disconnect();
              resolve(marks[marks.length - 1].startTime - tapAt);
            }
          });
          observer.observe({ type: 'mark' });
          setTimeout(() => resolve(null), timeout);
        }),
      [PAINT_MARK, 20_000],
    )
    .catch(() => null);
  await control.click();
  record(`reader.chapterStepPainted.${label}Ms`, await measured);
}

/** Resolves after the next frame has been painted. */
function afterNextPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  );
}

const started = Date.now();
function step(name) {
  if (process.env.BENCH_VERBOSE) console.error(`bench:   ${name} at ${Date.now() - started} ms`);
}

export async function readerScenario(ctx) {
  const { context, base, record, throttledPage } = ctx;
  const { page, cdp } = await throttledPage(context);
  await page.goto(base + '/main');
  await page.waitForFunction(() => window.__zarvelaBench?.database, null, { timeout: 20_000 });

  step('start');
  await tapVerse(page, ctx, 'psalm119v150', 230, 119, 150);
  step('tapped Psalm 119:150');

  // A settings change on the open verse screen (Psalm 119): store change → the list repainted.
  await page.waitForTimeout(500);
  const repaint = await page.evaluate(async () => {
    const settings = window.__zarvelaBench?.settings;
    if (!settings) return null;
    const next = settings.verseTextSize === 20 ? 22 : 20;
    const t0 = performance.now();
    const changed = settings.setVerseTextSize(next);
    await changed;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - t0;
  });
  record('reader.verseTextSizeRepaintMs', repaint);
  step('text size repaint');

  // Scroll the whole chapter at a steady pace and collect the frame intervals.
  await page
    .waitForSelector('[data-testid="verse-list"][data-complete="true"]', { timeout: 20_000 })
    .catch(() => {});
  const frames = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="verse-list"][data-complete="true"]');
    if (!scroller) return null;
    scroller.scrollTop = 0;
    const intervals = [];
    let last = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        intervals.push(now - last);
        last = now;
        scroller.scrollTop += 40;
        if (
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ||
          intervals.length > 3000
        ) {
          resolve();
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    intervals.shift();
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      frames: intervals.length,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? null,
      longFrames: intervals.filter((i) => i > 1000 / 60 + 8).length,
    };
  });
  if (frames) {
    record('reader.scrollPsalm119.frames', frames.frames);
    record('reader.scrollPsalm119.p95FrameMs', frames.p95);
    record('reader.scrollPsalm119.longFrames', frames.longFrames);
  }

  step('scrolled');
  await tapVerse(page, ctx, 'genesis1v1', 10, 1, 1);
  step('tapped Genesis 1:1');
  await stepChapter(page, ctx, 'nextGenesis2', 'next');
  await stepChapter(page, ctx, 'previousGenesis1', 'previous');
  await page.goto(`${base}/book/460/4/1`);
  await stepChapter(page, ctx, 'nextMalachi4ToMatthew1', 'next');
  step('stepped chapters');

  // Read 20 chapters one after another inside the running app (Genesis 1–20), then measure the heap after a
  // collection. The router follows history changes, so each chapter is a client-side navigation, not a reload.
  for (let chapter = 1; chapter <= 20; chapter++) {
    const before = await page.evaluate((n) => performance.getEntriesByName(n).length, PAINT_MARK);
    await page.evaluate((url) => {
      window.history.pushState({ idx: window.history.length }, '', url);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    }, `/book/10/${chapter}/1`);
    await page
      .waitForFunction(([n, count]) => performance.getEntriesByName(n).length > count, [PAINT_MARK, before], {
        timeout: 20_000,
      })
      .catch(() => {});
    await afterNextPaint(page);
  }
  step('read 20 chapters');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  record('reader.heapAfter20ChaptersMB', +(heap.usedSize / 1024 / 1024).toFixed(1));
}
