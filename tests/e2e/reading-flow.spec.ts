// Reading on from chapter to chapter: the controls at both ends of the list, across books, the Bible's ends, and swipes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Book numbers as they stand in the addresses. They are not consecutive, yet 470 is the book that
 * follows 460, which the step across books relies on.
 */
const MALACHI = 460;
const MATTHEW = 470;

/**
 * Without the exact match, the name "Verse 1" would also find "Verse 16", as names are otherwise
 * matched by substring.
 */
function verseCard(page: Page, verse: number) {
  return page.getByRole('article', { name: `Verse ${verse}`, exact: true });
}

/**
 * Called after a navigation and before measuring or swiping, because positions read from a list
 * still being filled could change.
 */
async function listReady(page: Page) {
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible();
}

/** The verse card's distance from the top of the list box. */
async function topOf(page: Page, verse: number): Promise<number> {
  // Read once, without waiting. A missing list or verse gives NaN, which fails every numeric
  // comparison, so absence cannot pass for a position near the top. A verse scrolled above the
  // edge gives a negative number.
  return page.evaluate((v) => {
    const list = document.querySelector('[data-testid="verse-list"]');
    const item = document.querySelector(`[aria-label="Verse ${v}"]`);
    if (!list || !item) return Number.NaN;
    return item.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, verse);
}

/** A real touch stroke through the browser's input pipeline, so a vertical one scrolls the list as a finger would. */
async function stroke(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events are sent over the DevTools protocol, which only Chromium offers. The path is cut
  // into ten equal moves: a stroke from x 100 to 400 reaches 130 on the first move and exactly 400
  // on the tenth.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol requires an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('next and previous chapter', () => {
  test('Malachi 4 goes on to Matthew 1 at its first verse, Back returns, and Matthew 1 goes back to Malachi 4', async ({
    page,
  }) => {
    await page.goto(`/book/${MALACHI}/4/6`);
    await listReady(page);
    const next = page.getByTestId('chapter-next');
    await expect(next).toContainText('اگلا باب');
    // The leading space keeps a number that merely ends in 1, such as 21, from matching.
    await expect(next).toContainText(' 1');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await expect(page).toHaveURL(new RegExp(`/book/${MATTHEW}/1/1$`));
    await listReady(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/ - باب 1$/);
    // Being in view is not enough, as the verse could stand at the foot of the screen; it must
    // also lie within 200 px of the list's top edge.
    expect(Math.abs(await topOf(page, 1))).toBeLessThan(200);
    await expect(verseCard(page, 1)).toBeInViewport();

    await page.goBack();
    // Back has to find the address with verse 6, so going on to the next chapter must add a
    // history entry and leave the old one unchanged.
    await expect(page).toHaveURL(new RegExp(`/book/${MALACHI}/4/6$`));
    await expect(verseCard(page, 6)).toBeInViewport();

    await page.goForward();
    await listReady(page);
    const previous = page.getByTestId('chapter-previous');
    await expect(previous).toContainText('پچھلا باب');
    await previous.click();
    // The control opens Malachi 4 at its first verse, unlike Back, which returned to verse 6.
    await expect(page).toHaveURL(new RegExp(`/book/${MALACHI}/4/1$`));
  });

  test('Genesis 1 has no previous chapter and Revelation 22 no next one', async ({ page }) => {
    await page.goto('/book/10/1/1');
    await listReady(page);
    // The control that does exist is awaited first. A count of zero is also true before the
    // controls are drawn, so checking the absent one first could pass too early.
    await expect(page.getByTestId('chapter-next')).toContainText(' 2');
    await expect(page.getByTestId('chapter-previous')).toHaveCount(0);
    await page.goto('/book/730/22/1');
    await listReady(page);
    await expect(page.getByTestId('chapter-previous')).toContainText(' 21');
    await expect(page.getByTestId('chapter-next')).toHaveCount(0);
  });

  test('a sideways swipe turns the chapter; vertical and diagonal scrolls do not', async ({ page }) => {
    await page.goto('/book/500/3/1');
    await listReady(page);
    await expect(page.getByTestId('chapter-next')).toHaveCount(1);
    const box = (await page.getByTestId('verse-list').boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Ten pixels across against 300 up: plainly a scroll. The next stroke goes 240 px both ways,
    // the case where neither direction prevails, and it must not turn the chapter either.
    await stroke(page, { x: mid.x, y: mid.y + 150 }, { x: mid.x + 10, y: mid.y - 150 });
    await stroke(page, { x: mid.x - 120, y: mid.y + 120 }, { x: mid.x + 120, y: mid.y - 120 });
    // The address is already the expected one, so the check after this would pass at once; the
    // pause gives an unwanted turn time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/book\/500\/3\/1$/);
    // Shows that the strokes reached the list and scrolled it, so the unchanged address does not
    // come from touches that were ignored.
    expect(await page.getByTestId('verse-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    // Drawing the page to the right brings the next chapter of a right-to-left book.
    await stroke(page, { x: mid.x - 150, y: mid.y }, { x: mid.x + 150, y: mid.y + 20 });
    await expect(page).toHaveURL(/\/book\/500\/4\/1$/);
    await listReady(page);
    await expect(page.getByTestId('chapter-previous')).toHaveCount(1);
    // The opposite stroke undoes the turn, from chapter 4 back to 3, and opens it at verse 1.
    await stroke(page, { x: mid.x + 150, y: mid.y }, { x: mid.x - 150, y: mid.y });
    await expect(page).toHaveURL(/\/book\/500\/3\/1$/);
  });
});

test.describe('continue reading', () => {
  test('the verse at the top of the list is remembered across a reload and reopened from the book list', async ({
    page,
  }) => {
    await page.goto('/book/500/3/1');
    await listReady(page);
    // Scroll so that verse 16 is the first on screen.
    await page.getByTestId('verse-list').evaluate((box) => {
      const item = box.querySelector('[aria-label="Verse 16"]') as HTMLElement;
      // The distance between the two tops plus the present scroll is the verse's offset in the
      // content. With the item at 900, the box at 100 and a scroll of 50, that is 850; the extra 2
      // px carry the verse's top edge just past the list's.
      box.scrollTop = item.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop + 2;
    });
    // Leaves time for the new place to be stored before the next navigation ends this page.
    await page.waitForTimeout(1200);
    // Opened and left as it opened: the foot of verse 4 shows in the gap above verse 5, which is the place.
    await page.goto('/book/10/1/5');
    await listReady(page);

    await page.goto('/');
    const card = page.getByRole('region', { name: 'پڑھنا جاری رکھیں' });
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText('1:5');
    await card.getByRole('button', { name: 'Recent places' }).click();
    // The list holds the other chapters read: the place itself is the card above it.
    const recent = card.getByRole('list', { name: 'Recent places' }).getByRole('button');
    await expect(recent).toHaveCount(1);
    await expect(recent).toContainText('3:16');
    // The stored list keeps both chapters, the place's first.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.recent_places'));
    // A missing entry is read as an empty list, so the comparison fails with a readable
    // difference. The order counts too: the chapter read last comes first.
    expect(
      (JSON.parse(stored ?? '[]') as { chapter: number; verseNumber: number }[]).map(
        (p) => `${p.chapter}:${p.verseNumber}`,
      ),
    ).toEqual(['1:5', '3:16']);
    await recent.click();
    await expect(page).toHaveURL(/\/book\/500\/3\/16$/);
    await expect(verseCard(page, 16)).toHaveAttribute('data-look', 'picked');
  });

  test('a chapter read in another tab shows on this tab’s book list without a reload', async ({
    context,
  }) => {
    // Both tabs belong to one context and so share its storage, as two tabs of one browser do.
    const home = await context.newPage();
    const reader = await context.newPage();
    await reader.goto('/book/500/3/16');
    await listReady(reader);
    await reader.goto('/main');
    await home.goto('/');
    const card = home.getByRole('region', { name: 'پڑھنا جاری رکھیں' });
    await expect(card).toContainText('3:16', { timeout: 20_000 });

    await reader.goto('/book/10/1/5');
    await listReady(reader);
    await reader.goto('/main');
    // This tab has not been navigated since it showed 3:16, so the new place can only have reached
    // it while it stayed open.
    await expect(card).toContainText('1:5');
    await card.getByRole('button', { name: 'Recent places' }).click();
    // An array of patterns also fixes the count: exactly one entry, the chapter that was the place
    // before.
    await expect(card.getByRole('list', { name: 'Recent places' }).getByRole('button')).toHaveText([/3:16/]);
  });

  test('the verse of the day opens its verse and its picture', async ({ page }) => {
    await page.goto('/');
    const daily = page.getByRole('region', { name: 'آج کی آیت' });
    await expect(daily).toBeVisible({ timeout: 20_000 });
    await daily.getByRole('button', { name: 'Picture of verse of the day' }).click();
    await expect(page).toHaveURL(/\/book\/\d+\/\d+\/\d+\/wallpaper$/);
    await page.goBack();
    await page
      .getByRole('region', { name: 'آج کی آیت' })
      .getByRole('button', { name: 'Open verse of the day' })
      .click();
    // The pattern leaves open which verse the day brings, and its end anchor rules out the
    // picture's address, which goes on with "/wallpaper".
    await expect(page).toHaveURL(/\/book\/\d+\/\d+\/\d+$/);
    await listReady(page);
  });
});
