// The wallpaper composer in Chromium: the PNG it shares, its size, corners and colours, and how it matches the screen.
import type { Page } from '@playwright/test';
import { destinations, historyEntry } from '../../src/app/routes';
import { expect, recordShares, sharedFiles, sharedItems, test } from './fixtures';

// Made-up Urdu, not scripture. The short one has no tall letters, so the frame's centre stays clear of ink.
const SHORT = 'ہم سب';
const LONG = 'یہ ایک آزمائشی عبارت ہے جو تصویر کی جانچ کے لیے لکھی گئی ہے، تاکہ نستعلیق کی شکل دیکھی جا سکے۔';
const BOOK = { bookNumber: 10, shortTitle: 'پید', longTitle: 'پیدائش' };

/** Opens the composer as the verse screen would push it: with the book and verse text in the history state. */
async function openWallpaper(page: Page, verseText: string): Promise<void> {
  const composer = destinations.wallpaper({ book: BOOK, chapter: 1, verseNumber: 1, verseText });
  await page.addInitScript(
    (entry) => history.replaceState(entry, ''),
    historyEntry(composer, { key: 'e2e', idx: 0 }),
  );
  await page.goto(composer.path);
  await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Presses "Share Wallpaper" and returns the shared PNG as base64. */
async function sharePng(page: Page): Promise<string> {
  const before = (await sharedFiles(page)).length;
  await page.getByRole('button', { name: 'Share Wallpaper' }).click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(before + 1);
  await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible();
  return (await sharedFiles(page))[before]!;
}

interface Decoded {
  width: number;
  height: number;
  /** RGBA at a pixel, or averaged over a (2r+1)² block around it. */
  at: (x: number, y: number, r?: number) => Promise<number[]>;
}

/** Decodes a PNG in the page (where the codecs are); pixels are read there too, a few at a time. */
async function decode(page: Page, png: string): Promise<Decoded> {
  const { width, height } = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    (window as unknown as { __decoded: ImageData }).__decoded = ctx.getImageData(
      0,
      0,
      bitmap.width,
      bitmap.height,
    );
    return { width: bitmap.width, height: bitmap.height };
  }, png);
  const at = (x: number, y: number, r = 0) =>
    page.evaluate(
      ({ x, y, r }) => {
        const image = (window as unknown as { __decoded: ImageData }).__decoded;
        const sum = [0, 0, 0, 0];
        let n = 0;
        for (let dy = -r; dy <= r; dy++) {
          for (let dx = -r; dx <= r; dx++) {
            const i = ((y + dy) * image.width + (x + dx)) * 4;
            for (let c = 0; c < 4; c++) sum[c]! += image.data[i + c]!;
            n++;
          }
        }
        return sum.map((s) => s / n);
      },
      { x, y, r },
    );
  return { width, height, at };
}

async function frameSize(page: Page) {
  return page.getByTestId('wallpaper-picture').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      width: r.width,
      height: r.height,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
    };
  });
}

function expectClose(actual: number[], expected: number[], tolerance: number) {
  actual.forEach((v, i) =>
    expect(Math.abs(v - (expected[i] ?? 0)), `channel ${i}: ${actual} vs ${expected}`).toBeLessThanOrEqual(
      tolerance,
    ),
  );
}

