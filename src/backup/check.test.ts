// The whole-file check: which files are refused and why, and that a refused file changes nothing in the store.
import { describe, expect, it } from 'vitest';
import { fakePreferences } from '../platform/fake';
import { offerRestore } from './backup';
import { checkBackup, type RefusalReason } from './check';
import { MAX_BACKUP_BYTES, MAX_BACKUP_RECORDS } from './format';

const BOOKMARK = { bookNumber: 430, chapter: 3, verseNumber: 16, verseText: 'V', note: 'n' };

/**
 * A small file that passes the check; each case then changes what it is about. The overrides
 * replace whole top-level keys and are not merged into them, so passing settings drops the default
 * theme_mode.
 */
function file(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 'zarvela-backup',
    version: 1,
    appVersion: '11.0.0',
    exportedAt: '2026-12-20T09:00:00.000Z',
    settings: { theme_mode: 2 },
    bookmarks: [BOOKMARK],
    ...over,
  };
}

/**
 * Strings are encoded as they are, which allows broken JSON and a leading byte order mark. Other
 * values go through JSON.stringify, which drops properties set to undefined; the case of the
 * missing verse text relies on that.
 */
const encode = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
const whole = JSON.stringify(file());

describe('checkBackup refuses', () => {
  // The reasons also pin the order of the checks. The oversized file is all spaces, which would be
  // damaged JSON if the size were not tested first, and the file without a format name also lacks
  // a version yet counts as foreign. The files with too many records must encode to less than
  // MAX_BACKUP_BYTES, or the size check would answer instead. The record limit is a sum over the
  // lists: a full bookmark list passes it, and one recent search more does not.
  it.each<[string, Uint8Array, RefusalReason]>([
    ['truncated JSON', encode(whole.slice(0, whole.length - 7)), 'damaged'],
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d), 'damaged'],
    ['an empty file', encode(''), 'damaged'],
    ['JSON that is not an object', encode([file()]), 'foreign'],
    ['a wrong format name', encode(file({ format: 'other-app-backup' })), 'foreign'],
    ['no format name', encode({ bookmarks: [] }), 'foreign'],
    ['a future version', encode(file({ version: 2 })), 'newerVersion'],
    ['a version that is not a whole number', encode(file({ version: '1' })), 'damaged'],
    [
      'more records than allowed',
      encode(file({ bookmarks: Array(MAX_BACKUP_RECORDS + 1).fill(BOOKMARK) })),
      'tooManyRecords',
    ],
    [
      'records over the limit only together',
      encode(file({ bookmarks: Array(MAX_BACKUP_RECORDS).fill(BOOKMARK), recent_searches: ['x'] })),
      'tooManyRecords',
    ],
    ['a file over 20 MB', new Uint8Array(MAX_BACKUP_BYTES + 1).fill(0x20), 'tooLarge'],
    [
      'a book number given as text',
      encode(file({ bookmarks: [{ ...BOOKMARK, bookNumber: '430' }] })),
      'wrongTypes',
    ],
    [
      'a verse number with a fraction',
      encode(file({ bookmarks: [{ ...BOOKMARK, verseNumber: 1.5 }] })),
      'wrongTypes',
    ],
    ['a note that is a number', encode(file({ bookmarks: [{ ...BOOKMARK, note: 5 }] })), 'wrongTypes'],
    [
      'a missing verse text',
      encode(file({ bookmarks: [{ ...BOOKMARK, verseText: undefined }] })),
      'wrongTypes',
    ],
    ['bookmarks that are not a list', encode(file({ bookmarks: { 0: BOOKMARK } })), 'wrongTypes'],
    [
      'a colour that is not decimal ARGB text',
      encode(file({ settings: { light_highlight_color: '#FFFF00' } })),
      'wrongTypes',
    ],
    ['a theme index with a fraction', encode(file({ settings: { theme_mode: 1.5 } })), 'wrongTypes'],
    [
      'a reminder time out of range',
      encode(file({ settings: { daily_reminder_time: '25:00' } })),
      'wrongTypes',
    ],
    [
      'an unknown highlight colour',
      encode(file({ verse_highlights: [{ ...BOOKMARK, color: 'red', timestamp: 1 }] })),
      'wrongTypes',
    ],
    [
      'a reading place without a time',
      encode(file({ reading_place: { bookNumber: 10, chapter: 1, verseNumber: 1 } })),
      'wrongTypes',
    ],
    ['a search that is not text', encode(file({ recent_searches: [42] })), 'wrongTypes'],
  ])('%s', async (_name, bytes, reason) => {
    // The detail text is left out of the comparison, so its wording can change freely.
    expect(checkBackup(bytes)).toMatchObject({ ok: false, reason });

    const stored = { bookmarks: '10||1||1||V||n||B||2026-01-01T00:00:00.000||', theme_mode: '1' };
    const preferences = fakePreferences(stored);
    // The same bytes through offerRestore, which must hand the refusal on before it reads anything
    // from the store.
    expect(await offerRestore(preferences, bytes)).toMatchObject({ ok: false, reason });
    expect(Object.fromEntries(preferences.values)).toEqual(stored);
    // Equal values alone would miss a write that put the same text back, so the call log is
    // searched as well. The prefix covers setInt, setDouble and setString.
    expect(preferences.calls.filter((c) => c.method.startsWith('set') || c.method === 'remove')).toEqual([]);
  });
});

describe('checkBackup accepts', () => {
  it('a file from a later version within the same format version, ignoring what it does not know', () => {
    // Acceptance depends on the format version, still 1 here, and not on the app version.
    // Something unknown is placed at three depths: a setting, a field within a bookmark and a
    // top-level key.
    const result = checkBackup(
      encode(
        file({
          appVersion: '14.2.0',
          settings: { theme_mode: 1, font_family: 'serif' },
          bookmarks: [{ ...BOOKMARK, tags: ['later'] }],
          reading_plans: [{ id: 1 }],
        }),
      ),
    );
    expect(result).toMatchObject({ ok: true, appVersion: '14.2.0' });
    // Needed for the type narrowing; a refusal has already failed the line above.
    if (!result.ok) return;
    // An exact comparison, so an unknown key carried into the content would fail it and could not
    // slip through to the restore.
    expect(result.content).toEqual({ settings: { theme_mode: 1 }, bookmarks: [BOOKMARK] });
  });

  it('a file starting with a byte order mark, keeping the newest recent searches and places only', () => {
    // Eight places with timestamps falling from 100 to 93, so they are already newest first. The
    // check cuts the list without sorting it, which leaves chapters 1 to 5.
    const places = Array.from({ length: 8 }, (_, i) => ({
      bookNumber: 10,
      chapter: i + 1,
      verseNumber: 1,
      timestamp: 100 - i,
    }));
    // Fourteen searches, s0 to s13, of which s0 to s9 remain.
    const searches = Array.from({ length: 14 }, (_, i) => `s${i}`);
    // JSON.parse rejects a leading U+FEFF, so this file passes because the mark is removed during
    // decoding.
    const bytes = encode(
      `\uFEFF${JSON.stringify(file({ recent_places: places, recent_searches: searches }))}`,
    );
    const result = checkBackup(bytes);
    // Throwing the detail makes a failed test say why the file was refused.
    if (!result.ok) throw new Error(result.detail);
    expect(result.content.recent_places).toEqual(places.slice(0, 5));
    expect(result.content.recent_searches).toEqual(searches.slice(0, 10));
  });
});
