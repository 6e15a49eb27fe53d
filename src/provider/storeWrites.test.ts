// Writes that fail, two windows saving in turn, and an unreadable stored bookmarks text: nothing the reader saved is lost.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingsProvider } from './settings_provider';

/**
 * One stored bookmark in text form, its fields split by two bars: book 10, chapter 1, verse 1,
 * then the verse text, the note, the book name and the time. The tests below look it up as (10, 1,
 * 1) and expect the note "a note", so the key fields and the note must stay in step with them.
 */
const STORED = '10||1||1||first||a note||Book||2026-01-01T09:00:00.000||';

/**
 * The second argument of DOMException becomes the error's name, and the failing-write test checks
 * that name to see that the caller gets the original error.
 */
function quotaError(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * Builds a new store and waits until it has loaded. Called a second time on the same platform, it
 * acts as a restart: the new store knows only what was really written. Passing other preferences
 * gives the store of a second window.
 */
async function storeOver(platform: FakePlatform, preferences = platform.preferences) {
  const store = new SettingsProvider({ preferences, clock: platform.clock });
  await store.ready;
  return store;
}

/** What a reader sees: every setting, and the bookmarks as stored in memory. */
function seen(store: SettingsProvider) {
  // The copy is one level deep, so it keeps the field values of this moment while objects inside
  // them stay shared with the snapshot.
  return { ...store.snapshot };
}

// Puts the real console.warn back after the tests that silence it, so a spy never reaches into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('a store write that fails', () => {
  // Each row is one public change, run against the same starting state through the same checks. A
  // new method of the store that writes needs only a row here, provided it really changes that
  // state.
  it.each([
    ['setVerseTextSize', (s: SettingsProvider) => s.setVerseTextSize(30)],
    ['increaseLineHeight', (s: SettingsProvider) => s.increaseLineHeight()],
    ['setThemeMode', (s: SettingsProvider) => s.setThemeMode('dark')],
    ['setLightHighlightColor', (s: SettingsProvider) => s.setLightHighlightColor(0xffff0000)],
    ['resetHighlightColors', (s: SettingsProvider) => s.resetHighlightColors()],
    ['resetAllSettings', (s: SettingsProvider) => s.resetAllSettings()],
    ['addBookmark (new verse)', (s: SettingsProvider) => s.addBookmark('Book', 10, 1, 2, 'second', 'n')],
    ['addBookmark (bookmarked verse)', (s: SettingsProvider) => s.addBookmark('Book', 10, 1, 1, 'x', 'new')],
    ['addBookmarkWithAI', (s: SettingsProvider) => s.addBookmarkWithAI('explained', 'Book', 10, 1, 3, 'v')],
    ['updateBookmarkNote', (s: SettingsProvider) => s.updateBookmarkNote(10, 1, 1, 'changed')],
    ['updateBookmarkAIExplanation', (s: SettingsProvider) => s.updateBookmarkAIExplanation(10, 1, 1, 'ai')],
    ['removeBookmark', (s: SettingsProvider) => s.removeBookmark(10, 1, 1)],
    ['replaceBookmarks', (s: SettingsProvider) => s.replaceBookmarks([])],
  ] as const)(
    '%s rejects with the error, leaves memory as it was, keeps what is stored and notifies once',
    async (_name, act) => {
      // The stored values differ from what the actions set, so there is something to undo: the
      // size goes from 20 to 30, and the highlight colour has a stored value to reset.
      const platform = createFakePlatform({
        preferences: { bookmarks: STORED, verse_text_size: 20, light_highlight_color: '1' },
      });
      const store = await storeOver(platform);
      const before = seen(store);
      // The fake's map is live, so a copy is needed; comparing the map with itself later would
      // prove nothing.
      const storedBefore = new Map(platform.preferences.values);
      let notifications = 0;
      store.addListener(() => notifications++);

      // Set only after the store is ready, so the failure meets the action's write and not the
      // loading.
      platform.failures.preferences = quotaError();
      await expect(act(store)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(seen(store)).toEqual(before);
      expect(store.getBookmark(10, 1, 1)?.note).toBe('a note');
      // Exactly one call for the whole failed attempt: the change and its undoing must not reach
      // listeners as two separate notifications.
      expect(notifications).toBe(1);
      expect(platform.preferences.values).toEqual(storedBefore);

      // Once there is room again the same change goes through.
      delete platform.failures.preferences;
      // Runs the identical action again, which shows that the failed attempt left nothing behind
      // that blocks or alters a later write.
      await act(store);
      // A freshly loaded store must equal the live one, so memory and storage agree after the
      // retry.
      expect(seen(await storeOver(platform))).toEqual(seen(store));
    },
  );

  it('takes back only its own change: a later one made meanwhile stays, in memory and stored', async () => {
    const platform = createFakePlatform({ preferences: { bookmarks: STORED } });
    const store = await storeOver(platform);
    // The first two writes fail (the size and the second bookmark); the third bookmark's, queued behind them, works.
    let failingWrites = 2;
    // A getter in place of a fixed error makes the outcome depend on the count: reads see 2, then
    // 1, and give the error, then see 0 and give undefined. This counts on the property being read
    // once per write.
    Object.defineProperty(platform.failures, 'preferences', {
      get: () => (failingWrites-- > 0 ? quotaError() : undefined),
    });
    // None of the three calls is awaited here, so all are under way together and their writes have
    // to queue in call order.
    const failing = store.addBookmark('Book', 10, 1, 2, 'second');
    const failingSize = store.setVerseTextSize(25);
    const later = store.addBookmark('Book', 10, 1, 3, 'third');
    // Checked before any await: memory already shows both new bookmarks while their writes are
    // still pending.
    expect(store.bookmarks.map((b) => b.verseNumber)).toEqual([1, 2, 3]);
    await expect(failing).rejects.toThrow();
    await expect(failingSize).rejects.toThrow();
    await later;
    // Undoing the second bookmark by putting back the whole earlier list, [1], would lose verse 3
    // too. Only verse 2 may go.
    expect(store.bookmarks.map((b) => b.verseNumber)).toEqual([1, 3]);
    // Nothing was stored for the size in this test, so the undone change falls back to the
    // starting value 18 and not to 25.
    expect(store.verseTextSize).toBe(18);
    // The third write must not carry the failed verse 2 into storage either.
    expect((await storeOver(platform)).bookmarks.map((b) => b.verseNumber)).toEqual([1, 3]);
  });
});