test.describe('wallpaper PNG', () => {
  test('the default picture: three times the frame, transparent corners, deep teal at the centre', async ({
    page,
  }) => {
    await recordShares(page);
    await openWallpaper(page, SHORT);
    const frame = await frameSize(page);
    // 412 × 915 gives a frame of 380 × 439.2, so a PNG of 1140 × 1318.
    expect(frame.width).toBe(frame.screenWidth - 32);
    expect(frame.height).toBeCloseTo(frame.screenHeight * 0.48, 1);
    const png = await decode(page, await sharePng(page));
    expect([png.width, png.height]).toEqual([Math.ceil(frame.width * 3), Math.ceil(frame.height * 3)]);
    expect([png.width, png.height]).toEqual([1140, 1318]);

    // Outside the radius-22 arcs there is only the faint shadow, strongest below.
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, 0],
    ]) {
      expect((await png.at(x!, y!))[3]).toBeLessThan(16);
    }
    for (const [x, y] of [
      [0, png.height - 1],
      [png.width - 1, png.height - 1],
    ]) {
      expect((await png.at(x!, y!))[3]).toBeLessThan(80);
    }
    expectClose(await png.at(png.width >> 1, png.height >> 1, 2), [0x0f, 0x76, 0x6e, 255], 2);
  });

  test('a photo picture: the photograph fills the frame, clear of the overlay at the centre', async ({
    page,
  }) => {
    await recordShares(page);
    await openWallpaper(page, SHORT);
    await page.getByRole('button', { name: 'Nature 1' }).click();
    await expect(page.getByText('No image selected — solid color will be used')).toBeHidden();
    await expect(page.getByRole('group', { name: 'Background Color' })).toBeHidden();
    const png = await decode(page, await sharePng(page));
    expect([png.width, png.height]).toEqual([1140, 1318]);
    expect((await png.at(0, 0))[3]).toBeLessThan(16);

    // The photograph scaled to cover, drawn independently of the app, sampled at the same centre.
    const reference = await page.evaluate(
      async ({ width, height }) => {
        const bitmap = await createImageBitmap(await (await fetch('/assets/bg/nature1.jpeg')).blob());
        const scale = Math.max(width / bitmap.width, height / bitmap.height);
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d')!;
        const w = bitmap.width * scale;
        const h = bitmap.height * scale;
        ctx.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
        const sample = (x: number, y: number) => {
          const d = ctx.getImageData(x - 2, y - 2, 5, 5).data;
          const sum = [0, 0, 0, 0];
          for (let i = 0; i < d.length; i++) sum[i % 4]! += d[i]!;
          return sum.map((s) => s / 25);
        };
        return { centre: sample(width >> 1, height >> 1), top: sample(width >> 1, 40) };
      },
      { width: png.width, height: png.height },
    );
    expectClose(await png.at(png.width >> 1, png.height >> 1, 2), reference.centre, 8);
    // Near the top the overlay is almost black at 45 %, so the photograph shows at little more than half.
    const top = await png.at(png.width >> 1, 40, 2);
    for (let c = 0; c < 3; c++) expect(top[c]! / reference.top[c]!).toBeLessThan(0.65);
  });

  const overLong = Array.from({ length: 5 }, () => LONG).join(' ');
  for (const { name, verse, arrange } of [
    {
      name: 'a wrapped verse with a yellow reference',
      verse: LONG,
      arrange: (page: Page) => page.getByRole('button', { name: 'Reference Color #FFEB3B' }).click(),
    },
    {
      name: 'an over-long verse at the largest size, which the picture grows to hold',
      verse: overLong,
      arrange: async (page: Page) => {
        await page.getByRole('slider', { name: 'Verse' }).focus();
        await page.keyboard.press('End');
        await expect(page.getByTestId('Verse-chip')).toHaveText('42 px');
        // The picture grows with the column, which stays centred: the whole verse is in the frame. The chip
        // shows the size before the picture has been laid out at it, so the frame is read until it holds.
        await expect
          .poll(() =>
            page.evaluate(() => {
              const rect = (id: string) =>
                document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
              const [frame, badge, verse] = ['wallpaper-picture', 'wallpaper-badge', 'wallpaper-verse'].map(
                rect,
              );
              return {
                badgeBelowTop: badge!.top - frame!.top > 40,
                verseAboveBottom: frame!.bottom - verse!.bottom > 40,
                tallerThanScreen: frame!.height > innerHeight,
              };
            }),
          )
          .toEqual({ badgeBelowTop: true, verseAboveBottom: true, tallerThanScreen: true });
      },
    },
  ]) {
    test(`the PNG scaled down matches the preview on screen: ${name}`, async ({ page }) => {
      await recordShares(page);
      await openWallpaper(page, verse);
      await arrange(page);
      await testMatch(page);
    });
  }
});

async function testMatch(page: Page) {
  {
    const preview = await page.getByTestId('wallpaper-picture').screenshot();
    const png = await sharePng(page);
    const diff = await page.evaluate(
      async ({ shot, capture }) => {
        const load = async (b64: string) =>
          createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const [a, b] = await Promise.all([load(shot), load(capture)]);
        const pixels = (draw: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
          const canvas = new OffscreenCanvas(a.width, a.height);
          const ctx = canvas.getContext('2d')!;
          // The page is white behind the preview's corners; the PNG's corners are transparent.
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, a.width, a.height);
          ctx.imageSmoothingQuality = 'high';
          draw(ctx);
          return ctx.getImageData(0, 0, a.width, a.height).data;
        };
        // A 3 × 3 blur on both sides forgives anti-aliasing at glyph edges (the screen rasterises at 1×, the PNG
        // at 3×) but not a different font, other line breaks or a shifted layer.
        const blur = (d: Uint8ClampedArray) => {
          const out = new Float32Array(d.length);
          for (let y = 1; y < a.height - 1; y++) {
            for (let x = 1; x < a.width - 1; x++) {
              for (let c = 0; c < 3; c++) {
                let sum = 0;
                for (let dy = -1; dy <= 1; dy++)
                  for (let dx = -1; dx <= 1; dx++) sum += d[((y + dy) * a.width + x + dx) * 4 + c]!;
                out[(y * a.width + x) * 4 + c] = sum / 9;
              }
            }
          }
          return out;
        };
        const onScreen = blur(pixels((ctx) => ctx.drawImage(a, 0, 0)));
        const captured = blur(pixels((ctx) => ctx.drawImage(b, 0, 0, a.width, a.height)));
        let total = 0;
        let far = 0;
        for (let i = 0; i < onScreen.length; i += 4) {
          let d = 0;
          for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(onScreen[i + c]! - captured[i + c]!));
          total += d;
          if (d > 48) far++;
        }
        const count = onScreen.length / 4;
        return { mean: total / count, farShare: far / count };
      },
      { shot: preview.toString('base64'), capture: png },
    );
    // Measured here: 1.9 / 0.4 % for the wrapped verse and 2.8 / 0.9 % for the over-long one; the wrapped verse
    // shifted by one screen pixel already gives 4.5 / 4 %, and another font or other line breaks far more.
    expect(diff.mean).toBeLessThan(4);
    expect(diff.farShare).toBeLessThan(0.02);
  }
}

