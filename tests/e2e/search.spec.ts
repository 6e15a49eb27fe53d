// Search on the real database: a Roman Urdu phrase finds its verse, the verse opens, Back returns to the results.
import type { Page } from '@playwright/test';
import { SEARCH_INDEX_TEXTS } from '../../src/screens/search/searchIndexTexts';
import { expect, test } from './fixtures';

/**
 * Goes in through the home screen, so the search screen has an entry beneath it in the session
 * history. The first card gets 20 s because the app may still be starting. The address must end in
 * /search with no query, so callers begin with an empty box.
 */
async function openSearchFromHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('book-card').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
}

test('a Roman Urdu phrase finds its verse, which opens at that verse, and Back keeps the results', async ({
  page,
}) => {
  await openSearchFromHome(page);
  const box = page.getByRole('textbox', { name: 'Search' });
  // Checked before typing, because pressSequentially focuses the box by itself and would hide a
  // missing autofocus.
  await expect(box).toBeFocused();
  await box.pressSequentially('mohabbat sabar se kaam leti hai', { delay: 20 });
  // Left open at the end, so the pattern holds however the spaces after the first word are
  // encoded.
  await expect(page).toHaveURL(/\/search\?q=mohabbat/);
  // A locator is looked up again at each use, so this one serves the first phrase, the second
  // query and the list after Back.
  const results = page.getByTestId('search-result');
  const first = results.first();
  // The verse is read back from the database; only its first words are named here.
  await expect(first).toContainText('محبت صبر سے کام');
  await expect(first.locator('mark').first()).toHaveText('محبت');
  const href = await first.getAttribute('href');
  expect(href).toMatch(/^\/book\/\d+\/\d+\/\d+$/);

  // Scroll the list a little so that Back has a place to keep.
  await box.fill('mohabbat');
  await expect(page.getByRole('status').first()).toContainText('آیات ملیں');
  const list = page.getByTestId('search-results');
  // Row 8 counted from zero is used below, so at least nine rows must exist; the count is polled
  // while the list fills.
  await expect.poll(() => results.count()).toBeGreaterThan(10);
  await list.evaluate((el) => el.scrollTo(0, 600));
  const target = results.nth(8);
  // Scrolled into view before the offset is read. Otherwise the click could scroll the list
  // itself, and the saved offset would no longer be the one Back has to restore.
  await target.scrollIntoViewIfNeeded();
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const targetHref = await target.getAttribute('href');
  await target.click();
  await expect(page).toHaveURL(new RegExp(`${targetHref}$`));
  // The last part of the address is the verse: /book/10/1/7 gives 7, so article[data-verse="7"]
  // must be the picked one.
  const verse = Number(targetHref!.split('/').pop());
  await expect(page.locator(`article[data-verse="${verse}"]`)).toHaveAttribute('data-look', 'picked');

  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=mohabbat$/);
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('mohabbat');
  // This waits until the ninth row is back with the same address. The offset on the next line is
  // read once, without retrying, so it needs the list in place first.
  await expect(results.nth(8)).toHaveAttribute('href', targetHref!);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // The search is remembered and listed while the box is empty.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByTestId('recent-search').first()).toHaveText('mohabbat');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`screenshots in the ${scheme} theme`, async ({ page }) => {
    // Set before the first load, so the app starts in this scheme instead of changing to it. The
    // pictures are only written to disk; the test fails on its waits, not on how a picture looks.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/main');
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `/tmp/search_shots/home-${scheme}.png` });
    await page.goto('/search');
    await page.getByRole('textbox', { name: 'Search' }).fill('zindagi');
    // Entering the query and then clearing the box leaves a recent search to list in the picture.
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByTestId('recent-search').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/search_shots/recent-${scheme}.png` });
    await page.goto(`/search?q=${encodeURIComponent('isa masih')}`);
    await expect(page.getByTestId('search-result').first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `/tmp/search_shots/results-${scheme}.png` });
    await page.goto(`/search?q=${encodeURIComponent('zabur 23')}`);
    await expect(page.getByTestId('search-result').first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `/tmp/search_shots/reference-${scheme}.png` });
    // A chapter past the book's 150, so the wait is for a status line instead of a result row.
    await page.goto(`/search?q=${encodeURIComponent('zabur 151')}`);
    await expect(page.getByRole('status').first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `/tmp/search_shots/hint-${scheme}.png` });
  });
}

test.describe('the search index after a first start', () => {
  // The page's own requests, so that the download can be failed and held here.
  test.use({ serviceWorkers: 'block' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`is fetched after the book list shows; a failed download says so, and a retry searches (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      let fail = true;
      let release: () => void = () => undefined;
      // The executor runs at once, so release is the real resolver from here on; the empty
      // function above only gives the variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve));
      const listedWhenAsked: number[] = [];
      await page.route('**/assets/database/urdu-search.db.pack', async (route) => {
        // Counts the cards on screen at the moment of each request, before any reply, which is
        // what shows the order of the two downloads.
        listedWhenAsked.push(await page.getByTestId('book-card').count());
        if (fail) return route.fulfill({ status: 503, body: 'busy' });
        // Keeps the retried download open so the preparing notice can be seen and photographed.
        // Once released, the promise stays resolved and later requests pass straight through.
        await held;
        return route.continue();
      });
      await page.goto('/');
      await expect(page.getByTestId('book-card').first()).toBeVisible({ timeout: 20_000 });
      // Asked for once the book list is on screen, never before: the first download is the scripture alone.
      await expect.poll(() => listedWhenAsked.length, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(listedWhenAsked[0]).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Search' }).click();
      // Typed while there is no index; the text is not entered again after the retry.
      await page.getByRole('textbox', { name: 'Search' }).fill('mohabbat');
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(SEARCH_INDEX_TEXTS.downloadFailed, { timeout: 20_000 });
      await page.screenshot({ path: `/tmp/search_shots/index-failed-${scheme}.png` });

      // Switched before the click, or the retried request would get the 503 again.
      fail = false;
      await notice.getByRole('button', { name: SEARCH_INDEX_TEXTS.retry }).click();
      await expect(page.getByRole('status').filter({ hasText: SEARCH_INDEX_TEXTS.preparing })).toBeVisible();
      await page.screenshot({ path: `/tmp/search_shots/index-preparing-${scheme}.png` });
      release();
      // The query typed meanwhile is answered once the index is in.
      await expect(page.getByTestId('search-result').first()).toContainText('محبت', { timeout: 30_000 });
      await expect(page.getByText(SEARCH_INDEX_TEXTS.preparing)).toHaveCount(0);
    });
  }
});
