// The reader's lists on the real database: book list → chapter grid → verse number grid, switch, search, back.
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The scripture source the asset is built from; expectations are read from it, never written down here. */
const source =
  process.env.SCRIPTURE_SOURCE ?? fileURLToPath(new URL('../../../shared/scripture/ugv', import.meta.url));

/**
 * Holds just the fields the tests use. The JSON is cast to this shape without a run-time check, so
 * a field missing from books.json turns up as undefined in an expectation, not as a type error.
 */
interface SourceBook {
  id: number;
  name: string;
  chapter_count: number;
}

/**
 * Reads the file afresh on each call. A missing or malformed books.json throws here and fails the
 * calling test before it opens a page.
 */
function sourceBooks(): SourceBook[] {
  return JSON.parse(readFileSync(resolve(source, 'books.json'), 'utf8')) as SourceBook[];
}

/**
 * Takes the source's own book id (1 for Genesis), not the number used in page URLs (10 for
 * Genesis). The verse numbers come back in file order as they stand, not as 1 to n, so comparing
 * them with the cards checks order as well as count.
 */
function sourceVerseNumbers(bookId: number, chapter: number): number[] {
  const data = JSON.parse(
    readFileSync(resolve(source, 'chapters', String(bookId), `${chapter}.json`), 'utf8'),
  ) as {
    verses: { verse: number }[];
  };
  return data.verses.map((v) => v.verse);
}

/**
 * Ids in the scripture source, which differ from the book numbers in URLs: `/book/10/1` is checked
 * against source id 1. Putting one of these into a URL would ask for another book.
 */
const GENESIS_ID = 1;
const MATTHEW_ID = 40;

/**
 * Waits for the testament tab and then a card, so callers can click at once. The tab is matched by
 * a pattern because its label goes on with a count, and it gets 20 seconds to allow for a cold
 * start.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /پرانا عہد نامہ/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('book-card').first()).toBeVisible();
}

/** Rows of a grid as the number of cards in each, top to bottom, and one cell's width / height. */
async function gridShape(cards: Locator): Promise<{ rows: number[]; ratio: number }> {
  // All cards are measured in one call inside the page, so the rectangles belong to the same
  // layout. evaluateAll takes whatever cards exist at that moment without waiting; callers
  // therefore assert the count first.
  return cards.evaluateAll((els) => {
    const rows = new Map<number, number>();
    for (const el of els) {
      // Rounding puts cards whose tops differ by a fraction of a pixel under the same key in
      // nearly all cases. A Map keeps insertion order, so the row counts follow the order of the
      // cards in the document: 50 cards in four columns give twelve 4s and then a 2.
      const top = Math.round(el.getBoundingClientRect().top);
      rows.set(top, (rows.get(top) ?? 0) + 1);
    }
    // The cell shape is taken from the first card alone. An empty grid has no first card and would
    // throw here.
    const first = els[0]!.getBoundingClientRect();
    return { rows: [...rows.values()], ratio: first.width / first.height };
  });
}

/**
 * Reads the attribute once, without retrying, so the grid has to be settled before the call. A
 * card lacking the attribute yields null, which Number turns into 0, and so shows up as a stray 0
 * in the comparison.
 */
async function numbersOf(cards: Locator, attribute: string): Promise<number[]> {
  return (await cards.evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attribute)).map(Number);
}

/**
 * Locators look their elements up anew at each use, so the same helper serves before a search,
 * after it and after a navigation.
 */
const chapterCards = (page: Page) => page.getByTestId('chapter-card');
const verseCards = (page: Page) => page.getByTestId('verse-number-card');

