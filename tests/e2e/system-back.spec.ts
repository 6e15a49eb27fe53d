// The browser's back closes an open dialog before it pops the page; Home leaves nothing to go forward to; a late update.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Used both to seed the bookmarks and to read them back from localStorage in the draft test.
 */
const PREFIX = 'CapacitorStorage.';
/** A page outside the app under the first one: back from the app's first page lands here. */
const OUTSIDE = '/favicon.svg';
const NOTE = 'Yeh ayat yaad rakhni hai';
/**
 * A single record, so the join adds no separator; its last field is empty.
 */
const BOOKMARKS = [
  `10||1||1||ابتدا میں خدا نے آسمان اور زمین کو پیدا کیا||پہلا نوٹ||پیدائش||2026-03-05T09:00:00.000||`,
].join('|||');

/**
 * The exact name keeps "Verse 3" from also matching "Verse 30" and the like.
 */
const verseCard = (page: Page, verse: number) =>
  page.getByRole('article', { name: `Verse ${verse}`, exact: true });
const tab = (page: Page, label: 'Bookmark' | 'Settings') =>
  page.getByTestId('bottom-nav-bar').getByRole('tab', { name: label, exact: true }).click();

/**
 * The test calls `open` twice on one page, so it has to work after the dialog was closed as well
 * as on a fresh load.
 */
interface DialogCase {
  name: string;
  url: string;
  bookmarks?: boolean;
  /** Opens the dialog from the page as it loaded; answers the dialog. */
  open: (page: Page) => Promise<Locator>;
  /** The dialog's own way out that changes nothing. */
  dismiss: (dialog: Locator) => Promise<void>;
}

/**
 * The dialogs label their cancel button in either Urdu or English, so each case names the helper
 * that fits.
 */
const cancelUrdu = (dialog: Locator) => dialog.getByRole('button', { name: 'منسوخ' }).click();
const cancel = (dialog: Locator) => dialog.getByRole('button', { name: 'Cancel' }).click();

/** A dialog of the main screen: its tab, then the (first) button that opens it; the Bookmark tab has bookmarks. */
function fromTab(
  name: string,
  label: 'Bookmark' | 'Settings',
  button: string,
  dismiss: DialogCase['dismiss'],
): DialogCase {
  return {
    name,
    url: '/main',
    bookmarks: label === 'Bookmark',
    // The locator returned is looked up anew at each use. That is why the test can keep the one
    // from the first opening and still check the dialog after the second.
    open: async (page) => {
      await tab(page, label);
      await page.getByRole('button', { name: button }).first().click();
      return page.getByRole('dialog');
    },
    dismiss,
  };
}

const CASES: DialogCase[] = [
  {
    name: 'the bookmark dialog on the verse screen',
    url: '/book/230/23/1',
    open: async (page) => {
      await verseCard(page, 4).getByRole('button', { name: 'Bookmark verse' }).click();
      return page.getByRole('dialog', { name: 'آیت 4 محفوظ کریں' });
    },
    dismiss: cancelUrdu,
  },
  fromTab('the highlight colour dialog', 'Settings', 'Light Mode highlight color', cancel),
  fromTab('the reset dialog', 'Settings', 'Reset All Settings', cancel),
  fromTab('the edit note dialog', 'Bookmark', 'Edit Note', cancelUrdu),
  fromTab('the delete bookmark dialog', 'Bookmark', 'Delete Bookmark', cancelUrdu),
];

/**
 * Call it before the first `goto`; a script added later would miss the load that reads the
 * bookmarks.
 */
async function seedBookmarks(page: Page) {
  await page.addInitScript(
    ([prefix, bookmarks]) => {
      // The script runs on each load, so without the flag a later navigation in the same tab would
      // put the original bookmarks back over whatever the app had stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`${prefix}bookmarks`, bookmarks);
    },
    [PREFIX, BOOKMARKS] as const,
  );
}