describe('two windows of the app', () => {
  it('saving in turn keep both bookmarks, and each shows the other one after its storage event', async () => {
    const platform = createFakePlatform({ preferences: { bookmarks: STORED } });
    const first = await storeOver(platform);
    // The other window's preferences stand over the same stored values, while each store keeps its
    // own memory.
    const second = await storeOver(platform, platform.preferences.otherWindow());

    await first.addBookmark('Book', 10, 1, 2, 'from the first window', 'n1');
    // The second window saves before it has heard of the first one's save.
    await second.addBookmark('Book', 10, 1, 3, 'from the second window', 'n2');
    // The stored verses go from [1] to [1, 2], then [1, 2, 3], then [2, 3]. A save that wrote only
    // the second window's own list would drop verse 2 at the middle step.
    await second.removeBookmark(10, 1, 1);
    // The first store hears of the other window's saves later, through an event, so its list is
    // polled and not read at once.
    await vi.waitFor(() => expect(first.bookmarks.map((b) => b.verseNumber)).toEqual([2, 3]));

    expect(second.bookmarks.map((b) => b.verseNumber)).toEqual([2, 3]);
    expect((await storeOver(platform)).bookmarks.map((b) => b.verseText)).toEqual([
      'from the first window',
      'from the second window',
    ]);
  });

  it('follow a setting changed in the other window', async () => {
    const platform = createFakePlatform();
    const first = await storeOver(platform);
    const second = await storeOver(platform, platform.preferences.otherWindow());
    let notified = 0;
    // Listens on the second store only, so the single call counted below comes from the other
    // window's change and not from a setter called here.
    second.addListener(() => notified++);
    await first.setThemeMode('dark');
    await vi.waitFor(() => expect(second.themeMode).toBe('dark'));
    expect(notified).toBe(1);
  });
});

describe('an unreadable stored bookmarks text', () => {
  // The last column holds the verse numbers that can still be read. In the second row the added
  // record has "x" where the chapter number belongs, so it is dropped and verse 1 remains.
  it.each([
    ['as a whole', 'not a bookmark list at all', []],
    ['in part', `${STORED}|||10||x||2||bad||n||B||T||`, [1]],
  ] as const)(
    'read %s is kept under the backup key before the next save writes, and that is logged',
    async (_how, text, readable) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const platform = createFakePlatform({ preferences: { bookmarks: text } });
      const store = await storeOver(platform);
      expect(store.bookmarks.map((b) => b.verseNumber)).toEqual(readable);
      // Reading alone writes nothing.
      expect(platform.preferences.values.has('bookmarks_unreadable_backup')).toBe(false);

      await store.addBookmark('Book', 10, 1, 5, 'new');
      // The order of the two writes is the point: with the copy made first, a failure between them
      // still leaves the original text in storage.
      const writes = platform.preferences.calls.filter((c) => c.method === 'setString');
      expect(writes.map((c) => c.args[0])).toEqual(['bookmarks_unreadable_backup', 'bookmarks']);
      // The copy is the entire raw text, including the part that could be read, and not just the
      // rejected records.
      expect(platform.preferences.values.get('bookmarks_unreadable_backup')).toBe(text);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"bookmarks_unreadable_backup"'));
      expect((await storeOver(platform)).bookmarks.map((b) => b.verseNumber)).toEqual([...readable, 5]);
    },
  );

  it('does not replace an earlier, different copy, and a failed copy stops the save', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The backup key is already taken by a different text, so a plain overwrite would destroy the
    // earlier copy.
    const platform = createFakePlatform({
      preferences: { bookmarks: 'garbage two', bookmarks_unreadable_backup: 'garbage one' },
    });
    const store = await storeOver(platform);
    platform.failures.preferences = quotaError();
    await expect(store.addBookmark('Book', 10, 1, 5, 'new')).rejects.toThrow();
    // The copy is the first write, so its failure has to stop the save before the only remaining
    // original is replaced.
    expect(platform.preferences.values.get('bookmarks')).toBe('garbage two');
    delete platform.failures.preferences;
    await store.addBookmark('Book', 10, 1, 5, 'new');
    // The failed attempt must not count as done: the retry makes the copy again and adds it after
    // the older one, on a new line.
    expect(platform.preferences.values.get('bookmarks_unreadable_backup')).toBe('garbage one\ngarbage two');
  });
});
