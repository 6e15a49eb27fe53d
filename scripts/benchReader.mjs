// Bench scenarios of the reader: tap a verse number → verse screen painted, a text size change → list repainted,
// a finger scrolling a long chapter (frame times), and the JS heap after reading 20 chapters.
/* global window, document, requestAnimationFrame, PopStateEvent */
import { timeChange } from './benchSettings.mjs';

const PAINT_MARK = 'zarvela:verse-painted';
/** The finger scroll: swipes of this length at this speed, about a third of Psalm 119. */
const SWIPES = 24;
const SWIPE_PX = 800;
const SWIPE_PX_PER_S = 2400;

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

/**
 * Swipes up as a finger does, in touch events a frame apart (the protocol's synthesized touch gesture does not
 * scroll in headless Chromium). Each move is sent at its own time, not once the one before it is handled: the
 * protocol answers a move only after the page has taken it in, 20–30 ms at 4× CPU, so waiting for it put the moves
 * about 45 ms apart, a finger at a third of this speed that went slower the slower the page was.
 */
async function swipe(cdp, x, fromY) {
  const stepMs = 1000 / 60;
  const stepPx = SWIPE_PX_PER_S / 60;
  for (let n = 0; n < SWIPES; n++) {
    let y = fromY;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const startedAt = performance.now();
    const moves = [];
    for (let step = 1, moved = 0; moved < SWIPE_PX; moved += stepPx, step++) {
      y -= stepPx;
      moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
      const wait = startedAt + step * stepMs - performance.now();
      await new Promise((r) => setTimeout(r, Math.max(0, wait)));
    }
    await Promise.all(moves);
    // The finger rests before it lifts, so no fling adds distance of its own.
    await new Promise((r) => setTimeout(r, 120));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 50));
  }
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
  const size = await page.evaluate(() => window.__zarvelaBench?.settings?.verseTextSize);
  const repaint = await timeChange(page, 'setVerseTextSize', size === 20 ? 22 : 20);
  record('reader.verseTextSizeRepaintMs', repaint);
  step('text size repaint');

  // Scroll as a finger does: touch swipes through the DevTools protocol, the mouse pointer off the list (a pointer
  // over it would hit-test every step for hover), frame durations taken by the page meanwhile.
  await page
    .waitForSelector('[data-testid="verse-list"][data-complete="true"]', { timeout: 20_000 })
    .catch(() => {});
  const box = await page.getByTestId('verse-list').boundingBox();
  if (box) {
    await page.mouse.move(1, 1);
    await page.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="verse-list"]');
      if (scroller) scroller.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const frames = page.evaluate(() => {
      const intervals = [];
      const ends = [];
      let last = performance.now();
      let running = true;
      // When the list has moved a screen from where the swipes start: the budget counts the frames after that.
      const scroller = document.querySelector('[data-testid="verse-list"]');
      const startTop = scroller?.scrollTop ?? 0;
      let screenfulAt = Infinity;
      const onScroll = () => {
        if (scroller.scrollTop - startTop < scroller.clientHeight) return;
        screenfulAt = performance.now();
        scroller.removeEventListener('scroll', onScroll);
      };
      scroller?.addEventListener('scroll', onScroll, { passive: true });
      const tick = (now) => {
        intervals.push(now - last);
        ends.push(now);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__stopFrames = () => {
        running = false;
        scroller?.removeEventListener('scroll', onScroll);
        const after = intervals.filter((ms, i) => i > 0 && ends[i] - ms >= screenfulAt);
        return { intervals: intervals.slice(1), after };
      };
    });
    await frames;
    const startTop = await page.getByTestId('verse-list').evaluate((el) => el.scrollTop);
    await swipe(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.9));
    const endTop = await page.getByTestId('verse-list').evaluate((el) => el.scrollTop);
    const { intervals, after } = await page.evaluate(() => window.__stopFrames());
    const sorted = [...intervals].sort((a, b) => a - b);
    record('reader.fingerScrollPsalm119.frames', intervals.length);
    record('reader.fingerScrollPsalm119.p95FrameMs', sorted[Math.floor(sorted.length * 0.95)] ?? null);
    // Frames by how long they took: on time (one refresh at 60 Hz, with jitter), one missed, two or three, more.
    const buckets = { upTo20Ms: 0, upTo36Ms: 0, upTo70Ms: 0, over70Ms: 0 };
    for (const ms of intervals) {
      if (ms <= 20) buckets.upTo20Ms++;
      else if (ms <= 36) buckets.upTo36Ms++;
      else if (ms <= 70) buckets.upTo70Ms++;
      else buckets.over70Ms++;
    }
    for (const [k, v] of Object.entries(buckets)) record(`reader.fingerScrollPsalm119.frames.${k}`, v);
    // The budget's own count: frames that missed a refresh once the list has moved its first screenful (a frame
    // of 16.8 ms is the refresh's jitter, not a missed one).
    record('reader.fingerScrollPsalm119.afterFirstScreenful.frames', after.length);
    record('reader.fingerScrollPsalm119.afterFirstScreenful.over20Ms', after.filter((ms) => ms > 20).length);
    record('reader.fingerScrollPsalm119.afterFirstScreenful.maxFrameMs', Math.max(0, ...after));
    // What the swipes moved and what the list moved: a view pulled back by the anchor falls short.
    record('reader.fingerScrollPsalm119.shortfallPx', Math.round(SWIPES * SWIPE_PX - (endTop - startTop)));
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