test.describe('reader lists', () => {
  test('the testament switch counts both testaments and shows each in canonical order', async ({
    page,
    consoleLines,
  }) => {
    const books = sourceBooks();
    // Ids below 40 count as the Old Testament and the rest as the New, so the two figures add up
    // to the number of books.
    const oldCount = books.filter((b) => b.id < MATTHEW_ID).length;
    const newCount = books.length - oldCount;
    await openHome(page);

    // The tab is found by its name alone and its whole text compared afterwards. A wrong count
    // thus fails as a text difference instead of as a tab that can't be found.
    await expect(page.getByRole('tab', { name: /پرانا عہد نامہ/ })).toHaveText(
      `پرانا عہد نامہ (${oldCount})`,
    );
    await expect(page.getByRole('tab', { name: /نیا عہد نامہ/ })).toHaveText(`نیا عہد نامہ (${newCount})`);
    // Only the selected testament has cards in the page, so the card count must equal that
    // testament's count and not the total.
    await expect(page.getByTestId('book-card')).toHaveCount(oldCount);
    const genesis = books.find((b) => b.id === GENESIS_ID)!;
    await expect(page.getByTestId('book-card').first()).toContainText(genesis.name);

    await page.getByRole('tab', { name: /نیا عہد نامہ/ }).click();
    await expect(page.getByTestId('book-card')).toHaveCount(newCount);
    await expect(page.getByTestId('book-card').first()).toContainText(
      books.find((b) => b.id === MATTHEW_ID)!.name,
    );
    // The 25th card takes the first card's colour again.
    const colours = await page
      .getByTestId('book-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color')));
    // Index 24 is the 25th card, so this needs a testament with at least 25 books. The slice below
    // covers one full cycle of 24 cards; with a single shared pair it holds 24 - 1 = 23 different
    // colours.
    expect(colours[24]).toBe(colours[0]);
    expect(new Set(colours.slice(0, 24)).size).toBe(23); // positions 3 and 15 share a colour

    // arrayContaining ignores order and other output, so unrelated console lines don't break this
    // check.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        `📚 Total Books: ${books.length}`,
        `📖 Old Testament: ${oldCount}`,
        `📗 New Testament: ${newCount}`,
      ]),
    );
  });

  test('book → chapter grid → verse grid → verse, with the searches, and back through each as it was left', async ({
    page,
  }) => {
    const genesis = sourceBooks().find((b) => b.id === GENESIS_ID)!;
    const firstChapterVerses = sourceVerseNumbers(GENESIS_ID, 1);
    await openHome(page);

    await page.getByTestId('book-card').first().click();
    // The book number is left open in the pattern, because the source id known here isn't the
    // number the app puts in its URLs.
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await expect(page.getByRole('heading', { name: genesis.name })).toBeVisible();
    await expect(chapterCards(page)).toHaveCount(genesis.chapter_count);
    await expect(chapterCards(page).first()).toContainText(`${firstChapterVerses.length} آیات`);
    const chapterGrid = await gridShape(chapterCards(page));
    // Fifty chapters in four columns: 12 × 4 + 2. The four columns depend on the width of the
    // viewport, so a change of viewport can change this expectation.
    expect(chapterGrid.rows).toEqual([...Array<number>(12).fill(4), 2]);
    // Two digits of precision accept a difference below 0.005, so a ratio of 0.953 passes and 0.96
    // does not.
    expect(chapterGrid.ratio).toBeCloseTo(0.95, 2);

    const chapterSearch = page.getByPlaceholder('باب تلاش کریں...');
    // The spaces around the 5 must be ignored, and the digit may stand anywhere in the number,
    // which is why 50 is found beside 5, 15, 25, 35 and 45. The retrying count comes before
    // numbersOf, which reads only once.
    await chapterSearch.fill(' 5 ');
    await expect(chapterCards(page)).toHaveCount(6);
    expect(await numbersOf(chapterCards(page), 'data-chapter')).toEqual([5, 15, 25, 35, 45, 50]);
    await chapterSearch.fill('99');
    await expect(page.getByText('باب نہیں ملا', { exact: true })).toBeVisible();
    await expect(page.getByText('دوسرے نمبر سے تلاش کریں')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(chapterCards(page)).toHaveCount(genesis.chapter_count);
    // This search stays in the field on purpose: chapter 1 matches it and can be opened, and the
    // way back checks that the filter is still there.
    await chapterSearch.fill('1');

    await page.locator('[data-chapter="1"]').click();
    await expect(page).toHaveURL(/\/book\/\d+\/1$/);
    await expect(page.getByRole('heading')).toContainText(`${genesis.name} - باب 1`);
    await expect(verseCards(page)).toHaveCount(firstChapterVerses.length);
    expect(await numbersOf(verseCards(page), 'data-verse')).toEqual(firstChapterVerses);
    const verseGrid = await gridShape(verseCards(page));
    // Thirty-one verses in four columns: 7 × 4 + 3.
    expect(verseGrid.rows).toEqual([...Array<number>(7).fill(4), 3]);
    expect(verseGrid.ratio).toBeCloseTo(1, 2);

    const verseSearch = page.getByPlaceholder('آیت نمبر تلاش کریں...');
    // The chapter ends at verse 31, so no verse number contains 40 and the empty message has to
    // name the number searched for.
    await verseSearch.fill('40');
    await expect(page.getByText('کوئی آیت نہیں ملی')).toBeVisible();
    await expect(page.getByText('نمبر 40 کے ساتھ کوئی آیت نہیں')).toBeVisible();
    // Of the 31 verses, 3, 13, 23, 30 and 31 contain the digit. Verse 23, opened next, is among
    // them.
    await verseSearch.fill('3');
    expect(await numbersOf(verseCards(page), 'data-verse')).toEqual(
      firstChapterVerses.filter((v) => String(v).includes('3')),
    );

    await page.locator('[data-verse="23"]').click();
    await expect(page).toHaveURL(/\/book\/\d+\/1\/23$/);

    // The way back alternates between the browser's back and the page's own Back button, so both
    // have to restore the search that was left in the field.
    await page.goBack();
    await expect(verseSearch).toHaveValue('3');
    expect(await numbersOf(verseCards(page), 'data-verse')).toEqual(
      firstChapterVerses.filter((v) => String(v).includes('3')),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(chapterSearch).toHaveValue('1');
    // Chapter 41 contains the digit 1, so it belongs to the filtered grid that was left.
    await expect(page.locator('[data-chapter="41"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: /پرانا عہد نامہ/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('book-card').first()).toContainText(genesis.name);
  });

  test('a number card ripples under a held finger and lets it fade when the press ends; a scroll shows none', async ({
    page,
  }) => {
    await page.goto('/book/10/1');
    const card = page.locator('[data-verse="6"]');
    await expect(card).toBeVisible();
    // The box is in viewport pixels, the same coordinates the touch and mouse events below take.
    // It would be null for a card that isn't visible, hence the check before it.
    const box = (await card.boundingBox())!;
    // Raw protocol input lets a touch be held and cancelled as separate steps, which a plain tap
    // can't do. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // A quarter of the way in, not the middle. On a card 80 px wide the finger is 20 px from the
    // left and the centre 40 px, so a ripple that merely started at the centre would miss the 1 px
    // tolerance.
    const at = { x: box.x + box.width / 4, y: box.y + box.height / 4 };
    const ripple = card.locator('.number-card__ripple > span');
    /** The circle's opacity now and whether it is centred on the finger, in the card's own box. */
    const circle = () =>
      ripple.evaluate((el, [x, y]) => {
        // This rectangle includes transforms, so its midpoint can be compared with the finger at
        // whatever size the growing circle has reached.
        const r = el.getBoundingClientRect();
        return {
          opacity: Number(getComputedStyle(el).opacity),
          onFinger: Math.abs(r.left + r.width / 2 - x) < 1 && Math.abs(r.top + r.height / 2 - y) < 1,
        };
      }, [at.x, at.y] as const);

    // Held: after the touch's short wait the circle grows from the finger and stays.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(ripple).toHaveCount(1);
    // Opacity is polled because the circle may have only just appeared and still be fading in.
    await expect.poll(async () => (await circle()).opacity).toBeGreaterThan(0.25);
    expect((await circle()).onFinger).toBe(true);
    // The browser takes the press for a scroll: the ripple fades and goes, and nothing opens.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect(ripple).toHaveCount(0);
    await expect(page).toHaveURL(/\/book\/10\/1$/);

    // A finger that moves off at once is a scroll: no ripple at all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Sent straight after the start, so the press is over before the short wait that precedes a
    // touch ripple has passed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    // A count of zero would pass at once, even if a ripple were still on its way. The pause gives
    // a late one time to show.
    await page.waitForTimeout(200);
    await expect(card.locator('.number-card__ripple')).toHaveCount(0);

    // A mouse press ripples at once; only the end of the press opens the verse.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(ripple).toHaveCount(1);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/book\/10\/1\/6$/);
  });

  test('a chapter URL opened directly loads its verse grid from the database, and back leads up', async ({
    page,
  }) => {
    const verses = sourceVerseNumbers(GENESIS_ID, 1);
    await openHome(page);
    await page.getByTestId('book-card').first().click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    // The address is taken from the app itself, so the test needs no knowledge of how books are
    // numbered in URLs.
    const url = page.url();
    // A full page load drops the state held in memory, so the grid can't rely on what the book
    // list had loaded.
    await page.goto(`${url}/1`);
    await expect(verseCards(page)).toHaveCount(verses.length);
    // Nothing of this visit lies underneath, so back leads up to the book's chapter grid.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(url);
    await expect(chapterCards(page).first()).toBeVisible();
  });

  test('back from a book far down the list returns to the same place in it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: /نیا عہد نامہ/ }).click();
    const last = page.getByTestId('book-card').last();
    // The text is kept to recognise the same card after coming back; textContent may be null by
    // type, hence the fallback.
    const name = (await last.textContent()) ?? '';
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await page.goBack();
    await expect(page.getByRole('tab', { name: /نیا عہد نامہ/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('book-card').last()).toHaveText(name);
    await expect(page.getByTestId('book-card').last()).toBeInViewport();
    // Both ends are checked: the last card in view and the first out of view together show that
    // the list is scrolled down, not merely short enough to fit.
    await expect(page.getByTestId('book-card').first()).not.toBeInViewport();
  });

  test('a first visit that starts on a verse grid URL opens the database and shows it', async ({ page }) => {
    const verses = sourceVerseNumbers(GENESIS_ID, 1);
    await page.goto('/book/10/1');
    await expect(verseCards(page)).toHaveCount(verses.length, { timeout: 20_000 });
    // The second load starts with whatever the first one stored in the browser and must arrive at
    // the same grid.
    await page.reload();
    await expect(verseCards(page)).toHaveCount(verses.length, { timeout: 20_000 });
  });

  test('pulling the book list down with the mouse reloads it', async ({ page, consoleLines }) => {
    await openHome(page);
    const loads = () => consoleLines.filter((l) => l.startsWith('📚 Total Books: ')).length;
    // Exactly one load before the pull is the baseline; without it the 2 awaited below could come
    // from a repeated start.
    expect(loads()).toBe(1);
    const box = (await page.getByTestId('book-list').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Sixteen moves of 20 px bring the pointer 320 px below its start. The small steps make it a
    // continuous drag instead of one jump.
    for (let dy = 20; dy <= 320; dy += 20) await page.mouse.move(x, box.y + 40 + dy);
    await page.mouse.up();
    await expect.poll(loads).toBe(2);
    await expect(page.getByTestId('book-card').first()).toBeVisible();
    // The drag ended over a card; it must not have opened it.
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a finger pull and the keyboard refresh button reload the book list too', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    const loads = () => consoleLines.filter((l) => l.startsWith('📚 Total Books: ')).length;
    const box = (await page.getByTestId('book-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry an empty list of points, since no finger is left on the screen; the y
    // passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 40);
    // Fourteen moves of 25 px, ending 350 px below the start.
    for (let dy = 25; dy <= 350; dy += 25) await touch('touchMove', box.y + 40 + dy);
    await touch('touchEnd', box.y + 390);
    await expect.poll(loads).toBe(2);
    await expect(page).toHaveURL(/\/main$/);

    await expect(page.getByTestId('book-card').first()).toBeVisible();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    // Focus alone must bring the button into view, so that a keyboard user can see what Enter will
    // press.
    await expect(refresh).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect.poll(loads).toBe(3);
  });
});
