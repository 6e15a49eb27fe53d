// Backup and restore in the browser: the downloaded file restores byte for byte; refused files and a full storage change nothing.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The app's localStorage keys carry this prefix. startWith adds it and storedValues strips it, so
 * the tests use bare key names, and a key without it stays out of their comparisons.
 */
const PREFIX = 'CapacitorStorage.';

/** Stored records as the store and older versions leave them: a lone bar, "｜", line breaks, emoji, RTL marks. */
const BOOKMARKS = [
  '10||1||1||آزمائشی متن ایک||پہلا نوٹ a|b\nدوسری سطر||پیدائش||2024-03-05T09:00:00.000||',
  '20||3||14||متن 🙏 \u200Fدو\u200E||｜||خروج||2024-03-05T11:00:00.000||آزمائشی تشریح\nLine two ✨',
  '470||5||3||پانچ قدریں||',
].join('|||');

/**
 * localStorage holds strings only, so numbers are seeded as text; the export turns '26' and '2'
 * into the numbers 26 and 2 but keeps the highlight colour a string. The tests compare the store
 * with this object exactly, so the JSON values must also keep their property order.
 */
const READER = {
  bookmarks: BOOKMARKS,
  verse_text_size: '26',
  theme_mode: '2',
  light_highlight_color: '4294901760',
  verse_highlights: JSON.stringify([
    { bookNumber: 470, chapter: 5, verseNumber: 3, color: 'pink', timestamp: 17 },
  ]),
  recent_searches: JSON.stringify(['محبت', 'yuhanna 3:16']),
};

/**
 * Needs a page that shows the main navigation. Both startWith and a later return from another
 * section come through here.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('nav, [role="navigation"]').getByText('Settings', { exact: true }).click();
  await page.getByRole('region', { name: 'Backup' }).scrollIntoViewIfNeeded();
}

/**
 * Reads localStorage directly instead of asking the app, so the assertions see the stored text
 * itself, separators and empty fields included.
 */
async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) values[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  }, PREFIX);
}

/**
 * Seeds the store behind the app's back. The page has to be on the app's origin first, because
 * localStorage belongs to an origin; it ends on the Settings screen, where pickBackup finds its
 * button.
 */
