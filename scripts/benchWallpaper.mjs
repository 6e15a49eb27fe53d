// Bench scenario for the wallpaper composer: a control change until the preview is repainted, and "Share Wallpaper"
// until the PNG bytes reach the share sheet, for a long verse; also the PNG's size in bytes.
// Use from scripts/bench.mjs: `scenario('wallpaper', wallpaperScenario);`
/* global window, document, requestAnimationFrame, history */

// Esther 8:9, the longest verse, when the real database is there.
const LONG_VERSE = { book: 190, chapter: 8, verse: 9 };
// Made-up Urdu of about the same length, for a build with no scripture database.
const FILLER = Array.from(
  { length: 6 },
  () => 'یہ ایک آزمائشی عبارت ہے جو تصویر کی جانچ کے لیے لکھی گئی ہے۔',
).join(' ');

export async function wallpaperScenario({ context, base, record, throttledPage }) {
  await context.addInitScript(() => {
    window.__wallpaperShared = null;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        window.__wallpaperShared = { at: performance.now(), bytes: data.files?.[0]?.size ?? 0 };
      },
    });
  });
  const { page } = await throttledPage(context);
  const path = `/book/${LONG_VERSE.book}/${LONG_VERSE.chapter}/${LONG_VERSE.verse}/wallpaper`;
  await page.goto(base + path);
  const share = page.getByRole('button', { name: 'Share Wallpaper' });
  if (
    !(await share.waitFor({ timeout: 20_000 }).then(
      () => true,
      () => false,
    ))
  ) {
    // No database in this build: open the composer the way the verse screen pushes it.
    await page.evaluate(
      ({ text }) =>
        history.replaceState(
          {
            usr: { book: { bookNumber: 190, shortTitle: 'آستر', longTitle: 'آستر' }, verseText: text },
            key: 'b',
            idx: 0,
          },
          '',
        ),
      { text: FILLER },
    );
    await page.reload();
  }
  await share.waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);

  const repaintMs = await page.evaluate(async () => {
    const swatch = document.querySelector('[aria-label="Verse Color #FFEB3B"]');
    const t0 = performance.now();
    swatch.click();
    // The task after the next animation frame runs once that frame has been painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - t0;
  });
  record('wallpaper.controlChangeRepaintMs', repaintMs);

  const shared = await page.evaluate(async () => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent.includes('Share Wallpaper'),
    );
    const t0 = performance.now();
    button.click();
    while (!window.__wallpaperShared) await new Promise((resolve) => setTimeout(resolve, 5));
    return { ms: window.__wallpaperShared.at - t0, bytes: window.__wallpaperShared.bytes };
  });
  record('wallpaper.shareToPngReadyMs', shared.ms);
  record('wallpaper.pngBytes', shared.bytes);
}
