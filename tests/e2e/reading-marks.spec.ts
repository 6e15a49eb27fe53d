// Marks that last: highlights stored, shown, listed, cleared by the reset; bookmark cards opening their verse; the status picture.
import type { Page } from '@playwright/test';
import { expect, recordShares, sharedFiles, test } from './fixtures';

/**
 * Playwright matches accessible names by substring unless told otherwise. Without the exact match,
 * asking for verse 1 would also find verses 16, 17 and 18.
 */
function verseCard(page: Page, verse: number) {
  return page.getByRole('article', { name: `Verse ${verse}`, exact: true });
}

/**
 * Both attributes must sit on the same element, so this waits until the list that is shown also
 * reports itself complete. Tests call it after a page load or reload, before they look at a card's
 * state.
 */
async function listReady(page: Page) {
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeVisible();
}

async function mainTab(page: Page, name: 'Home' | 'Bookmark' | 'Settings') {
  await page.getByRole('tab', { name, exact: true }).click();
}

test('highlights are stored, shown after a reload, listed newest first, opened, and removed by the reset as it says', async ({
  page,
}) => {
  // The address ends in verse 16, which gives that card the look "picked". The verses highlighted
  // below are 17 and 18, so the two looks never have to share a card.
  await page.goto('/book/500/3/16');
  await listReady(page);
  await page.getByRole('button', { name: 'Select Verses' }).click();
  await verseCard(page, 17).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Highlight Pink' }).click();
  await expect(verseCard(page, 17)).toHaveAttribute('data-look', 'marked');
  // A long press (the context menu of a touch screen) starts a selection with that verse.
  await verseCard(page, 18).getByTestId('verse-text').click({ button: 'right' });
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  // Yellow goes on second, after pink has been seen on verse 17. This order is what the
  // newest-first check on the list relies on.
  await page.getByRole('button', { name: 'Highlight Yellow' }).click();
  await expect(verseCard(page, 18)).toHaveAttribute('data-look', 'marked');

  // The reload throws away everything the page held in memory, so a look of "marked" afterwards
  // can only come from storage.
  await page.reload();
  await listReady(page);
  await expect(verseCard(page, 17)).toHaveAttribute('data-look', 'marked');
  await expect(verseCard(page, 16)).toHaveAttribute('data-look', 'picked');

  await page.goto('/main');
  await mainTab(page, 'Bookmark');
  await page.getByRole('tab', { name: 'Highlights' }).click();
  const listed = page.getByRole('region', { name: 'Highlights' }).getByRole('article');
  // The count is retried until both cards are there, so the positions checked next belong to a
  // full list. Verse 18 was highlighted last and stands at position 0, verse 17 at position 1.
  await expect(listed).toHaveCount(2);
  await expect(listed.nth(0)).toHaveAttribute('data-color', 'yellow');
  await expect(listed.nth(0)).toContainText('3:18');
  await expect(listed.nth(1)).toContainText('3:17');
  await listed.nth(1).getByRole('button').first().click();
  // The end anchor matters: the highlighted verse itself must be the target, not just chapter 3.
  await expect(page).toHaveURL(/\/book\/500\/3\/17$/);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Highlights', selected: true })).toBeVisible();

  await mainTab(page, 'Settings');
  await page.getByRole('button', { name: 'Reset All Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset All Settings?' });
  await expect(dialog).toContainText('verse highlights will be deleted too');
  await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  // Said once the removals are stored; leaving the page before that would test nothing.
  await expect(page.getByTestId('snackbar')).toHaveText('All settings reset to default');
  await page.goto('/book/500/3/16');
  await listReady(page);
  // The address picks verse 16 again, so verse 17 has neither a highlight nor the selection and
  // must look like any other verse.
  await expect(verseCard(page, 17)).toHaveAttribute('data-look', 'other');
});

test('a bookmark card opens its verse, and Back returns to the Bookmark tab as it was', async ({ page }) => {
  // The chapter is opened at verse 1 but the bookmark goes on verse 4. An address ending in 4
  // later on can therefore only come from the card.
  await page.goto('/book/230/23/1');
  await verseCard(page, 4).getByRole('button', { name: 'Bookmark verse' }).click();
  const dialog = page.getByRole('dialog');
  // The note's word is also how the card is found again on the Bookmark tab.
  await dialog.getByPlaceholder('Write your note here...').fill('وادی');
  await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
  // The next step is a full page load, which would tear down a dialog still open, so its closing
  // is waited for.
  await expect(dialog).toBeHidden();

  await page.goto('/main');
  await mainTab(page, 'Bookmark');
  const card = page.getByRole('article').filter({ hasText: 'وادی' });
  // The card's own buttons keep their actions.
  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await card.getByTestId('bookmark-date').click();
  await expect(page).toHaveURL(/\/book\/230\/23\/4$/);
  await expect(verseCard(page, 4)).toHaveAttribute('data-look', 'picked');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'My Notes', selected: true })).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: 'وادی' })).toBeVisible();
});