async function startWith(page: Page, values: Record<string, string>): Promise<void> {
  await page.goto('/main');
  await page.evaluate(
    ([prefix, entries]) => {
      // Clears the whole origin, so whatever the first load stored is gone and an empty `values`
      // really means an empty store.
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    [PREFIX, Object.entries(values)] as const,
  );
  // The app started before the seeding, and a tab gets no storage event for its own writes; the
  // reload makes it start from the new values.
  await page.reload();
  await openSettings(page);
}

/**
 * Hands the file over from memory, so a test can offer broken or oversized content without writing
 * it to disk. Settings must be open.
 */
async function pickBackup(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  // Starts listening before the click and is awaited after it: awaited here it would block the
  // click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'بیک اپ سے بحال کریں' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/json' });
}

/**
 * `content` is spread last, so a test can override a default: `{ version: 3 }` gives a file of
 * version 3 with the other fields still valid. The result has the shape pickBackup takes.
 */
function backupFile(content: Record<string, unknown>, name = 'zarvela-backup-2026-12-01.json') {
  const file = {
    format: 'zarvela-backup',
    version: 1,
    appVersion: '11.0.0',
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: {},
    ...content,
  };
  return { name, buffer: Buffer.from(JSON.stringify(file)) };
}

test('the exported file restores a cleared store byte for byte, merged into nothing', async ({ page }) => {
  // The init script runs again in each new document, so the reload in startWith sets the counter
  // back to 0 and the later count covers only the export.
  await page.addInitScript(() => {
    const w = window as unknown as { __persistCalls: number };
    w.__persistCalls = 0;
    // The native method needs its StorageManager as `this`; called without the binding it would
    // throw.
    const original = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      w.__persistCalls++;
      return original();
    };
  });
  await startWith(page, READER);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'بیک اپ فائل بنائیں' }).click();
  const file = await download;
  // The date comes from the browser's own clock and local time zone, which may differ from the
  // test process. getMonth counts from 0, so March gives 2 + 1, padded to "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(file.suggestedFilename()).toBe(`zarvela-backup-${today}.json`);
  await expect(page.getByTestId('snackbar')).toContainText('بیک اپ فائل ڈاؤن لوڈ ہو گئی');
  const bytes = await readFile(await file.path());
  // toMatchObject lets objects carry further fields but holds the array to exactly these three
  // records. The five-value record comes out with an empty note.
  expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({
    format: 'zarvela-backup',
    version: 1,
    settings: { theme_mode: 2, verse_text_size: 26, light_highlight_color: '4294901760' },
    bookmarks: [
      { bookNumber: 10, note: 'پہلا نوٹ a|b\nدوسری سطر' },
      { bookNumber: 20, note: '｜', aiExplanation: 'آزمائشی تشریح\nLine two ✨' },
      { bookNumber: 470, verseText: 'پانچ قدریں', note: '' },
    ],
  });
  expect(await page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls)).toBe(1);

  // With the store emptied, the three bookmarks in the file all count as new and none as newer.
  await startWith(page, {});
  await pickBackup(page, { name: file.suggestedFilename(), buffer: bytes });
  const dialog = page.getByRole('dialog', { name: 'بیک اپ سے بحالی' });
  await expect(dialog.getByTestId('restore-summary')).toHaveText('3 bookmarks, 3 new, 0 newer than yours');
  await dialog.getByRole('button', { name: 'ملا دیں' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('بیک اپ بحال ہو گیا: اب 3 بک مارک ہیں۔');
  // Exact equality covers what a parse and rewrite could disturb: the lone bar, the direction
  // marks, the trailing empty explanation, and the short record, which must stay at five values.
  expect(await storedValues(page)).toEqual(READER);

  // The store took the restored values at once: the theme, the size and the list follow without a reload.
  await expect(page.getByTestId('Font size-value')).toHaveText('26 px');
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.locator('nav, [role="navigation"]').getByText('Bookmark', { exact: true }).click();
  // Two of the three carry a note; the five-value record has none.
  await expect(page.getByRole('article')).toHaveCount(2);
  // The Exodus record is stored second but dated 11:00 against 09:00, so it is listed first.
  await expect(page.getByRole('article').first()).toHaveAccessibleName('خروج 3:14');
});

