// The scripture database never leaves the app stuck: failed downloads, a full disk and damaged files, then reading.
import type { Page } from '@playwright/test';
import { DEFAULT_PASSPHRASE, encodeScripture } from '../../tools/lib/buildDatabase.mjs';
import { LAUNCH_TEXTS } from '../../src/app/launchScreen';
import { copyKept, expect, slowDownload, test } from './fixtures';

const VERSE_PAGE = '/book/10/1/1';
/**
 * The glob matches this path under any host, so a request for another path still reaches the
 * server.
 */
const ASSET = '**/assets/database/urdu.db.pack';

/** The reader got through: the first verse of Genesis is on screen with its text. */
async function readsTheBible(page: Page) {
  // Without exact, the name would match as a substring, and "Verse 10" or "Verse 11" would make
  // the locator ambiguous.
  const verse = page.getByRole('article', { name: 'Verse 1', exact: true });
  await expect(verse).toBeVisible({ timeout: 30_000 });
  // A card can be visible before it has words, so two adjacent characters of the Arabic block are
  // required as well.
  await expect(verse).toContainText(/[\u0600-\u06ff]{2,}/);
}

/** The names in the documents directory and their sizes. */
function storedFiles(page: Page): Promise<Record<string, number>> {
  // Runs inside the page, because the origin's private file system can be reached only from there.
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents').catch(() => null);
    // A directory that was never created counts as empty, so a start that stored nothing compares
    // equal to {} either way.
    if (dir === null) return out;
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      // Subdirectories are skipped; a file left under any other name still appears and fails the
      // exact comparisons below.
      if (handle.kind === 'file') out[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return out;
  });
}

/** Marks this page, so that a later check can tell it was not reloaded. */
const markPage = (page: Page) =>
  page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true));
/**
 * A reload creates a new window without the flag, so this then gives false.
 */
const samePage = (page: Page) =>
  page.evaluate(() => (window as { __samePage?: boolean }).__samePage === true);

