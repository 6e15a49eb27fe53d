// Writing a restore: one failing part-way leaves every stored value as it was, a save in another window is never lost.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, fakePreferences, type FakePreferences } from '../platform/fake';
import type { Preferences } from '../platform/types';
import { SettingsProvider } from '../provider/settings_provider';
import { RestoreWriteError } from './apply';
import { applyRestore, offerRestore } from './backup';

const STORED = {
  theme_mode: '1',
  line_height: '2.2',
  bookmarks: '10||1||1||V||mine||B||2026-01-01T00:00:00.000||',
  recent_searches: '["mine"]',
};

const FILE = new TextEncoder().encode(
  JSON.stringify({
    format: 'zarvela-backup',
    version: 1,
    appVersion: '11.0.0',
    exportedAt: '2026-12-20T09:00:00.000Z',
    settings: { theme_mode: 2, verse_text_size: 30, speech_rate: 0.75 },
    bookmarks: [{ bookNumber: 470, chapter: 1, verseNumber: 1, verseText: 'W', note: 'theirs' }],
    recent_searches: ['theirs'],
    reading_place: { bookNumber: 470, chapter: 1, verseNumber: 1, timestamp: 5 },
  }),
);

/** Fails the nth write (set or remove) and, when asked, every write after it, as a full or broken storage does. */
function failingAt(inner: FakePreferences, n: number, keepFailing: boolean): Preferences {
  let writes = 0;
  const write =
    <A extends unknown[]>(fn: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> => {
      writes++;
      if (writes === n || (keepFailing && writes > n))
        return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      return fn(...args);
    };
  return {
    ...inner,
    setInt: write(inner.setInt),
    setDouble: write(inner.setDouble),
    setString: write(inner.setString),
    remove: write(inner.remove),
  };
}

describe('a restore failing part-way', () => {
  // The merge writes verse_text_size, speech_rate, reading_place, recent_searches, then bookmarks; the replace also
  // line_height (removed): failing at each of them in turn.
  it.each([
    ['merge', 1],
    ['merge', 3],
    ['merge', 5],
    ['replace', 1],
    ['replace', 4],
    ['replace', 7],
  ] as const)('%s failing at write %i leaves the old data whole', async (mode, n) => {
    const inner = fakePreferences(STORED);
    const offer = await offerRestore(inner, FILE);
    if (!offer.ok) throw new Error(offer.detail);
    const error = await applyRestore(failingAt(inner, n, false), offer.content, mode).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RestoreWriteError);
    expect((error as RestoreWriteError).rolledBack).toBe(true);
    expect(Object.fromEntries(inner.values)).toEqual(STORED);
  });

  it('says so when the earlier values cannot be put back either', async () => {
    const inner = fakePreferences(STORED);
    const offer = await offerRestore(inner, FILE);
    if (!offer.ok) throw new Error(offer.detail);
    const error = await applyRestore(failingAt(inner, 2, true), offer.content, 'merge').catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ name: 'RestoreWriteError', rolledBack: false });
    // The bookmark list, written last, was never touched.
    expect(inner.values.get('bookmarks')).toBe(STORED.bookmarks);
  });

  it('writes everything once nothing fails', async () => {
    const inner = fakePreferences(STORED);
    const offer = await offerRestore(inner, FILE);
    if (!offer.ok) throw new Error(offer.detail);
    await applyRestore(inner, offer.content, 'replace');
    expect(Object.fromEntries(inner.values)).toEqual({
      theme_mode: '2',
      verse_text_size: '30',
      speech_rate: '0.75',
      bookmarks: '470||1||1||W||theirs',
      recent_searches: '["theirs"]',
      reading_place: '{"bookNumber":470,"chapter":1,"verseNumber":1,"timestamp":5}',
    });
  });
});

describe('a restore while another window saves bookmarks', () => {
  // The other window's save starts after the restore has begun reading: without one turn for both, the restore
  // writes back a list read before that save, or the save a list read before the restore.
  it.each(['merge', 'replace'] as const)(
    '%s keeps the bookmark saved meanwhile, and the other window shows the restored list with it',
    async (mode) => {
      const platform = createFakePlatform({ preferences: STORED });
      const other = new SettingsProvider({
        preferences: platform.preferences.otherWindow(),
        clock: platform.clock,
      });
      await other.ready;
      const offer = await offerRestore(platform.preferences, FILE);
      if (!offer.ok) throw new Error(offer.detail);

      const restoring = applyRestore(platform.preferences, offer.content, mode);
      const saving = other.addBookmark('Book', 10, 1, 2, 'saved meanwhile');
      await Promise.all([restoring, saving]);

      const expected = mode === 'merge' ? ['10:1:1', '470:1:1', '10:1:2'] : ['470:1:1', '10:1:2'];
      const verses = (store: SettingsProvider) =>
        store.bookmarks.map((b) => `${b.bookNumber}:${b.chapter}:${b.verseNumber}`);
      const reopened = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
      await reopened.ready;
      expect(verses(reopened)).toEqual(expected);
      await vi.waitFor(() => {
        expect(verses(other)).toEqual(expected);
        expect(other.snapshot.verseTextSize).toBe(30);
      });
    },
  );
});
