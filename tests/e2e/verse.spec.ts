// The verse screen on the real scripture asset: landing on a verse, bookmarks, share texts and the Home action.
import type { Page } from '@playwright/test';
import { destinations, routes } from '../../src/app/routes';
import { NASTALIQ_LINE_FLOOR } from '../../src/ui/nastaliqLines';
import { expect, pushPage, recordShares, sharedItems, test } from './fixtures';

const PSALMS = 230;
// The build settings' defaults: the e2e suite runs against a build without VITE_*_DOWNLOAD_LINK set.
const iosLink = 'https://apps.apple.com/app/zarvela';
const androidLink = 'https://play.google.com/store/apps/details?id=app.zarvela';
const closing = '\n\n✨ زرویلا - ہر روز پڑھیں اور سمجھیں ✨\n';

function card(page: Page, verse: number) {
  return page.getByRole('article', { name: `Verse ${verse}`, exact: true });
}

/**
 * The distance of the verse's card from the top of the list in each painted frame. A reading taken while a
 * resize is pending sees a layout that the app's resize observer corrects before the frame is painted, so once
 * the list is complete a second observer, created after the app's and so called after it, has the last word.
 */
async function watchCardTop(page: Page, verse: number): Promise<void> {
  await page.addInitScript((v) => {
    const w = window as unknown as { __tops: number[] };
    const perFrame: number[] = [];
    let frame = 0;
    let observer: ResizeObserver | null = null;
    Object.defineProperty(w, '__tops', { get: () => perFrame.filter((t) => t !== undefined) });
    const read = () => {
      const list = document.querySelector('[data-testid="verse-list"]');
      const item = document.querySelector(`[aria-label="Verse ${v}"]`);
      if (list && item) perFrame[frame] = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
    };
    const tick = () => {
      frame++;
      read();
      const complete = document.querySelector('[data-testid="verse-list"][data-complete="true"]');
      if (!observer && complete?.firstElementChild) {
        observer = new ResizeObserver(read);
        observer.observe(complete.firstElementChild);
        for (const child of complete.firstElementChild.children) observer.observe(child);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, verse);
}

async function seenTops(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
}

async function longTitle(page: Page, chapter: number): Promise<string> {
  const heading = await page.getByRole('heading', { level: 1 }).textContent();
  const suffix = ` - باب ${chapter}`;
  expect(heading?.endsWith(suffix)).toBe(true);
  return (heading ?? '').slice(0, -suffix.length);
}

/** Holds back the regular weights of the bundled Urdu face (start-up waits only for the bold one). */
async function holdRegularUrduFace(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/noto-nastaliq-urdu-[a-z-]+-(400|500|600)-normal[^/]*\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function fontsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

test.describe('verse screen', () => {
  test('Psalm 119:150 opens at the top of the list, highlighted, and stays there while fonts load and on reload', async ({
    page,
  }) => {
    await watchCardTop(page, 150);
    const release = await holdRegularUrduFace(page);
    // The held face also holds the page's load event back.
    await page.goto(`/book/${PSALMS}/119/150`, { waitUntil: 'commit' });
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await expect(card(page, 150)).toHaveAttribute('data-look', 'picked');
    release();
    await fontsSettled(page);
    await expect(page.locator('[data-testid="verse-list"] article')).toHaveCount(176);
    await expect(card(page, 149)).toHaveAttribute('data-look', 'other');
    await expect(card(page, 151)).toHaveAttribute('data-look', 'other');

    // The verse grows when the text size changes in the settings, and stays where it is. (The cards far from
    // the view take their new size when they come near it.)
    const cardHeight = () => card(page, 150).evaluate((el) => el.getBoundingClientRect().height);
    const before = await cardHeight();
    await page.evaluate(async () => {
      const bench = (
        window as unknown as {
          __zarvelaBench?: { settings?: { setVerseTextSize(s: number): Promise<void> } };
        }
      ).__zarvelaBench;
      await bench?.settings?.setVerseTextSize(30);
    });
    await expect.poll(cardHeight).toBeGreaterThan(before * 1.3);
    await fontsSettled(page);

    // Every frame painted so far showed the verse in the same place, the list's own padding below the title bar.
    const tops = await seenTops(page);
    expect(tops.length).toBeGreaterThan(0);
    for (const top of tops) expect(Math.abs(top - 12)).toBeLessThanOrEqual(1);

    await page.reload();
    await expect(card(page, 150)).toHaveAttribute('data-look', 'picked');
    await fontsSettled(page);
    for (const top of await seenTops(page)) expect(Math.abs(top - 12)).toBeLessThanOrEqual(1);
  });

  // A chapter's last verses cannot come to the list's top: the view is as low as the list goes, and the next
  // chapter's control, found after the chapter is in, must not lift them when it comes below. Opened on a first
  // visit, the text face arrives after the chapter shows and reshapes the cards below the verse as well; at a
  // book's last chapter the control names the next book.
  for (const { book, chapter, verse, cold } of [
    { book: PSALMS, chapter: 119, verse: 175, cold: false },
    { book: 10, chapter: 1, verse: 31, cold: false },
    { book: PSALMS, chapter: 119, verse: 175, cold: true },
    { book: 10, chapter: 50, verse: 26, cold: true },
    { book: 10, chapter: 50, verse: 24, cold: false },
  ]) {
    test(`${book} ${chapter}:${verse}, near the chapter's end${cold ? ', its face still loading' : ''}, stays where its first frame showed it`, async ({
      page,
    }) => {
      await watchCardTop(page, verse);
      const release = cold ? await holdRegularUrduFace(page) : () => {};
      await page.goto(`/book/${book}/${chapter}`, cold ? { waitUntil: 'commit' } : {});
      if (!cold) await fontsSettled(page);
      await page.getByRole('button', { name: String(verse), exact: true }).click();
      if (cold) {
        await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
        release();
        await fontsSettled(page);
      }
      await expect(page.getByTestId('chapter-next')).toBeInViewport();
      await fontsSettled(page);
      const tops = await seenTops(page);
      expect(tops.length).toBeGreaterThan(0);
      // Lower than the list's padding: the verse could not be brought to the top.
      expect(tops[0]!).toBeGreaterThan(100);
      // At the list's lowest point a card above measured in idle time can leave the view a pixel off where it
      // was (the scroll position is whole pixels, the cards' heights are not); the control's arrival was 77 px.
      for (const top of tops) expect(Math.abs(top - tops[0]!)).toBeLessThanOrEqual(3);
    });
  }

  test("at a book's last chapter, opened from the verse grid, the next control's room holds the label it comes with", async ({
    page,
  }) => {
    await page.goto('/book/10/50');
    await fontsSettled(page);
    // The room is drawn unseen in the first frame; the control takes its place once the next chapter is found.
    await page.evaluate(() => {
      const w = window as unknown as { __room?: string };
      const take = () => {
        const room = document.querySelector('[data-testid="verse-list"] button[aria-hidden="true"]');
        if (room && w.__room === undefined) w.__room = room.textContent ?? '';
      };
      new MutationObserver(take).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: '26', exact: true }).click();
    const control = page.getByTestId('chapter-next');
    await expect(control).toBeAttached();
    const room = await page.evaluate(() => (window as unknown as { __room?: string }).__room);
    expect(room).toBe('اگلا باب: خروج 1');
    await expect(control).toHaveText(room!);
  });

  test('scrolling up from a picked verse shows the earlier verses in the ordinary look', async ({ page }) => {
    await page.goto('/book/10/1/10');
    await expect(card(page, 10)).toHaveAttribute('data-look', 'picked');
    await page.getByTestId('verse-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(card(page, 1)).toBeInViewport();
    await expect(card(page, 1)).toHaveAttribute('data-look', 'other');
  });

  test('a steady scroll moves the list by every step while the cards coming into view get their size', async ({
    page,
  }) => {
    await page.goto(`/book/${PSALMS}/119/1`);
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await fontsSettled(page);
    // Steps taken inside animation frames, where each card that comes into view is measured before the scroll
    // event of that step is seen: the view must not be pulled back to where it was a frame earlier.
    const moved = await page.getByTestId('verse-list').evaluate(
      (list) =>
        new Promise<number>((resolve) => {
          const start = list.scrollTop;
          let steps = 0;
          const step = () => {
            if (steps++ === 150) return resolve(list.scrollTop - start);
            list.scrollTop += 40;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(Math.abs(moved - 150 * 40)).toBeLessThanOrEqual(2);
    // The text of a verse far below the view is still there for find-in-page.
    const far = await card(page, 170).getByTestId('verse-text').textContent();
    const found = await page.evaluate(
      (text) => (window as unknown as { find(s: string): boolean }).find(text.slice(0, 24)),
      far ?? '',
    );
    expect(found).toBe(true);
  });

  test('once the reader has paused, the cards coming into view keep the height the list gave them', async ({
    page,
  }) => {
    await page.goto(`/book/${PSALMS}/119/1`);
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await fontsSettled(page);
    // The cards off screen are laid out while the page is idle; the list's length settles when all of them are.
    const length = () => page.getByTestId('verse-list').evaluate((el) => el.scrollHeight);
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await length();
          const settled = now === last;
          last = now;
          return settled;
        },
        { intervals: [1000], timeout: 30_000 },
      )
      .toBe(true);
    // A card that changed height on coming into view would make the list jump, or the anchor correct it.
    const resized = await page.getByTestId('verse-list').evaluate(
      (list) =>
        new Promise<number[]>((resolve) => {
          const rows = Array.from(list.firstElementChild!.children) as HTMLElement[];
          const heights = new Map(rows.map((r) => [r, r.offsetHeight]));
          const changed = new Set<number>();
          const observer = new ResizeObserver((entries) => {
            for (const e of entries) {
              const row = e.target as HTMLElement;
              if (Math.abs(row.offsetHeight - heights.get(row)!) > 0.5)
                changed.add(Number(row.dataset['index']));
            }
          });
          for (const r of rows) observer.observe(r);
          let steps = 0;
          const step = () => {
            if (steps++ === 120 || list.scrollTop >= list.scrollHeight - list.clientHeight) {
              observer.disconnect();
              return resolve([...changed]);
            }
            list.scrollTop += 120;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(resized).toEqual([]);
  });

  test('the idle layout of far cards goes on from where the reader is, not from where the chapter opened', async ({
    page,
  }) => {
    await page.goto(`/book/${PSALMS}/119/150`);
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await fontsSettled(page);
    // At a phone's speed, so that a new text size leaves the idle layout of the chapter's cards for a while.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstMeasured = await page.getByTestId('verse-list').evaluate(async (el) => {
      const bench = (
        window as unknown as { __zarvelaBench: { settings: { setVerseTextSize(s: number): Promise<void> } } }
      ).__zarvelaBench;
      const rows = Array.from(el.firstElementChild!.children) as HTMLElement[];
      // The idle layout writes each block's measured height as the size it keeps while skipped; a block is noted
      // by its first card.
      const sizes = new Map(rows.map((r) => [r, r.style.containIntrinsicSize]));
      const measured: number[] = [];
      const note = (records: MutationRecord[], counted: boolean) => {
        for (const m of records) {
          const row = m.target as HTMLElement;
          const size = row.style.containIntrinsicSize;
          if (size === sizes.get(row)) continue;
          sizes.set(row, size);
          if (counted && size.endsWith('px'))
            measured.push(Number(row.firstElementChild!.getAttribute('data-index')));
        }
      };
      const observer = new MutationObserver((records) => note(records, true));
      for (const r of rows) observer.observe(r, { attributes: true, attributeFilter: ['style'] });
      // A new text size starts the layout over around verse 150; the reader then goes to the chapter's top.
      await bench.settings.setVerseTextSize(26);
      note(observer.takeRecords(), false);
      el.scrollTop = 0;
      const began = performance.now();
      while (measured.length < 3 && performance.now() - began < 20_000)
        await new Promise((r) => setTimeout(r, 50));
      observer.disconnect();
      return measured.slice(0, 3);
    });
    expect(firstMeasured).toHaveLength(3);
    for (const index of firstMeasured) expect(index).toBeLessThan(15);
  });

  // A larger text pushes cards out of view; a smaller one pulls cards from below into it, and at the chapter's
  // end (Psalm 119:176) the view cannot go lower, so cards from above come in instead.
  for (const [change, verse, start, next] of [
    ['a larger text', 150, 18, 26],
    ['a smaller text', 150, 26, 18],
    ['the smallest text after the largest', 150, 32, 12],
    ['a smaller text at the end of the chapter', 176, 26, 18],
  ] as const) {
    test(`${change} shows the cards on screen at the new size in its first frame and leaves none held`, async ({
      page,
    }) => {
      await page.goto(`/book/${PSALMS}/119/${verse}`);
      await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
      await fontsSettled(page);
      const seen = await page.getByTestId('verse-list').evaluate(
        async (list, [start, next]) => {
          const bench = (
            window as unknown as {
              __zarvelaBench: { settings: { setVerseTextSize(s: number): Promise<void> } };
            }
          ).__zarvelaBench;
          const frames = (n: number) =>
            new Promise((r) => {
              const step = (left: number) =>
                left === 0 ? r(null) : requestAnimationFrame(() => setTimeout(() => step(left - 1), 0));
              step(n);
            });
          if (start !== 18) {
            await bench.settings.setVerseTextSize(start);
            await frames(3);
            // Some of the cards around the view get their measured height, as when a reader has been reading.
            await new Promise((r) => setTimeout(r, 300));
          }
          const box = list.getBoundingClientRect();
          const rows = () => Array.from(list.querySelectorAll<HTMLElement>('[data-index]'));
          /** What the list skips or holds: blocks of cards. */
          const blocks = () => Array.from(list.firstElementChild!.children) as HTMLElement[];
          /** Each row on screen: whether its card is drawn, and its text size. */
          const onScreen = () =>
            rows()
              .filter((r) => {
                const b = r.getBoundingClientRect();
                return b.bottom > box.top && b.top < box.bottom;
              })
              .map((r) => {
                const article = r.querySelector('article')!;
                const text = r.querySelector('[data-testid="verse-text"]')!;
                return `${r.dataset['index']}:${article.checkVisibility({ contentVisibilityAuto: true })}:${getComputedStyle(text).fontSize}`;
              });
          await bench.settings.setVerseTextSize(next);
          const firstFrame = await new Promise<string[]>((resolve) =>
            requestAnimationFrame(() => resolve(onScreen())),
          );
          // Two frames later every card is back to being shown when it is near the view.
          await frames(2);
          const held = [...blocks(), ...rows()].filter((r) => r.style.contentVisibility === 'hidden').length;
          return { firstFrame, held };
        },
        [start, next] as const,
      );
      expect(seen.firstFrame.length).toBeGreaterThan(2);
      for (const row of seen.firstFrame) expect(row).toMatch(new RegExp(`:true:${next}px$`));
      expect(seen.held).toBe(0);
    });
  }

  test('a tapped snack bar still closes after its time, the finger left on it', async ({ page }) => {
    await page.goto('/book/10/1/3');
    await page.getByRole('button', { name: 'Select Verses' }).tap();
    const shareSelected = page.getByRole('button', { name: 'Share Selected' });
    await shareSelected.tap();
    const snack = page.getByTestId('snackbar');
    await expect(snack).toHaveText('براہ کرم کم از کم ایک آیت منتخب کریں');
    await snack.tap();
    // A one-second message; a paused one would stay until the pointer left it.
    await expect(snack).toBeHidden({ timeout: 5_000 });
  });

  test('bookmark with a note, filled icon across a reload, then removal', async ({ page }) => {
    await page.goto(`/book/${PSALMS}/119/150`);
    await card(page, 150).getByRole('button', { name: 'Bookmark verse' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'آیت 150 محفوظ کریں' })).toBeVisible();
    await dialog.getByPlaceholder('Write your note here...').fill('  first line\nsecond line  ');
    await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
    await expect(page.getByText('آیت بُک مارک ہو گئی')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(card(page, 150).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

    await page.reload();
    const remove = card(page, 150).getByRole('button', { name: 'Remove bookmark' });
    await expect(remove).toBeVisible();
    await remove.click();
    await expect(page.getByText('بُک مارک ہٹا دیا گیا')).toBeVisible();
    await expect(card(page, 150).getByRole('button', { name: 'Bookmark verse' })).toBeVisible();
  });

  test('share texts of one verse, of verses ticked 5, 2, 7 and of the chapter', async ({ page }) => {
    await recordShares(page);
    await page.goto(`/book/${PSALMS}/8/1`);
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    const title = await longTitle(page, 8);
    const rows = await page.locator('[data-testid="verse-list"] article').evaluateAll((cards) =>
      cards.map((c) => ({
        verse: Number(c.getAttribute('data-verse')),
        text: c.querySelector('[data-testid="verse-text"]')?.textContent ?? '',
      })),
    );
    const textOf = (v: number) => rows.find((r) => r.verse === v)?.text ?? '';
    const footer = (reference: string) =>
      `\n\n📖 ${reference}\n📱 زرویلا\n\n📲 Download App:\n• iOS: ${iosLink}\n• Android: ${androidLink}${closing}`;

    await card(page, 3).getByRole('button', { name: 'Share verse' }).click();
    await page.getByRole('button', { name: 'Select Verses' }).click();
    for (const v of [5, 2, 7]) await card(page, v).getByRole('checkbox').check();
    await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
    await page.getByRole('button', { name: 'Share Selected' }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('button', { name: 'Share Chapter' }).click();

    const chapterBody = rows.map((r) => `${r.verse}. ${r.text}`).join('\n\n');
    expect((await sharedItems(page)).map((s) => s.text)).toEqual([
      textOf(3) + footer(`${title} 8:3`),
      `2. ${textOf(2)}\n\n5. ${textOf(5)}\n\n7. ${textOf(7)}` + footer(`${title} 8`),
      ` ${title} - باب 8\n \n\n${chapterBody}\n\n زرویلا\n Download App:\n• \niOS: ${iosLink}\n• \nAndroid: ${androidLink}${closing}`,
    ]);
  });

  for (const { size, lineHeight } of [
    { size: 32, lineHeight: 1.0 },
    { size: 12, lineHeight: 3.0 },
  ]) {
    test(`verse text at size ${size} with line height ${lineHeight} is never clipped`, async ({ page }) => {
      await page.addInitScript(
        ([s, l]: number[]) => {
          localStorage.setItem('CapacitorStorage.verse_text_size', String(s));
          localStorage.setItem('CapacitorStorage.line_height', String(l));
        },
        [size, lineHeight],
      );
      await page.goto(`/book/${PSALMS}/119/150`);
      await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
      const text = card(page, 150).getByTestId('verse-text');
      await expect(text).toHaveCSS('font-size', `${size}px`);
      // A line height under the Nastaliq floor is laid out at the floor.
      await expect(text).toHaveCSS('line-height', `${size * Math.max(lineHeight, NASTALIQ_LINE_FLOOR)}px`);
      // Nothing between a verse and the scrolling list may cut its strokes off.
      const clipping = await page.getByTestId('verse-text').evaluateAll((texts: Element[]) => {
        const found: string[] = [];
        for (const t of texts) {
          for (
            let el: Element | null = t;
            el && el.getAttribute('data-testid') !== 'verse-list';
            el = el.parentElement
          ) {
            const style = getComputedStyle(el);
            if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none') {
              found.push(`${el.tagName} ${style.overflowX}/${style.overflowY}/${style.clipPath}`);
            }
          }
        }
        return found;
      });
      expect(clipping).toEqual([]);
    });
  }

  test('another verse address opened in place gets a fresh screen at its verse', async ({ page }) => {
    // Pushed as the app pushes reader pages: with the book in the page state, so nothing reloads it.
    const book = { bookNumber: 10, shortTitle: 'پید', longTitle: 'پیدائش' };
    await page.goto('/book/10/1/1');
    await expect(card(page, 1)).toHaveAttribute('data-look', 'picked');
    await pushPage(page, destinations.verse(book, 1, 3), 'first');
    await expect(card(page, 3)).toHaveAttribute('data-look', 'picked');
    await page.getByRole('button', { name: 'Select Verses' }).click();
    await pushPage(page, destinations.verse(book, 2, 5), 'second');
    await expect(card(page, 5)).toHaveAttribute('data-look', 'picked');
    await expect(page.getByRole('heading', { level: 1 })).toContainText('باب 2');
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    const top = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="verse-list"]');
      const item = document.querySelector('[aria-label="Verse 5"]');
      return item && list ? item.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
    });
    expect(top).toBeCloseTo(12, 0);
  });

  test('Home leaves only the main screen: back does not return to the verse', async ({ page }) => {
    await page.goto('/main');
    // Open the verse as the app does, one page above the main screen on the same stack.
    await pushPage(page, { path: routes.verse(230, 119, 150) }, 'verse');
    await expect(card(page, 150)).toHaveAttribute('data-look', 'picked');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/book\//);
  });
});

/** The rows the frame painted when the verse screen marks itself painted held: each one's place in the list box. */
interface FirstFrame {
  rows: { index: number; top: number; bottom: number }[];
  height: number;
}

async function recordFirstFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      const list = document.querySelector('[data-testid="verse-list"]');
      if (name === 'zarvela:verse-painted' && list) {
        const box = list.getBoundingClientRect();
        const rows = [...list.querySelectorAll<HTMLElement>(':scope > div > div > [data-index]')].map(
          (row) => {
            const r = row.getBoundingClientRect();
            return { index: Number(row.dataset['index']), top: r.top - box.top, bottom: r.bottom - box.top };
          },
        );
        const w = window as unknown as { firstFrames?: FirstFrame[] };
        (w.firstFrames ??= []).push({ rows, height: box.height });
      }
      return mark(name, options);
    };
  });
}

const firstFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstFrames?: FirstFrame[] }).firstFrames ?? []);