test.describe('the database at start-up', () => {
  test('a 503 once, then the fallback answered with the app page: says so in Urdu, and retry reads without a reload', async ({
    page,
    consoleLines,
  }) => {
    let refused = 0;
    await page.route(ASSET, async (route) => {
      if (refused++ === 0) return route.fulfill({ status: 503, body: 'busy' });
      return route.continue();
    });
    await page.goto(VERSE_PAGE);
    const launch = page.getByTestId('launch-screen');
    await expect(launch.getByRole('alert')).toHaveText(LAUNCH_TEXTS.downloadFailed);
    // The server's page for the unknown fallback path was not taken for the database.
    expect(consoleLines).not.toContain('✅ Database copied from alternative path');
    expect(consoleLines.some((l) => l.includes('answered with a web page'))).toBe(true);
    expect(await storedFiles(page)).toEqual({});

    await markPage(page);
    await launch.getByRole('button', { name: LAUNCH_TEXTS.retry }).click();
    await readsTheBible(page);
    expect(await samePage(page)).toBe(true);
    expect(consoleLines).toContain('✅ Database copied from assets');
  });

  test('storage full or failing: says so, leaves no file, and reads once there is room', async ({
    page,
    context,
    baseURL,
  }) => {
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
    await page.goto(VERSE_PAGE);
    const launch = page.getByTestId('launch-screen');
    await expect(launch.getByRole('alert')).toHaveText(LAUNCH_TEXTS.storageFull);
    expect(await storedFiles(page)).toEqual({});

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await markPage(page);
    await launch.getByRole('button', { name: LAUNCH_TEXTS.retry }).click();
    await readsTheBible(page);
    expect(await samePage(page)).toBe(true);
  });

  // Each of these at the target kept every later start on the launch screen.
  for (const damage of ['cut short', 'foreign', 'salt zeroed'] as const) {
    test(`a file ${damage} at the target is replaced from the asset, once, and the Bible reads`, async ({
      page,
      consoleLines,
    }) => {
      await page.goto('/');
      await copyKept(page);
      const size = (await storedFiles(page))['urdu.db']!;
      await page.evaluate(async (how) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const handle = await dir.getFileHandle('urdu.db');
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const damaged =
          how === 'cut short'
            ? bytes.slice(0, Math.floor(bytes.length / 2))
            : how === 'foreign'
              ? new TextEncoder().encode(await (await fetch('/')).text())
              : new Uint8Array([...new Uint8Array(16), ...bytes.subarray(16)]);
        const writable = await handle.createWritable();
        await writable.write(damaged);
        await writable.close();
      }, damage);

      consoleLines.length = 0;
      await page.goto(VERSE_PAGE);
      await readsTheBible(page);
      expect(
        consoleLines.some((l) => l.startsWith('⚠️ Database at /documents/urdu.db cannot be opened')),
      ).toBe(true);
      // The first visit's main screen may have fetched the search index meanwhile; it is not the scripture's.
      const { 'urdu-search.db': _index, ...scripture } = await storedFiles(page);
      expect(scripture).toEqual({ 'urdu.db': size });

      // The replacement opens, so the next start keeps it.
      consoleLines.length = 0;
      await page.reload();
      await readsTheBible(page);
      expect(consoleLines.some((l) => l.startsWith('⚠️ Database'))).toBe(false);
    });
  }

  test('a copy of an older asset that opens is replaced from the asset, and a failed search index file too', async ({
    page,
    consoleLines,
  }) => {
    // A whole SQLCipher 4 file that opens with the app's passphrase, of other (older) text, so of another mark.
    const older = await encodeScripture(
      {
        books: [
          { bookNumber: 10, shortName: 'پیدایش', longName: 'پیدایش', bookColor: null, sortingOrder: 1 },
        ],
        verses: [{ bookNumber: 10, chapter: 1, verse: 1, text: 'پرانی عبارت', paragraph: 1 }],
      },
      { passphrase: DEFAULT_PASSPHRASE },
    );
    await page.goto('/');
    await copyKept(page);
    const sizes = await storedFiles(page);
    await page.evaluate(
      async (bytes) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        for (const [name, content] of [
          ['urdu.db', new Uint8Array(bytes)],
          ['urdu-search.db', new Uint8Array(4096).fill(7)],
        ] as const) {
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(content);
          await writable.close();
        }
      },
      [...older],
    );

    consoleLines.length = 0;
    await page.goto(VERSE_PAGE);
    await readsTheBible(page);
    await expect(page.getByRole('article', { name: 'Verse 1', exact: true })).not.toContainText(
      'پرانی عبارت',
    );
    expect(consoleLines).toContain(
      '⚠️ Database at /documents/urdu.db is from an older version of the app. Replacing it from asset...',
    );
    // The index file does not fit the new copy either; it is fetched again once search is asked for.
    await page.goto(`/search?q=${encodeURIComponent('mohabbat')}`);
    await expect(page.getByTestId('search-result').first()).toBeVisible({ timeout: 30_000 });
    expect(consoleLines.some((l) => l.startsWith('⚠️ Search index at /documents/urdu-search.db'))).toBe(true);
    const stored = await storedFiles(page);
    expect(stored['urdu.db']).toBe(sizes['urdu.db']);
    expect(stored['urdu-search.db']).toBeGreaterThan(100_000);

    // Both now carry the build's mark: the next start replaces nothing.
    consoleLines.length = 0;
    await page.reload();
    await expect(page.getByTestId('search-result').first()).toBeVisible({ timeout: 30_000 });
    expect(consoleLines.some((l) => /^⚠️ (Database|Search index)/.test(l))).toBe(false);
  });

  test('a later start opens the stored copy in the worker, with the same console lines, and a second tab reads too', async ({
    page,
    context,
    consoleLines,
  }) => {
    // Counts the page's own reads of the stored copy; the worker's reads are not seen here.
    await context.addInitScript(() => {
      const getFile = FileSystemFileHandle.prototype.getFile;
      const w = window as unknown as { __pageReads: number };
      w.__pageReads = 0;
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        if (this.name === 'urdu.db') w.__pageReads++;
        return getFile.call(this);
      };
    });
    const pageReads = (p: Page) =>
      p.evaluate(() => (window as unknown as { __pageReads: number }).__pageReads);
    await page.goto(VERSE_PAGE);
    await readsTheBible(page);
    await copyKept(page);
    // The first start answers from the copy it made in memory and never reads back the file it writes.
    expect(await pageReads(page)).toBe(0);

    consoleLines.length = 0;
    await page.reload();
    await readsTheBible(page);
    expect(await pageReads(page)).toBe(0);
    expect(consoleLines.filter((l) => /Database|database/.test(l))).toEqual([
      '✅ Database already exists at: /documents/urdu.db',
      '🔓 Opening encrypted database...',
      '✅ Encrypted database opened successfully',
      '✅ Database preloaded successfully',
    ]);

    // The first tab's worker still holds its opening; read-only handles let this one read the copy as well.
    const second = await context.newPage();
    await second.goto('/book/470/1/1');
    await readsTheBible(second);
  });

  test('a first start reloaded while its copy is being written keeps no part of it, and the next start copies again', async ({
    page,
    context,
    consoleLines,
  }) => {
    // The first page's write of the enciphered copy (after the room was taken) hands over its bytes and then never
    // commits, as when the tab goes away in the middle of it.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('held') !== null) return;
      sessionStorage.setItem('held', 'yes');
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      let calls = 0;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
        const writable = await createWritable.call(this, options);
        if (this.name !== 'urdu.db.download' || ++calls < 2) return writable;
        const w = window as unknown as { __writing?: boolean };
        writable.close = () => {
          w.__writing = true;
          return new Promise<void>(() => undefined);
        };
        return writable;
      };
    });
    await page.goto(VERSE_PAGE);
    await readsTheBible(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __writing?: boolean }).__writing === true))
      .toBe(true);
    expect((await storedFiles(page))['urdu.db']).toBeUndefined();

    consoleLines.length = 0;
    await page.reload();
    await readsTheBible(page);
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        '📦 Database not found. Copying from asset...',
        '✅ Database copied from assets',
      ]),
    );
    await copyKept(page);
    expect(Object.keys(await storedFiles(page))).toEqual(['urdu.db']);

    // What it wrote this time opens at the next start without a download.
    consoleLines.length = 0;
    await page.reload();
    await readsTheBible(page);
    expect(consoleLines).toContain('✅ Database already exists at: /documents/urdu.db');
    expect(consoleLines.filter((l) => /^(📦|⚠️|❌).*[Dd]atabase/.test(l))).toEqual([]);
  });

  test('a slow first start shows the download on the launch screen as a bar and a figure', async ({
    page,
  }) => {
    await slowDownload(page);
    await page.goto(VERSE_PAGE);
    const launch = page.getByTestId('launch-screen');
    const bar = launch.getByRole('progressbar', { name: LAUNCH_TEXTS.downloading });
    await expect(bar).toBeVisible({ timeout: 20_000 });
    const figure = launch.getByTestId('launch-progress-figure');
    const percent = async () => Number(/^(\d+)% · [\d.]+ \/ [\d.]+ MB$/.exec(await figure.innerText())?.[1]);
    const first = await percent();
    await expect.poll(percent).toBeGreaterThan(first);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await readsTheBible(page);
  });
});