test('a merge keeps the later record per verse; replace, once confirmed, keeps only the file', async ({
  page,
}) => {
  // The seventh field is the timestamp that decides each conflict. Against the file's 1 February,
  // verse 1 (1 January) loses, verse 2 (1 March) wins, and verse 3 exists only in the file.
  const mine = [
    '10||1||1||V||mine older||B||2026-01-01T00:00:00.000||',
    '10||1||2||V||mine newer||B||2026-03-01T00:00:00.000||',
  ].join('|||');
  const file = backupFile({
    bookmarks: [
      {
        bookNumber: 10,
        chapter: 1,
        verseNumber: 1,
        verseText: 'V',
        note: 'file newer',
        bookName: 'B',
        timestamp: '2026-02-01T00:00:00.000',
        aiExplanation: '',
      },
      {
        bookNumber: 10,
        chapter: 1,
        verseNumber: 2,
        verseText: 'V',
        note: 'file older',
        bookName: 'B',
        timestamp: '2026-02-01T00:00:00.000',
        aiExplanation: '',
      },
      {
        bookNumber: 10,
        chapter: 1,
        verseNumber: 3,
        verseText: 'V',
        note: 'file new',
        bookName: 'B',
        timestamp: '2026-02-01T00:00:00.000',
        aiExplanation: '',
      },
    ],
  });
  await startWith(page, { bookmarks: mine });
  await pickBackup(page, file);
  const dialog = page.getByRole('dialog', { name: 'بیک اپ سے بحالی' });
  // Three records in the file: verse 3 is new, verse 1 is newer, and verse 2, being older, is in
  // neither count.
  await expect(dialog.getByTestId('restore-summary')).toHaveText('3 bookmarks, 1 new, 1 newer than yours');
  await dialog.getByRole('button', { name: 'ملا دیں' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('3 بک مارک');
  // The winner of a conflict keeps the place of the stored record, and the new verse is appended.
  expect((await storedValues(page)).bookmarks).toBe(
    [
      '10||1||1||V||file newer||B||2026-02-01T00:00:00.000||',
      '10||1||2||V||mine newer||B||2026-03-01T00:00:00.000||',
      '10||1||3||V||file new||B||2026-02-01T00:00:00.000||',
    ].join('|||'),
  );

  // Leaves out the book name, timestamp and explanation, so the restore must write it back as a
  // five-value record.
  const only = backupFile({
    bookmarks: [{ bookNumber: 20, chapter: 2, verseNumber: 2, verseText: 'W', note: '' }],
  });
  await pickBackup(page, only);
  await expect(dialog.getByTestId('restore-summary')).toHaveText('1 bookmark, 1 new, 0 newer than yours');
  await dialog.getByRole('button', { name: 'سب کچھ بدل دیں' }).click();
  const confirm = page.getByRole('dialog', { name: 'سب کچھ بدل دیں؟' });
  // Backing out of the confirmation changes nothing.
  await confirm.getByRole('button', { name: 'منسوخ' }).click();
  // Cancelling the confirmation leads back to the restore dialog, which needs a cancel of its own.
  await dialog.getByRole('button', { name: 'منسوخ' }).click();
  await expect(dialog).toBeHidden();
  expect((await storedValues(page)).bookmarks).toContain('file new');

  await pickBackup(page, only);
  await dialog.getByRole('button', { name: 'سب کچھ بدل دیں' }).click();
  await confirm.getByRole('button', { name: 'ہاں، سب بدل دیں' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('بیک اپ بحال ہو گیا: اب 1 بک مارک ہیں۔');
  // Compares the whole store, so a merged bookmark or a stray setting left after the replace would
  // fail here.
  expect(await storedValues(page)).toEqual({ bookmarks: '20||2||2||W||' });
});

test('every refused file says why in Urdu and leaves the store as it was', async ({ page }) => {
  await startWith(page, READER);
  const whole = backupFile({ bookmarks: [] }).buffer.toString();
  // Each row holds a label for failure messages, the file and a part of the expected text. The
  // truncated file loses its last nine characters, `arks":[]}`, so it is no longer JSON; the too
  // large one is 20 MiB plus one byte of spaces.
  const refused: [string, { name: string; buffer: Buffer }, string][] = [
    ['truncated', { name: 'cut.json', buffer: Buffer.from(whole.slice(0, -9)) }, 'یہ فائل خراب یا ادھوری ہے'],
    [
      'foreign',
      { name: 'other.json', buffer: Buffer.from('{"format":"another-app","items":[]}') },
      'یہ زرویلا کی بیک اپ فائل نہیں ہے',
    ],
    ['newer version', backupFile({ version: 3, bookmarks: [] }), 'ایپ کے نئے ورژن سے بنا ہے'],
    [
      'wrong types',
      backupFile({ bookmarks: [{ bookNumber: 'ten', chapter: 1, verseNumber: 1, verseText: '', note: '' }] }),
      'کچھ ڈیٹا درست نہیں',
    ],
    [
      'too large',
      { name: 'huge.json', buffer: Buffer.alloc(20 * 1024 * 1024 + 1, 0x20) },
      'یہ فائل بہت بڑی ہے',
    ],
  ];
  // The rows share one page without a reload. Their messages all differ, so the waiting assertion
  // cannot be met by the alert of the row before.
  for (const [name, file, message] of refused) {
    await pickBackup(page, file);
    await expect(page.getByRole('alert'), name).toContainText(message);
    await expect(page.getByRole('alert'), name).toContainText('آپ کا ڈیٹا نہیں بدلا');
    // The refusal comes before the restore dialog, so there is no merge or replace to choose.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedValues(page), name).toEqual(READER);
  }
});

test('a restore that the full storage stops half-way leaves the old data whole', async ({ page }) => {
  await startWith(page, READER);
  // Fill the origin's storage until a large write no longer fits, while small ones still do.
  await page.evaluate(() => {
    // Each filler value is 65,536 characters. `i` is declared outside the `try` so that the
    // `catch` still knows which write failed.
    const chunk = 'x'.repeat(64 * 1024);
    let i = 0;
    try {
      for (; i < 1000; i++) localStorage.setItem(`filler-${i}`, chunk);
    } catch {
      // Write `i` failed, so `i - 1` and `i - 2` are the last two that fitted. Removing them
      // leaves room for small values: two chunks plus a remainder smaller than a third.
      localStorage.removeItem(`filler-${i - 1}`);
      localStorage.removeItem(`filler-${i - 2}`);
    }
  });
  // 409,600 characters, more than twice the space just freed, so this note cannot fit.
  const bigNote = 'ن'.repeat(400 * 1024);
  // The small values could be written before the large one fails. `speech_rate` is not in READER,
  // so if it were left behind it would show up as an extra key.
  const file = backupFile({
    settings: { verse_text_size: 30, speech_rate: 1.25 },
    bookmarks: [{ bookNumber: 500, chapter: 3, verseNumber: 16, verseText: 'V', note: bigNote }],
    recent_searches: ['نئی تلاش'],
  });
  await pickBackup(page, file);
  await page
    .getByRole('dialog', { name: 'بیک اپ سے بحالی' })
    .getByRole('button', { name: 'ملا دیں' })
    .click();
  await expect(page.getByRole('alert')).toContainText('بحالی مکمل نہ ہو سکی');
  // The filler keys have no prefix, so they do not disturb this comparison.
  expect(await storedValues(page)).toEqual(READER);
  await expect(page.getByTestId('Font size-value')).toHaveText('26 px');
});

test('the reset dialog offers a backup first and stays open for the reset', async ({ page }) => {
  await startWith(page, READER);
  await page.getByRole('button', { name: 'Reset All Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset All Settings?' });
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'پہلے بیک اپ بنائیں' }).click();
  // The download is awaited only now, after the click, and parsed to show that the backup holds
  // the bookmarks the reset is about to remove.
  const saved = JSON.parse((await readFile(await (await download).path())).toString('utf8')) as {
    bookmarks: unknown[];
  };
  expect(saved.bookmarks).toHaveLength(3);
  await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('All settings reset to default');
  // `undefined` means the key itself is gone; an empty stored value would come back as an empty
  // string.
  expect((await storedValues(page)).bookmarks).toBeUndefined();
});

const PSALM_23 = '/book/230/23/1';

/**
 * The book and chapter match PSALM_23, so a restored bookmark shows up on the page openPsalm
 * opens.
 */
function psalmBookmark(verse: number, note: string) {
  return {
    bookNumber: 230,
    chapter: 23,
    verseNumber: verse,
    verseText: 'V',
    note,
    bookName: 'زبور',
    timestamp: '2026-12-01T08:00:00.000',
    aiExplanation: '',
  };
}

/**
 * Waits until the list is marked complete, because bookmarkedVerses counts only the cards present
 * at that moment.
 */
async function openPsalm(page: Page): Promise<void> {
  await page.goto(PSALM_23);
  await expect(page.locator('[data-testid="verse-list"][data-complete="true"]')).toBeAttached();
}

/** The verses of Psalm 23 a tab shows as bookmarked. */
function bookmarkedVerses(page: Page) {
  // evaluateAll does not wait, so callers poll. The numbers come from the labels ("Verse 3" gives
  // 3) in page order, which can differ from the stored order.
  return page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Remove bookmark' }) })
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('aria-label')?.replace('Verse ', ''))));
}

