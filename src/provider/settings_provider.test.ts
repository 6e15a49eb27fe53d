// The reading settings side of the store: defaults, clamps, weights, stored encodings, notifications and the load.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { SettingsProvider, type ThemeMode } from './settings_provider';

/**
 * The constructor starts the load itself, but its notification comes after awaited reads, so a
 * listener added right after construction still hears it. The pushed numbers just count up; the
 * tests look at the array's length.
 */
function storeOver(platform: FakePlatform) {
  const store = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  const notifications: number[] = [];
  store.addListener(() => notifications.push(notifications.length + 1));
  return { store, notifications };
}

/**
 * Gives a store whose load has finished and whose count starts at zero, so a test sees just the
 * notifications of its own changes. The returned prefs are the fake's stored texts, which the
 * tests read again after a change to see what was written.
 */
async function loaded(preferences: Record<string, string | number> = {}) {
  const platform = createFakePlatform({ preferences });
  const { store, notifications } = storeOver(platform);
  await store.ready;
  // Emptied in place because the listener pushes to this same array; a new array here would stay
  // empty whatever the store did.
  notifications.length = 0;
  return { platform, store, notifications, prefs: platform.preferences.values };
}

/** A new store over the same stored texts, as after a restart. */
async function restarted(platform: FakePlatform) {
  // Shares the preferences and nothing in memory with the first store, so a value it returns must
  // have come through storage or from the defaults.
  const again = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  await again.ready;
  return again;
}

/**
 * Written out as literals instead of taken from settingDefaults, so a changed default fails here.
 * The weight is not a setting of its own: 500 follows from the bold level 0.5.
 */
const DEFAULTS = {
  themeMode: 'system',
  verseTextSize: 18,
  bookNameSize: 20,
  chapterNumberSize: 16,
  verseNumberSize: 14,
  lineHeight: 1.8,
  boldLevel: 0.5,
  verseFontWeight: 500,
  lightHighlightColor: 0xfffffde7,
  darkHighlightColor: 0xffbdbdbd,
};

/**
 * Reads the accessors by name because they sit on a prototype, where comparing or spreading the
 * store would miss them. They give the values in memory now, unlike store.snapshot, which moves
 * only when listeners are told.
 */
function snapshot(store: SettingsProvider) {
  return {
    themeMode: store.themeMode,
    verseTextSize: store.verseTextSize,
    bookNameSize: store.bookNameSize,
    chapterNumberSize: store.chapterNumberSize,
    verseNumberSize: store.verseNumberSize,
    lineHeight: store.lineHeight,
    boldLevel: store.boldLevel,
    verseFontWeight: store.verseFontWeight,
    lightHighlightColor: store.lightHighlightColor,
    darkHighlightColor: store.darkHighlightColor,
  };
}

