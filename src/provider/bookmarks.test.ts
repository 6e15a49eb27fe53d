// The bookmark side of the store: add, update, remove, the saved text after each change, and restarts.
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingsProvider } from './settings_provider';

/**
 * The listener is added after ready, so the list starts with what the test itself causes. An entry
 * is undefined when the key is absent at that moment.
 */
async function loaded(preferences: Record<string, string> = {}) {
  const platform = createFakePlatform({ preferences });
  const store = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  await store.ready;
  // What the stored text is at each notification: the write must already be done.
  const notified: (string | undefined)[] = [];
  store.addListener(() => notified.push(platform.preferences.values.get('bookmarks')));
  return { platform, store, notified };
}

/**
 * A second provider over the same preferences shares no memory with the first, so what it returns
 * must have come from the stored text.
 */
async function restarted(platform: FakePlatform) {
  const again = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  await again.ready;
  return again.bookmarks;
}

/**
 * The fake clock's starting time, and the same time after a test advances it by 5000 ms.
 */
const T0 = '2026-01-15T10:00:00.000';
const T1 = '2026-01-15T10:00:05.000';

describe('SettingsProvider bookmarks', () => {
  it('adds a bookmark in memory at once, saves the whole list, then notifies once', async () => {
    const { store, notified } = await loaded();
    // The promise is held rather than awaited, so the next two checks run between the change in
    // memory and the finished save: the verse is already found, but no listener has run.
    const adding = store.addBookmark('یوحنا', 500, 3, 16, 'verse', 'my note');
    expect(store.isBookmarked(500, 3, 16)).toBe(true);
    expect(notified).toEqual([]);
    await adding;
    expect(store.getBookmark(500, 3, 16)).toEqual({
      bookNumber: 500,
      chapter: 3,
      verseNumber: 16,
      verseText: 'verse',
      note: 'my note',
      bookName: 'یوحنا',
      timestamp: T0,
      aiExplanation: '',
    });
    // One entry, already holding the new record, shows both that there was a single notification
    // and that the write came before it. The text ends in two bars because the explanation is
    // empty.
    expect(notified).toEqual([`500||3||16||verse||my note||یوحنا||${T0}||`]);
    expect(store.getBookmark(500, 3, 17)).toBeUndefined();
  });

  // Verse 2 sits between two others so that a record removed and appended again would show up as
  // the order 1, 3, 2.
  it('adding a bookmarked verse again updates the one record in place; its explanation survives', async () => {
    const { platform, store } = await loaded();
    await store.addBookmark('B', 10, 1, 1, 'first');
    await store.addBookmarkWithAI('explained', 'B', 10, 1, 2, 'second');
    await store.addBookmark('B', 10, 1, 3, 'third');
    platform.clock.advance(5000);
    // No explanation is passed here, so the earlier one is kept, while the text, note, book name
    // and timestamp are replaced.
    await store.addBookmark('Renamed', 10, 1, 2, 'second again', 'a note');
    expect(store.bookmarks.map((b) => b.verseNumber)).toEqual([1, 2, 3]);
    expect(store.getBookmark(10, 1, 2)).toMatchObject({
      verseText: 'second again',
      note: 'a note',
      bookName: 'Renamed',
      timestamp: T1,
      aiExplanation: 'explained',
    });
    // An explanation that is passed does replace the old one, and the empty note overwrites "a
    // note" instead of leaving it.
    await store.addBookmark('B', 10, 1, 2, 'second', '', 'new explanation');
    expect(store.getBookmark(10, 1, 2)).toMatchObject({ note: '', aiExplanation: 'new explanation' });
  });

  it('addBookmarkWithAI for a verse without a bookmark creates one with an empty note', async () => {
    const { store } = await loaded();
    await store.addBookmarkWithAI('explanation', 'B', 10, 1, 1, 'v');
    expect(store.bookmarks).toEqual([
      expect.objectContaining({ note: '', aiExplanation: 'explanation', bookName: 'B' }),
    ]);
  });

  // Each row gives the call and the one field it should change; the same body then checks both
  // methods.
  it.each([
    [
      'updateBookmarkNote',
      (s: SettingsProvider) => s.updateBookmarkNote(10, 1, 1, 'changed'),
      { note: 'changed' },
    ],
    [
      'updateBookmarkAIExplanation',
      (s: SettingsProvider) => s.updateBookmarkAIExplanation(10, 1, 1, 'changed'),
      { aiExplanation: 'changed' },
    ],
  ] as const)(
    '%s replaces the one field, renews the timestamp, saves and notifies',
    async (_name, act, change) => {
      const { platform, store, notified } = await loaded();
      await store.addBookmark('B', 10, 1, 1, 'v', 'note', 'ai');
      // Emptied in place because the listener goes on pushing to this very array. This drops the
      // entry made by the add above.
      notified.length = 0;
      platform.clock.advance(5000);
      const updating = act(store);
      // Checked before the await: the new value is visible while the save is still under way.
      expect(store.getBookmark(10, 1, 1)).toMatchObject(change);
      await updating;
      // The record was created five seconds earlier on the fake clock, so T1 can only come from
      // the update. The verse text shows that the rest of the record was carried over.
      expect(store.getBookmark(10, 1, 1)).toMatchObject({ ...change, timestamp: T1, verseText: 'v' });
      expect(notified).toHaveLength(1);
      expect(notified[0]).toContain('changed');
    },
  );

  it.each([
    ['updateBookmarkNote', (s: SettingsProvider) => s.updateBookmarkNote(10, 1, 9, 'x')],
    ['updateBookmarkAIExplanation', (s: SettingsProvider) => s.updateBookmarkAIExplanation(10, 1, 9, 'x')],
  ] as const)('%s for a verse without a bookmark writes nothing and does not notify', async (_name, act) => {
    const { platform, store, notified } = await loaded();
    await store.addBookmark('B', 10, 1, 1, 'v');
    notified.length = 0;
    // The fake records reads as well as writes, so an equal count afterwards means the store was
    // not even read for the missing verse.
    const writes = platform.preferences.calls.length;
    await act(store);
    expect(platform.preferences.calls.length).toBe(writes);
    expect(notified).toEqual([]);
  });

  // An empty list is encoded as null rather than as a text, and null leads to a remove call.
  it('removing the last bookmark removes the key instead of writing an empty text', async () => {
    const { platform, store, notified } = await loaded();
    await store.addBookmark('B', 10, 1, 1, 'v');
    notified.length = 0;
    const removing = store.removeBookmark(10, 1, 1);
    expect(store.isBookmarked(10, 1, 1)).toBe(false);
    await removing;
    expect(store.bookmarks).toEqual([]);
    expect(platform.preferences.values.has('bookmarks')).toBe(false);
    expect(platform.preferences.calls.at(-1)).toEqual({ method: 'remove', args: ['bookmarks'] });
    // One notification, made when the key was already gone. An empty array here would instead mean
    // that no listener ran.
    expect(notified).toEqual([undefined]);
  });

  // Unlike the two update methods, removal of an unknown verse still goes through a save and a
  // notification. Both entries are the same text, as the list did not change.
  it('removing a verse without a bookmark saves the unchanged list and notifies', async () => {
    const { store, notified } = await loaded();
    await store.addBookmark('B', 10, 1, 1, 'v');
    const before = notified[0];
    await store.removeBookmark(10, 1, 2);
    expect(store.bookmarks).toHaveLength(1);
    expect(notified).toEqual([before, before]);
  });

  // Book 20 is added before book 10, so a list sorted on the way would fail the comparison. Both
  // explanations are empty, which puts five bars between the records, and the one-space note must
  // not be trimmed.
  it('two bookmarks without explanations survive a restart unchanged, in order', async () => {
    const { platform, store } = await loaded();
    await store.addBookmark('B', 20, 2, 2, 'second verse', 'note 2');
    platform.clock.advance(5000);
    await store.addBookmark('A', 10, 1, 1, 'first verse', ' ');
    expect(await restarted(platform)).toEqual(store.bookmarks);
    expect((await restarted(platform))[1]?.note).toBe(' ');
  });

  // The empty note puts four bars between the verse text and the book name; the reader must take
  // them as two separators around nothing and not as the end of a record.
  it('a bookmark with an empty note and an explanation survives a restart', async () => {
    const { platform, store } = await loaded();
    await store.addBookmarkWithAI('explanation', 'Book', 10, 1, 1, 'v');
    await store.addBookmark('Other', 10, 1, 2, 'w');
    expect(await restarted(platform)).toEqual([
      expect.objectContaining({ note: '', bookName: 'Book', aiExplanation: 'explanation' }),
      expect.objectContaining({ note: '', bookName: 'Other', aiExplanation: '' }),
    ]);
  });

  // The second record has "x" for its verse number and the third has four values, one short of the
  // minimum, so both are skipped. The fourth has exactly five and loads, with an empty book name
  // and explanation and the current time as its timestamp.
  it('loads stored text with skipped records without losing the others on the next save', async () => {
    const stored = [
      '10||1||1||a||n||B||T||',
      '10||1||x||bad||n||B||T||',
      '10||1||2||b',
      '10||1||3||c||n',
    ].join('|||');
    const { platform, store } = await loaded({ bookmarks: stored });
    expect(store.bookmarks.map((b) => b.verseText)).toEqual(['a', 'c']);
    await store.addBookmark('B', 10, 1, 4, 'd');
    expect((await restarted(platform)).map((b) => b.verseText)).toEqual(['a', 'c', 'd']);
  });

  // Verse 1 is given twice: it stays at the first position but carries the note "again". Verse 9
  // from the stored list is gone, as the new list replaces the old one instead of merging with it.
  it('replaceBookmarks puts a whole list in one write, one record per verse: the last given, in the place of the first', async () => {
    const { platform, store, notified } = await loaded({ bookmarks: '10||1||9||old||n||B||T||' });
    const record = (verseNumber: number, note: string) => ({
      bookNumber: 10,
      chapter: 1,
      verseNumber,
      verseText: `v${verseNumber}`,
      note,
      bookName: 'B',
      timestamp: T0,
      aiExplanation: '',
    });
    // Taken after loading, so the slice below covers the calls of the replacement alone.
    const writes = platform.preferences.calls.length;
    await store.replaceBookmarks([record(1, 'first'), record(2, 'two'), record(1, 'again')]);
    expect(store.bookmarks.map((b) => [b.verseNumber, b.note])).toEqual([
      [1, 'again'],
      [2, 'two'],
    ]);
    // Reads are left out because the check is about writing: the lock is taken first, then a
    // single setString stores the whole list.
    const calls = platform.preferences.calls.slice(writes).filter((c) => c.method !== 'getString');
    expect(calls.map((c) => c.method)).toEqual(['exclusive', 'setString']);
    expect(notified).toHaveLength(1);
    expect((await restarted(platform)).map((b) => b.note)).toEqual(['again', 'two']);
  });
});