/**
 * Returns right after the click on save, not once the bookmark is stored, so the caller has to
 * wait for a visible effect.
 */
async function saveBookmark(page: Page, verse: number, note: string): Promise<void> {
  await page
    .getByRole('article', { name: `Verse ${verse}`, exact: true })
    .getByRole('button', { name: 'Bookmark verse' })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Write your note here...').fill(note);
  await dialog.getByRole('button', { name: 'محفوظ کریں' }).click();
}

test('a restore and bookmark saves in another tab, in turn: nothing is lost and the other tab follows', async ({
  context,
}) => {
  // Two pages of one context share localStorage and locks, as two tabs of one browser do.
  const restoring = await context.newPage();
  const reading = await context.newPage();
  await startWith(restoring, {});
  await openPsalm(reading);
  // This save must be finished before the restore begins, hence the wait for its message; the
  // restore then counts 1 + 2 = 3 bookmarks.
  await saveBookmark(reading, 1, 'saved before the restore');
  await expect(reading.getByText('آیت بُک مارک ہو گئی')).toBeVisible();

  await pickBackup(restoring, backupFile({ bookmarks: [psalmBookmark(3, 'c'), psalmBookmark(4, 'd')] }));
  const dialog = restoring.getByRole('dialog', { name: 'بیک اپ سے بحالی' });
  await dialog.getByRole('button', { name: 'ملا دیں' }).click();
  await expect(restoring.getByTestId('snackbar')).toHaveText('بیک اپ بحال ہو گیا: اب 3 بک مارک ہیں۔');
  // The reading tab shows the restored bookmarks without a reload, and its next save keeps them.
  await expect.poll(() => bookmarkedVerses(reading)).toEqual([1, 3, 4]);
  await saveBookmark(reading, 5, 'saved after the restore');
  await expect.poll(() => bookmarkedVerses(reading)).toEqual([1, 3, 4, 5]);
  // A merge and a save both append, so the stored order is 1, 3, 4, 5. The `s` flag lets the dots
  // cross line breaks.
  expect((await storedValues(restoring)).bookmarks).toMatch(
    /23\|\|1\|\|.*23\|\|3\|\|.*23\|\|4\|\|.*23\|\|5\|\|/s,
  );

  await pickBackup(restoring, backupFile({ bookmarks: [psalmBookmark(6, 'f')] }));
  await dialog.getByRole('button', { name: 'سب کچھ بدل دیں' }).click();
  await restoring
    .getByRole('dialog', { name: 'سب کچھ بدل دیں؟' })
    .getByRole('button', { name: 'ہاں، سب بدل دیں' })
    .click();
  await expect(restoring.getByTestId('snackbar')).toHaveText('بیک اپ بحال ہو گیا: اب 1 بک مارک ہیں۔');
  await expect.poll(() => bookmarkedVerses(reading)).toEqual([6]);
  await saveBookmark(reading, 2, 'saved after the replace');
  await expect.poll(() => bookmarkedVerses(reading)).toEqual([2, 6]);
  // Verse 2 was saved after the replace, so it is stored behind verse 6 although the page shows it
  // first.
  expect((await storedValues(restoring)).bookmarks).toMatch(/23\|\|6\|\|.*23\|\|2\|\|/s);
});