test.describe('back with a dialog open', () => {
  for (const c of CASES) {
    test(`${c.name}: back closes it and keeps the page; closed by its button, back pops the page`, async ({
      page,
    }) => {
      if (c.bookmarks) await seedBookmarks(page);
      // Gives the history an entry below the app's page, so that a back which really leaves the
      // page has somewhere to land.
      await page.goto(OUTSIDE);
      await page.goto(c.url);
      // Taken after loading, so it is the full address and can be compared exactly once back has
      // closed the dialog.
      const url = page.url();
      const dialog = await c.open(page);
      await expect(dialog).toBeVisible();

      await page.goBack();
      await expect(dialog).toBeHidden();
      // Reads the address once without retrying; the wait for the dialog to hide comes first so
      // that back has already taken effect.
      expect(page.url()).toBe(url);

      // Opened again and closed by its own button, it leaves no entry behind: the next back leaves the page.
      await c.open(page);
      await expect(dialog).toBeVisible();
      await c.dismiss(dialog);
      await expect(dialog).toBeHidden();
      // The history is now the outside page and then `c.url`. One back must be enough; a leftover
      // dialog entry would use it up and the address would stay at `c.url`.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
    });
  }

  test('a note typed in the bookmark dialog is there again after back, and nothing was stored', async ({
    page,
  }) => {
    await page.goto('/book/230/23/1');
    const open = async () => {
      await verseCard(page, 4).getByRole('button', { name: 'Bookmark verse' }).click();
      return page.getByRole('dialog', { name: 'آیت 4 محفوظ کریں' });
    };
    // Reassigned after the second opening, though both locators describe the same dialog by its
    // title.
    let dialog = await open();
    await dialog.getByPlaceholder('Write your note here...').fill(NOTE);
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/book\/230\/23\/1$/);
    // This test seeds nothing, so null means the key was never written. An empty list written by
    // the app would fail here.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}bookmarks`)).toBeNull();

    dialog = await open();
    // The text comes from a draft kept by the app, since the check before showed that storage had
    // no bookmarks.
    await expect(dialog.getByPlaceholder('Write your note here...')).toHaveValue(NOTE);
    await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
    await expect(dialog).toBeHidden();
    // Looks for the note inside the raw record, so fields such as the time need not be known.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}bookmarks`)).toContain(NOTE);

    // Saved, the draft is gone: the verse is bookmarked, and a new bookmark on another verse starts empty.
    await verseCard(page, 5).getByRole('button', { name: 'Bookmark verse' }).click();
    await expect(page.getByRole('dialog').getByPlaceholder('Write your note here...')).toHaveValue('');
  });

  test('a reload with a dialog open shows the page without it, and back then leaves the page', async ({
    page,
  }) => {
    await page.goto(OUTSIDE);
    await page.goto('/book/230/23/1');
    await verseCard(page, 4).getByRole('button', { name: 'Bookmark verse' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.reload();
    // Wait for the card before checking the dialog: on a page that has not rendered yet, "hidden"
    // would pass at once and prove nothing.
    await expect(verseCard(page, 4)).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
    // A single back has to reach the outside page, even though the dialog was open when the page
    // was reloaded.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
  });

  test('selection mode ends on back before the verse screen is left', async ({ page }) => {
    await page.goto(OUTSIDE);
    await page.goto('/book/230/23/1');
    await page.getByRole('button', { name: 'Select Verses' }).click();
    await page.getByRole('checkbox', { name: 'Select verse 2', exact: true }).check();
    // Confirms that selection mode is on with one verse ticked; otherwise the back that follows
    // would test nothing.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('1 selected');
    await page.goBack();
    await expect(page.getByRole('checkbox', { name: 'Select verse 2', exact: true })).toBeHidden();
    await expect(page).toHaveURL(/\/book\/230\/23\/1$/);
    // The first back was spent on ending the selection, so the second is the one that leaves the
    // page.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
  });
});

test('in selection mode the title bar leaves the page at once: Back to the verse grid, Home to a lone main screen', async ({
  page,
}) => {
  // Starts from the verse grid and ends in selection mode. It can run twice because the Back
  // button in between returns to that grid.
  const openVerse = async () => {
    await page.locator('[data-verse="3"]').click();
    await expect(verseCard(page, 3)).toBeVisible();
    await page.getByRole('button', { name: 'Select Verses' }).click();
    await page.getByRole('checkbox', { name: 'Select verse 2', exact: true }).check();
  };
  await page.goto(OUTSIDE);
  await page.goto('/main');
  await page.getByTestId('book-card').first().click();
  await page.locator('[data-chapter="1"]').click();
  await openVerse();
  // One click must do both, end the selection and leave the verse screen; the browser's back needs
  // two steps for the same.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/book\/10\/1$/);

  await openVerse();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The way here went through main, book, chapter and verse pages. One back reaching the outside
  // page shows that none of those entries is left below the main screen.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
});

test('Home leaves no forward history: Forward does not bring back the discarded verse page', async ({
  page,
}) => {
  await page.goto(OUTSIDE);
  await page.goto('/main');
  await page.getByTestId('book-card').first().click();
  await page.locator('[data-chapter="1"]').click();
  await page.locator('[data-verse="3"]').click();
  await expect(page).toHaveURL(/\/book\/10\/1\/3$/);
  // The verse page must have rendered before Home is pressed, so that there is a real page for
  // Forward to bring back.
  await expect(verseCard(page, 3)).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('book-card').first()).toBeVisible();
  // With no forward entry Playwright's goForward returns null and the page stays put, so the
  // checks after it see the same main screen.
  await page.goForward();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('book-card').first()).toBeVisible();
  // Back from the new main screen leaves the app, as on the first main screen.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${OUTSIDE}$`));
});