/**
 * The first frame shows what the whole list will show there: its rows reach the view's foot (or the chapter's
 * end) and its top (where the foot of the card above shows, blank; or the chapter's start). And it draws no more
 * than that and a card: laying out Nastaliq is what opening a chapter costs.
 */
function expectFull({ rows, height }: FirstFrame, length: number): void {
  const first = rows[0]!;
  const last = rows.at(-1)!;
  if (last.index < length - 1) expect(last.bottom).toBeGreaterThanOrEqual(height);
  if (first.index > 0) expect(first.top).toBeLessThanOrEqual(12.5);
  expect(rows.filter((r) => r.top >= height).length).toBeLessThanOrEqual(1);
  expect(rows.filter((r) => r.bottom <= 0).length).toBeLessThanOrEqual(1);
}

test.describe("the verse screen's first frame", () => {
  // Mid-chapter, at the chapter's start and end, a chapter shorter than the view, and the largest text.
  for (const { book, chapter, verse, size, length } of [
    { book: PSALMS, chapter: 119, verse: 150, size: null, length: 176 },
    { book: 10, chapter: 1, verse: 1, size: null, length: 31 },
    { book: PSALMS, chapter: 119, verse: 176, size: null, length: 176 },
    { book: PSALMS, chapter: 117, verse: 2, size: null, length: 2 },
    { book: PSALMS, chapter: 119, verse: 100, size: 32, length: 176 },
  ]) {
    test(`${book} ${chapter}:${verse} tapped in the grid${size ? ` at text size ${size}` : ''} fills the view`, async ({
      page,
    }) => {
      await recordFirstFrames(page);
      await page.goto(`/book/${book}/${chapter}`);
      if (size)
        await page.evaluate(async (s) => {
          const bench = (
            window as unknown as {
              __zarvelaBench?: { settings?: { setVerseTextSize(s: number): Promise<void> } };
            }
          ).__zarvelaBench;
          await bench?.settings?.setVerseTextSize(s);
        }, size);
      await page.getByRole('button', { name: String(verse), exact: true }).click();
      await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
      await expect(page.locator('[data-testid="verse-list"] article')).toHaveCount(length);
      const frames = await firstFrames(page);
      expect(frames).toHaveLength(1);
      expectFull(frames[0]!, length);
      expect(frames[0]!.rows.map((r) => r.index)).toContain(verse - 1);
    });
  }

  test('with the text face still loading, and back onto a list left with a long verse all but out of view, it fills the view', async ({
    page,
  }) => {
    await recordFirstFrames(page);
    const release = await holdRegularUrduFace(page);
    await page.goto(`/book/190/8`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: '5', exact: true }).click();
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    release();
    await fontsSettled(page);
    // The reader leaves the list with only the foot of the long verse 9 in view and opens a picture of verse 10:
    // the view comes back starting near the foot of a card that would fill it on its own.
    await page.getByTestId('verse-list').evaluate((list) => {
      const card = list.querySelector('[aria-label="Verse 9"]');
      if (card)
        list.scrollTop +=
          card.getBoundingClientRect().top - list.getBoundingClientRect().top + card.clientHeight - 30;
    });
    await expect(card(page, 10)).toBeInViewport();
    await card(page, 10).getByRole('button', { name: 'Verse picture' }).click();
    await expect(page).toHaveURL(/\/book\/190\/8\/10\/wallpaper$/);
    await page.goBack();
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    const frames = await firstFrames(page);
    expect(frames).toHaveLength(2);
    for (const frame of frames) expectFull(frame, 17);
  });
});