test('a restore waits for a save in flight in another tab and merges that save', async ({ context }) => {
  const restoring = await context.newPage();
  const reading = await context.newPage();
  await startWith(restoring, { bookmarks: '230||23||1||V||mine||زبور||2026-12-01T07:00:00.000||' });
  await openPsalm(reading);
  // A save in flight in the reading tab, held between its read and its write under the bookmarks lock: it read the
  // list before the restore and writes that list with its own bookmark after. Chromium hands a localStorage write to
  // other tabs' processes on its own channel, not in order with the lock, so the lock is let go once the restoring
  // tab has the write.
  await reading.evaluate(() => {
    // The two resolvers are put on `window` so that later evaluate calls can let the held save go
    // on, one step at a time.
    const w = window as unknown as { write: () => void; unlock: () => void };
    // The promise is deliberately not awaited or returned: evaluate would otherwise wait for a
    // lock that only a later call releases. The lock is exclusive and is held until the callback's
    // promise settles.
    void navigator.locks.request('zarvela-bookmarks', async () => {
      const key = 'CapacitorStorage.bookmarks';
      const read = localStorage.getItem(key) ?? '';
      await new Promise<void>((resolve) => (w.write = resolve));
      localStorage.setItem(key, `${read}|||230||23||2||V||in flight||زبور||2026-12-01T07:30:00.000||`);
      await new Promise<void>((resolve) => (w.unlock = resolve));
    });
  });
  // The query covers the whole origin, so the reading tab can see the request the restoring tab
  // has waiting.
  const waitingForTheLock = () =>
    reading.evaluate(
      async () =>
        (await navigator.locks.query()).pending?.filter((lock) => lock.name === 'zarvela-bookmarks').length,
    );

  await pickBackup(restoring, backupFile({ bookmarks: [psalmBookmark(3, 'c'), psalmBookmark(4, 'd')] }));
  await restoring
    .getByRole('dialog', { name: 'بیک اپ سے بحالی' })
    .getByRole('button', { name: 'ملا دیں' })
    .click();
  // Shows that the restore is queued behind the lock before the save writes; without this wait the
  // write could come first and the test would prove nothing about waiting.
  await expect.poll(waitingForTheLock).toBe(1);
  await reading.evaluate(() => (window as unknown as { write: () => void }).write());
  await expect.poll(async () => (await storedValues(restoring)).bookmarks).toContain('in flight');
  await reading.evaluate(() => (window as unknown as { unlock: () => void }).unlock());

  // One seeded bookmark, one in flight and two from the file make 4. A restore that used a list
  // read before it got the lock would lose the one in flight.
  await expect(restoring.getByTestId('snackbar')).toHaveText('بیک اپ بحال ہو گیا: اب 4 بک مارک ہیں۔');
  await expect.poll(() => bookmarkedVerses(reading)).toEqual([1, 2, 3, 4]);
  const stored = (await storedValues(restoring)).bookmarks ?? '';
  // The one-letter notes are looked up with their separators, so a letter elsewhere in the text
  // cannot match.
  for (const note of ['mine', 'in flight', '||c||', '||d||']) expect(stored).toContain(note);
  await restoring.reload();
  await restoring.locator('nav, [role="navigation"]').getByText('Bookmark', { exact: true }).click();
  await expect(restoring.getByRole('article')).toHaveCount(4);
});