test.describe('wallpaper sharing', () => {
  for (const { name, refusingSheet } of [
    { name: 'without Web Share', refusingSheet: false },
    // As when the picture took longer than the tap's activation lasts (five seconds in Chromium).
    { name: 'when the share sheet refuses to open', refusingSheet: true },
  ]) {
    test(`${name} the PNG is downloaded, and the screen says so`, async ({ page }) => {
      if (refusingSheet) {
        await page.addInitScript(() => {
          Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: () =>
              Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
          });
        });
      }
      await openWallpaper(page, SHORT);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share Wallpaper' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^wallpaper_\d+\.png$/);
      await expect(page.getByTestId('snackbar')).toContainText(
        `Wallpaper downloaded as ${file.suggestedFilename()}`,
      );
      await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible();
    });
  }

  test('with Web Share the one PNG file is handed over and no message is shown', async ({ page }) => {
    await recordShares(page);
    await openWallpaper(page, SHORT);
    await page.getByRole('button', { name: 'Share Wallpaper' }).click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item?.text).toBeUndefined();
    expect(item?.files).toHaveLength(1);
    expect(item?.files?.[0]?.name).toMatch(/^wallpaper_\d+\.png$/);
    expect(item?.files?.[0]?.type).toBe('image/png');
    expect(item?.files?.[0]?.size).toBeGreaterThan(10_000);
    await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  test('the shared PNG is not kept in the private files, and one left by an earlier run goes at the next start', async ({
    page,
  }) => {
    /** The file names in the origin-private /tmp directory the composer writes to. */
    const tmpFiles = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const tmp = await root.getDirectoryHandle('tmp').catch(() => null);
        const names: string[] = [];
        if (tmp === null) return names;
        for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names.sort();
      });
    await recordShares(page);
    await openWallpaper(page, SHORT);
    await page.getByRole('button', { name: 'Share Wallpaper' }).click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible();
    await expect.poll(tmpFiles).toEqual([]);

    // The app closed while a share sheet was open: its PNG is still there at the next start, beside another file.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      for (const name of ['wallpaper_1700000000000.png', 'other.bin']) {
        const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([1, 2, 3]));
        await writable.close();
      }
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible({ timeout: 30_000 });
    await expect.poll(tmpFiles).toEqual(['other.bin']);
  });

  for (const c of [
    // Esther 8:9, the longest verse, on the usual test screen; John 3:16 on a phone of ordinary height, where the
    // 0.48-of-the-screen frame is shorter than the verse at the default size.
    { name: 'the longest verse', path: '/book/190/8/9/wallpaper', badge: / 8 آیت 9$/, size: [412, 915] },
    {
      name: 'John 3:16 on a 360 × 640 phone',
      path: '/book/500/3/16/wallpaper',
      badge: / 3 آیت 16$/,
      size: [360, 640],
    },
  ] as const) {
    test(`a deep link to ${c.name} opens the composer from the database and shares the verse whole, clear of the logo`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: c.size[0], height: c.size[1] });
      await recordShares(page);
      // The verse text comes from the scripture database at run time.
      await page.goto(c.path);
      await expect(page.getByRole('button', { name: 'Share Wallpaper' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('wallpaper-badge')).toHaveText(c.badge);
      await page.evaluate(() => document.fonts.ready);
      const verse = (await page.getByTestId('wallpaper-verse').textContent()) ?? '';
      expect(verse.length).toBeGreaterThan(100);
      const place = await page.evaluate(() => {
        const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const [frame, text, logo] = [box('wallpaper-picture'), box('wallpaper-verse'), box('wallpaper-logo')];
        return {
          top: text.top - frame.top,
          clear: logo.top - text.bottom,
          width: frame.width,
          height: frame.height,
        };
      });
      expect(place.top).toBeGreaterThanOrEqual(0);
      expect(place.clear).toBeGreaterThanOrEqual(0);
      expect(place.width).toBe(c.size[0] - 32);
      expect(place.height).toBeGreaterThan(c.size[1] * 0.48);
      const png = await decode(page, await sharePng(page));
      expect([png.width, png.height]).toEqual([Math.ceil(place.width * 3), Math.ceil(place.height * 3)]);
    });
  }
});