test.describe('back to the verse screen', () => {
  /** The card's distance from the top of the list's box. */
  const topOf = (page: Page, verse: number) =>
    page
      .getByTestId('verse-list')
      .evaluate(
        (list, v) =>
          (list.querySelector(`[aria-label="Verse ${v}"]`)?.getBoundingClientRect().top ?? NaN) -
          list.getBoundingClientRect().top,
        verse,
      );

  test('back from the explanation shows the list where it was left, in selection mode with its ticks', async ({
    page,
  }) => {
    await page.goto('/book/10/1/10');
    await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
    await fontsSettled(page);
    // The reader scrolls on to verse 25, ticks 26 and asks about 25.
    await page.getByTestId('verse-list').evaluate((list) => {
      const card = list.querySelector('[aria-label="Verse 25"]');
      if (card) list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top - 40;
    });
    await expect.poll(() => topOf(page, 25)).toBeCloseTo(40, 0);
    await page.getByRole('button', { name: 'Select Verses' }).click();
    await page.getByRole('checkbox', { name: 'Select verse 26' }).check();
    await card(page, 25).getByRole('button', { name: 'Explain verse' }).click();
    await expect(page).toHaveURL(/\/book\/10\/1\/25\/ai$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/book\/10\/1\/10$/);
    await expect(page.getByRole('checkbox', { name: 'Select verse 26' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Select verse 25' })).not.toBeChecked();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('1 selected');
    await fontsSettled(page);
    // Where the reader was, not the opened verse 10 at the top.
    await expect(card(page, 25)).toBeInViewport();
    await expect(card(page, 10)).not.toBeInViewport();
    await expect(card(page, 10)).toHaveAttribute('data-look', 'picked');
  });

  test("back on a verse opened from a link goes to its verse grid, then to the book's chapter grid", async ({
    page,
  }) => {
    await page.goto('/book/10/1/5');
    await expect(card(page, 5)).toHaveAttribute('data-look', 'picked');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/book\/10\/1$/);
    await expect(page.getByTestId('verse-number-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/book\/10$/);
  });
});