test('the Highlights list follows a restore without a reload', async ({ page }) => {
  await startWith(page, READER);
  const tab = (name: string) =>
    page.locator('nav, [role="navigation"]').getByText(name, { exact: true }).click();
  await tab('Bookmark');
  await page.getByRole('tab', { name: 'Highlights' }).click();
  // A locator is looked up afresh at each use, so it still works after the section has been left
  // and opened again.
  const listed = page.getByRole('region', { name: 'Highlights' }).getByRole('article');
  await expect(listed).toHaveCount(1);

  await openSettings(page);
  // Merging an empty bookmark list with one new highlight leaves the seeded highlight in place, so
  // the list grows from 1 to 2.
  await pickBackup(
    page,
    backupFile({
      bookmarks: [],
      verse_highlights: [{ bookNumber: 500, chapter: 3, verseNumber: 16, color: 'green', timestamp: 99 }],
    }),
  );
  await page
    .getByRole('dialog', { name: 'بیک اپ سے بحالی' })
    .getByRole('button', { name: 'ملا دیں' })
    .click();
  await expect(page.getByTestId('snackbar')).toContainText('بیک اپ بحال ہو گیا');
  await tab('Bookmark');
  await page.getByRole('tab', { name: 'Highlights' }).click();
  await expect(listed).toHaveCount(2);
  // The restored highlight has timestamp 99 against 17 for the pink one, so it comes first.
  await expect(listed.nth(0)).toHaveAttribute('data-color', 'green');
});