test('the status picture is a 1080 × 1920 PNG without transparent corners', async ({ page }) => {
  await recordShares(page);
  await page.goto('/book/500/3/16/wallpaper');
  await page.getByRole('button', { name: 'Status 9:16' }).click();
  await page.getByRole('button', { name: 'Share Wallpaper' }).click();
  // The file appears some time after the click, so the recorded list is read again until it holds
  // one entry.
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [data] = await sharedFiles(page);
  // The bytes are decoded in the browser, where an image and a canvas are at hand. The function
  // runs there and cannot see the test's variables, so the base64 text is passed in as its
  // argument.
  const png = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Before decoding has finished, the natural width and height may still read 0.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // A pixel comes as red, green, blue, alpha; index 3 is the alpha, where 255 is fully opaque.
    const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
    // Pixels count from 0, so a picture 1080 wide ends at x = 1079. A read outside the canvas
    // gives alpha 0 and would look like a transparent corner.
    const [w, h] = [image.naturalWidth - 1, image.naturalHeight - 1];
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      corners: [alpha(0, 0), alpha(w, 0), alpha(0, h), alpha(w, h)],
    };
  }, data!);
  expect(png).toEqual({ width: 1080, height: 1920, corners: [255, 255, 255, 255] });
});

test('in the status size the longest verse is drawn whole, its reference and its end clear of the edges and the logo', async ({
  page,
}) => {
  await page.goto('/book/190/8/9/wallpaper');
  await page.getByRole('button', { name: 'Status 9:16' }).click();
  const picture = page.getByTestId('wallpaper-picture');
  // The square corners are waited for before measuring, so the boxes are taken after the size has
  // changed.
  await expect(picture).toHaveCSS('border-radius', '0px');
  // Measured again until the face has loaded and the picture has taken the verse's height.
  const drawn = () =>
    picture.evaluate((frame) => {
      const box = frame.getBoundingClientRect();
      const logo = frame.querySelector('[data-testid="wallpaper-logo"]')!.getBoundingClientRect();
      const badge = frame.querySelector('[data-testid="wallpaper-badge"]')!.getBoundingClientRect();
      const range = document.createRange();
      // The range measures the text's own line boxes, not the element around them, so text
      // spilling out of its box is still counted. The lowest of these bottoms is the verse's end.
      range.selectNodeContents(frame.querySelector('[data-testid="wallpaper-verse"]')!);
      const verseBottom = Math.max(...[...range.getClientRects()].map((r) => r.bottom));
      return { badgeInside: badge.top >= box.top, verseAboveLogo: verseBottom <= logo.top };
    });
  await expect.poll(drawn).toEqual({ badgeInside: true, verseAboveLogo: true });
});

test.describe('a highlight card on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true });

  test('gives the verse the card’s width, with the clear button on the reference’s line', async ({ page }) => {
    // This runs before the app's own scripts, so the highlight is already stored when they start.
    // It would write the highlight again on another load; the test loads the page once, so the
    // clearing at the end stands.
    await page.addInitScript(() => {
      localStorage.setItem(
        'CapacitorStorage.verse_highlights',
        JSON.stringify([{ bookNumber: 500, chapter: 3, verseNumber: 16, color: 'yellow', timestamp: 1 }]),
      );
    });
    await page.goto('/main');
    await mainTab(page, 'Bookmark');
    await page.getByRole('tab', { name: 'Highlights' }).click();
    const card = page.getByRole('region', { name: 'Highlights' }).getByRole('article');
    const verse = card.locator('p');
    // The card can be there before its verse text. Measuring waits for the text, since an empty
    // paragraph gives other boxes.
    await expect(verse).not.toBeEmpty();
    const clear = card.getByRole('button', { name: /^Clear highlight/ });
    // The width is taken from the paragraph's parent. A card 288 px wide, for example, asks for at
    // least 288 − 32 − 2 − 1 = 253 px, the last pixel being tolerance for rounding.
    const [cardBox, verseBox, clearBox, referenceBox] = await Promise.all([
      card.boundingBox(),
      verse.locator('..').boundingBox(),
      clear.boundingBox(),
      card.getByText('3:16').boundingBox(),
    ]);
    if (!cardBox || !verseBox || !clearBox || !referenceBox) throw new Error('a part of the card is not laid out');
    // The card's 16 px padding on each side and its 1 px border are all the verse box leaves out.
    expect(verseBox.width).toBeGreaterThanOrEqual(cardBox.width - 2 * 16 - 2 - 1);
    // The button must end where the verse begins or higher; beside the verse it would take some of
    // its width. Half a pixel allows for fractional layout.
    expect(clearBox.y + clearBox.height).toBeLessThanOrEqual(verseBox.y + 0.5);
    expect(referenceBox.x + referenceBox.width).toBeLessThanOrEqual(clearBox.x + 0.5);
    await clear.click();
    // The stored highlight was the only one, so clearing it must bring up the notice for an empty
    // list.
    await expect(page.getByText('کوئی نشان زدہ آیت نہیں')).toBeVisible();
  });
});