describe('SettingsProvider settings', () => {
  it('starts a fresh installation with the defaults, no bookmarks and one notification when loaded', async () => {
    const platform = createFakePlatform();
    const { store, notifications } = storeOver(platform);
    // The defaults are in memory from construction on, so a screen can draw before the load has
    // ended.
    expect(snapshot(store)).toEqual(DEFAULTS);
    expect(notifications).toHaveLength(0);
    await store.ready;
    expect(snapshot(store)).toEqual(DEFAULTS);
    expect(store.bookmarks).toEqual([]);
    expect(notifications).toHaveLength(1);
    expect(store.highlightColor(false)).toBe(0xfffffde7);
    expect(store.highlightColor(true)).toBe(0xffbdbdbd);
  });

  // The rows go past each limit: 0.5 is raised to 1.0 and 3.4 lowered to 3.0. The step row expects
  // the sum 1.8 + 0.1 and not 1.9, since in floating point the sum is 1.9000000000000001 and the
  // store does not round it.
  it.each([
    ['setLineHeight(0.5)', (s: SettingsProvider) => s.setLineHeight(0.5), 'lineHeight', 1.0, 'line_height'],
    ['setLineHeight(3.4)', (s: SettingsProvider) => s.setLineHeight(3.4), 'lineHeight', 3.0, 'line_height'],
    ['setBoldLevel(1.2)', (s: SettingsProvider) => s.setBoldLevel(1.2), 'boldLevel', 1.0, 'bold_level'],
    ['setBoldLevel(-0.1)', (s: SettingsProvider) => s.setBoldLevel(-0.1), 'boldLevel', 0.0, 'bold_level'],
    [
      'setVerseTextSize(40)',
      (s: SettingsProvider) => s.setVerseTextSize(40),
      'verseTextSize',
      32,
      'verse_text_size',
    ],
    [
      'setVerseTextSize(5)',
      (s: SettingsProvider) => s.setVerseTextSize(5),
      'verseTextSize',
      12,
      'verse_text_size',
    ],
    [
      'increaseLineHeight at 1.8',
      (s: SettingsProvider) => s.increaseLineHeight(),
      'lineHeight',
      1.8 + 0.1,
      'line_height',
    ],
  ] as const)(
    '%s keeps the value in range, writes it, then notifies once',
    async (_name, act, field, want, key) => {
      const { platform, store, notifications, prefs } = await loaded();
      const stored: (string | undefined)[] = [];
      // Notes the stored text at the moment of the notification. Had the listener run before the
      // write, the old text or undefined would be recorded here, even though the final state
      // looked right.
      store.addListener(() => stored.push(prefs.get(key)));
      // Not awaited yet: the setter changes the value in memory before its first await, and the
      // two checks that follow depend on looking in that gap.
      const done = act(store);
      // In memory at once; listeners only after the write.
      expect(store[field]).toBe(want);
      expect(notifications).toHaveLength(0);
      await done;
      expect(notifications).toHaveLength(1);
      expect(stored).toEqual([String(want)]);
      expect((await restarted(platform))[field]).toBe(want);
    },
  );

  // A step past the edge is computed and then held: 32 + 1 gives 33, which goes back to 32. It
  // still counts as a change, so one notification is expected although the value is the same.
  it.each([
    [
      'increaseVerseText',
      'verse_text_size',
      32,
      (s: SettingsProvider) => s.increaseVerseText(),
      'verseTextSize',
    ],
    [
      'decreaseVerseText',
      'verse_text_size',
      12,
      (s: SettingsProvider) => s.decreaseVerseText(),
      'verseTextSize',
    ],
    ['decreaseLineHeight', 'line_height', 1.0, (s: SettingsProvider) => s.decreaseLineHeight(), 'lineHeight'],
    ['increaseLineHeight', 'line_height', 3.0, (s: SettingsProvider) => s.increaseLineHeight(), 'lineHeight'],
  ] as const)('%s at the edge %s = %s leaves it there', async (_name, key, edge, act, field) => {
    const { store, notifications } = await loaded({ [key]: edge });
    await act(store);
    expect(store[field]).toBe(edge);
    expect(notifications).toHaveLength(1);
  });

  // The thresholds are tested from the top down and the first one reached wins. 0.65 misses 0.7
  // but reaches 0.6, giving 600; 0.29 reaches none and gets 300, while 0.3 itself already counts
  // as 400.
  it.each([
    [0, 300],
    [0.29, 300],
    [0.3, 400],
    [0.5, 500],
    [0.6, 600],
    [0.65, 600],
    [0.7, 700],
    [0.8, 800],
    [0.95, 900],
    [1.0, 900],
  ])('boldness %s gives verse weight %s', async (level, weight) => {
    const { store } = await loaded();
    await store.setBoldLevel(level);
    expect(store.verseFontWeight).toBe(weight);
  });

  // With the alpha byte set, a colour is above the signed 32-bit range: 0xffff0000 must be stored
  // as 4294901760, not as -65536. The last row shows that small values get no padding.
  it.each([
    ['light', 'lightHighlightColor', 0xffff0000, '4294901760'],
    ['light', 'lightHighlightColor', 0xfffffde7, '4294966759'],
    ['dark', 'darkHighlightColor', 0xffbdbdbd, '4290624957'],
    ['dark', 'darkHighlightColor', 0x00000001, '1'],
  ] as const)(
    'the %s highlight colour %s is stored as the decimal text %s and read back',
    async (side, field, argb, text) => {
      const { platform, store, prefs } = await loaded();
      await (side === 'light' ? store.setLightHighlightColor(argb) : store.setDarkHighlightColor(argb));
      expect(
        prefs.get(field === 'lightHighlightColor' ? 'light_highlight_color' : 'dark_highlight_color'),
      ).toBe(text);
      expect((await restarted(platform))[field]).toBe(argb);
    },
  );

  it.each([
    ['system', '0'],
    ['light', '1'],
    ['dark', '2'],
  ] as const)('theme mode %s is stored as index %s and read back', async (mode: ThemeMode, index) => {
    const { platform, store, prefs } = await loaded();
    await store.setThemeMode(mode);
    expect(prefs.get('theme_mode')).toBe(index);
    expect((await restarted(platform)).themeMode).toBe(mode);
  });

  // The fractional size 17.5 and the line height 1.9000000000000001 guard against rounding on the
  // way in. The weight 900 has no stored entry; it is worked out from the bold level 0.9.
  it('reads every stored value that is in range as stored', async () => {
    const { store } = await loaded({
      theme_mode: 2,
      verse_text_size: 31,
      book_name_size: 22,
      chapter_number_size: 17.5,
      verse_number_size: 12,
      line_height: 1.9000000000000001,
      bold_level: 0.9,
      light_highlight_color: '4294901760',
      dark_highlight_color: '4278190335',
    });
    expect(snapshot(store)).toEqual({
      themeMode: 'dark',
      verseTextSize: 31,
      bookNameSize: 22,
      chapterNumberSize: 17.5,
      verseNumberSize: 12,
      lineHeight: 1.9000000000000001,
      boldLevel: 0.9,
      verseFontWeight: 900,
      lightHighlightColor: 0xffff0000,
      darkHighlightColor: 0xff0000ff,
    });
  });

  it.each([
    ['verse_text_size', '0', 'verseTextSize', 12],
    ['verse_text_size', '1000', 'verseTextSize', 32],
    ['verse_text_size', '-5', 'verseTextSize', 12],
    ['line_height', '0.5', 'lineHeight', 1.0],
    ['line_height', '40', 'lineHeight', 3.0],
    ['bold_level', '-0.1', 'boldLevel', 0.0],
    ['bold_level', '7', 'boldLevel', 1.0],
    ['book_name_size', '1000', 'bookNameSize', 32],
    ['chapter_number_size', '0', 'chapterNumberSize', 12],
    ['verse_number_size', '11', 'verseNumberSize', 12],
  ] as const)(
    'a stored %s of %s is held to the range on load (%s = %s), without rewriting it',
    async (key, stored, field, want) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The bold level is a second, valid setting that shows the rest still loads. In the rows
      // that test bold_level itself, this later property would overwrite the bad text, so it
      // repeats it.
      const { store, prefs, platform } = await loaded({
        [key]: stored,
        bold_level: key === 'bold_level' ? stored : 0.8,
      });
      expect(store[field]).toBe(want);
      expect(store.boldLevel).toBe(key === 'bold_level' ? want : 0.8);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
      // Only a change writes; the load leaves the stored text for the reader to see.
      expect(prefs.get(key)).toBe(stored);
      // Checks the calls as well as the text, since a write of the same text would leave the
      // stored value looking untouched.
      expect(platform.preferences.calls.filter((c) => c.method.startsWith('set'))).toEqual([]);
      vi.restoreAllMocks();
    },
  );

  // On load 1000 is held to 32 and 0 to 1.0, so one step gives 31 and 1.1. Stepping from the
  // stored numbers would give 999 and 0.1, which are held to 32 and 1.
  it('steps from the held value, not the stored one, once a stored size is out of range', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, prefs } = await loaded({ verse_text_size: 1000, line_height: 0 });
    await store.decreaseVerseText();
    await store.increaseLineHeight();
    expect([prefs.get('verse_text_size'), prefs.get('line_height')]).toEqual(['31', '1.1']);
    vi.restoreAllMocks();
  });

  // Both colours go through one operation, hence a single notification; calling the two setters in
  // turn would notify twice.
  it('resetHighlightColors writes both defaults, then notifies once', async () => {
    const { store, notifications, prefs } = await loaded({
      light_highlight_color: '1',
      dark_highlight_color: '2',
    });
    await store.resetHighlightColors();
    expect([store.lightHighlightColor, store.darkHighlightColor]).toEqual([0xfffffde7, 0xffbdbdbd]);
    expect([prefs.get('light_highlight_color'), prefs.get('dark_highlight_color')]).toEqual([
      '4294966759',
      '4290624957',
    ]);
    expect(notifications).toHaveLength(1);
  });

  it('resetAllSettings with ten bookmarks restores every default and leaves no bookmark, also after a restart', async () => {
    const { platform, store, notifications, prefs } = await loaded({
      theme_mode: 2,
      verse_text_size: 30,
      bold_level: 1,
    });
    for (let verse = 1; verse <= 10; verse++)
      await store.addBookmark('Book', 10, 1, verse, `text ${verse}`, 'note');
    expect(store.bookmarks).toHaveLength(10);
    // Every added bookmark has notified by now, so the count is cleared to leave the reset's own.
    notifications.length = 0;

    await store.resetAllSettings();
    expect(snapshot(store)).toEqual(DEFAULTS);
    expect(store.bookmarks).toEqual([]);
    expect(notifications).toHaveLength(1);
    // The defaults are written explicitly; only the bookmarks' key is removed.
    expect(Object.fromEntries(prefs)).toEqual({
      theme_mode: '0',
      verse_text_size: '18',
      book_name_size: '20',
      chapter_number_size: '16',
      verse_number_size: '14',
      line_height: '1.8',
      bold_level: '0.5',
      light_highlight_color: '4294966759',
      dark_highlight_color: '4290624957',
    });
    const again = await restarted(platform);
    expect(snapshot(again)).toEqual(DEFAULTS);
    expect(again.bookmarks).toEqual([]);
  });
});