test.describe('the update announcement that arrives after a chapter was opened', () => {
  const TITLE = 'نیا اپڈیٹ دستیاب ہے! 🚀';

  /** Holds the site's update document until `release` answers it with these fields. */
  async function holdDocument(page: Page, fields: Record<string, unknown>) {
    // Stays null until the request arrives; `release` then does nothing, so callers await `asked`
    // first.
    let held: Route | null = null;
    // A placeholder that the Promise executor replaces at once, before any request can reach the
    // handler.
    let seen: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (seen = resolve));
    // Must be set up before the app loads. The handler neither fulfils nor continues the request,
    // so it stays pending until `release`.
    await page.route('**/documents/settings/app_config.json', (route) => {
      held = route;
      seen();
    });
    return {
      asked,
      release: () =>
        held?.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(fields) }),
    };
  }

  for (const { kind, force } of [
    { kind: 'an optional one closes on back and leaves the chapter grid', force: false },
    { kind: 'a compulsory one stays on back, and so does the page under it', force: true },
  ]) {
    test(kind, async ({ page }) => {
      const document = await holdDocument(page, {
        latest_version: '99.0.0',
        apk_url: 'https://example.org/zarvela.apk',
        force_update: force,
      });
      await page.goto(OUTSIDE);
      await page.goto('/main');
      await page.getByTestId('book-card').first().click();
      await expect(page).toHaveURL(/\/book\/10$/);
      await expect(page.locator('[data-chapter="50"]')).toBeVisible();
      // Together with the chapter grid check above, this fixes the order: the chapter is open and
      // the request is waiting before the answer is sent.
      await document.asked;
      await document.release();

      const dialog = page.getByRole('dialog', { name: TITLE });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('(99.0.0)');
      // Only the optional announcement offers a button to put it off.
      await expect(dialog.getByRole('button', { name: 'بعد میں' })).toHaveCount(force ? 0 : 1);
      // For the optional kind this back closes the dialog and the next goes from /book/10 to
      // /main. For the compulsory kind neither changes anything.
      await page.goBack();
      await expect(page).toHaveURL(/\/book\/10$/);
      await expect(page.locator('[data-chapter="50"]')).toBeVisible();
      if (force) {
        // A second back shows that the first did not merely use up an entry that was protecting
        // the dialog.
        await page.goBack();
        await expect(dialog).toBeVisible();
        await expect(page).toHaveURL(/\/book\/10$/);
      } else {
        await expect(dialog).toBeHidden();
        await page.goBack();
        await expect(page).toHaveURL(/\/main$/);
      }
    });
  }
});