describe('SettingsProvider load', () => {
  it('keeps a change made while the load is still reading, in memory and in storage', async () => {
    const platform = createFakePlatform({
      preferences: { verse_text_size: 20, theme_mode: 1, line_height: 2 },
    });
    const { store, notifications } = storeOver(platform);
    // The load is still waiting for its reads here. The store notes which settings were changed,
    // leaves the values read for them out of the update, and holds the writes back until the load
    // is done, so 26 wins over the stored 20.
    const change = store.setVerseTextSize(26);
    const mode = store.setThemeMode('dark');
    expect(store.verseTextSize).toBe(26);
    await Promise.all([store.ready, change, mode]);
    expect(store.verseTextSize).toBe(26);
    expect(store.themeMode).toBe('dark');
    // Values not touched meanwhile still come from storage.
    expect(store.lineHeight).toBe(2);
    expect(platform.preferences.values.get('verse_text_size')).toBe('26');
    // One notification for the load and one for each of the two changes.
    expect(notifications).toHaveLength(3);
    expect((await restarted(platform)).verseTextSize).toBe(26);
  });

  // Unlike a setting, a bookmark change waits for the load before it touches the list, because the
  // load replaces the whole list. The new one is therefore appended after the stored one, which
  // fixes the expected order.
  it('keeps a bookmark added while the load is still reading, beside the stored ones', async () => {
    const platform = createFakePlatform({
      preferences: { bookmarks: '10||1||1||stored||||Book||2024-01-01T00:00:00.000||' },
    });
    const { store } = storeOver(platform);
    const adding = store.addBookmark('Book', 10, 1, 2, 'new');
    await Promise.all([store.ready, adding]);
    expect(store.bookmarks.map((b) => b.verseText)).toEqual(['stored', 'new']);
    expect((await restarted(platform)).bookmarks).toHaveLength(2);
  });

  // These values cannot be read as their kind, so they give the default, whereas a readable size
  // outside its range is held to the nearest limit. 4294967296 is 2 to the power 32, one more than
  // the largest 32-bit colour.
  it.each([
    ['a theme index given as text', { theme_mode: 'dark' }, 'themeMode', 'system'],
    ['a theme index out of range', { theme_mode: 7 }, 'themeMode', 'system'],
    ['a size given as text', { verse_text_size: 'large' }, 'verseTextSize', 18],
    ['an empty size', { line_height: '' }, 'lineHeight', 1.8],
    [
      'a colour that is not a decimal integer',
      { light_highlight_color: '#FF0000' },
      'lightHighlightColor',
      0xfffffde7,
    ],
    ['a colour beyond 32 bits', { dark_highlight_color: '4294967296' }, 'darkHighlightColor', 0xffbdbdbd],
  ] as const)(
    'falls back to the default for %s and still loads the rest with one notification',
    async (_n, bad, field, want) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The valid bold level and the bookmark show that the load went on past the bad entry; the
      // bookmarks are read after all the settings, so a load stopped by an error would leave them
      // empty.
      const platform = createFakePlatform({
        preferences: { bold_level: 0.8, bookmarks: '10||1||1||v||n||B||2024-01-01T00:00:00.000||', ...bad },
      });
      const { store, notifications } = storeOver(platform);
      await store.ready;
      expect(store[field]).toBe(want);
      expect(store.boldLevel).toBe(0.8);
      expect(store.bookmarks).toHaveLength(1);
      expect(notifications).toHaveLength(1);
      vi.restoreAllMocks();
    },
  );
});
