// Export then restore through the preferences store: the stored form comes back byte for byte, and the store reads it.
import { describe, expect, it } from 'vitest';
import { fakeClock, fakePreferences } from '../platform/fake';
import { writeStoredRecords } from '../provider/bookmarkCodec';
import { SettingsProvider } from '../provider/settings_provider';
import { applyRestore, exportBackup, offerRestore } from './backup';
import { BACKUP_FORMAT_NAME, BACKUP_FORMAT_VERSION } from './format';

/**
 * Texts that could break the stored form or be altered on the way: a lone bar, the full-width bar
 * that stands in for one, both kinds of line break, characters outside the basic plane, invisible
 * direction marks, nothing at all and a single space.
 */
const AWKWARD = [
  'a|b',
  '｜ full width ｜',
  'line\nbreak\r\n',
  '🙏📖✨',
  '\u200Fمتن\u200E mixed \u202Bنوٹ\u202C',
  '',
  ' ',
];

/** Stored records as an earlier version may have left them: five to nine values, lone bars, every awkward text. */
function storedRecords(count: number): string[][] {
  const records: string[][] = [];
  for (let i = 0; i < count; i++) {
    // Shifts through the list by record and by field, so neighbouring fields get different texts.
    // For i = 3 the verse text ends in the emoji, the note has the direction marks, the book name
    // ends in the empty text and the eighth value is a space.
    const pick = (k: number) => AWKWARD[(i + k) % AWKWARD.length] ?? '';
    // Chapter and verse together are unique for each i, since the verse goes up by one whenever
    // the 150 chapters have been used. For i = 151 the record is book 200, chapter 2, verse 2.
    // Without this, duplicates would upset the count of 10,000 new bookmarks.
    const values = [
      String(10 + (i % 66) * 10),
      String(1 + (i % 150)),
      String(1 + Math.floor(i / 150)),
      `آیت ${i} ${pick(0)}`,
      pick(1),
      `کتاب ${pick(2)}`,
      `2025-${String(1 + (i % 12)).padStart(2, '0')}-15T10:00:00.${String(i % 1000).padStart(3, '0')}`,
      pick(3),
      'left by an older version',
    ];
    // Every fifth record has five values, others six to nine.
    records.push(values.slice(0, i % 5 === 0 ? 5 : 6 + (i % 4)));
  }
  return records;
}

/**
 * Stored texts exactly as JavaScript prints the numbers, so that parsing and writing them again
 * can give the same bytes. The line height is the next double above 1.9 and needs all 17 digits;
 * the colours exceed the signed 32-bit range and must not turn negative.
 */
const SETTINGS = {
  theme_mode: '2',
  verse_text_size: '24',
  line_height: '1.9000000000000001',
  bold_level: '0.7',
  light_highlight_color: '4294901760',
  dark_highlight_color: '4278190335',
  speech_rate: '1.25',
  daily_reminder_enabled: '1',
  daily_reminder_time: '06:30',
};

/**
 * The round trip is compared as raw text, so the property order and the compact spacing of these
 * strings count as much as their values.
 */
const DATA = {
  verse_highlights: JSON.stringify([
    { bookNumber: 470, chapter: 5, verseNumber: 3, color: 'green', timestamp: 1_766_000_000_000 },
  ]),
  reading_place: JSON.stringify({
    bookNumber: 230,
    chapter: 119,
    verseNumber: 150,
    timestamp: 1_766_000_000_001,
  }),
  recent_places: JSON.stringify([
    { bookNumber: 230, chapter: 119, verseNumber: 150, timestamp: 1_766_000_000_001 },
  ]),
  recent_searches: JSON.stringify(['محبت', 'yuhanna 3:16']),
};

describe('export then restore', () => {
  it('gives an empty store the same stored form, byte for byte, for 10,000 bookmarks', async () => {
    const bookmarks = writeStoredRecords(storedRecords(10_000));
    // The unrelated key shows that the export takes just the keys it knows, not the whole store.
    const source = fakePreferences({ ...SETTINGS, ...DATA, bookmarks, unrelated_key: 'not backed up' });
    // Months count from zero, so 11 is December, as the file name below shows.
    const exported = await exportBackup(source, '11.0.0', new Date(2026, 11, 20, 9, 5));
    expect(exported.name).toBe('zarvela-backup-2026-12-20.json');
    expect(exported.bookmarks).toBe(10_000);

    const file = JSON.parse(new TextDecoder().decode(exported.bytes)) as Record<string, unknown>;
    expect(file).toMatchObject({
      format: BACKUP_FORMAT_NAME,
      version: BACKUP_FORMAT_VERSION,
      appVersion: '11.0.0',
    });
    // Worked out from the same local date rather than written as a fixed text, so the check holds
    // in whatever time zone the tests run.
    expect(file.exportedAt).toBe(new Date(2026, 11, 20, 9, 5).toISOString());

    // With nothing stored beforehand, merge and replace must end in the same state. The target is
    // created anew in each pass, because the first restore would leave nothing new for the second.
    for (const mode of ['merge', 'replace'] as const) {
      const target = fakePreferences();
      const offer = await offerRestore(target, exported.bytes);
      if (!offer.ok) throw new Error(offer.detail);
      expect(offer.summary).toMatchObject({ bookmarks: 10_000, newBookmarks: 10_000, newerBookmarks: 0 });
      await applyRestore(target, offer.content, mode);
      // A copy, so that deleting the unrelated key does not change the source, which the second
      // pass reads again.
      const expected = new Map(source.values);
      expected.delete('unrelated_key');
      expect(target.values).toEqual(expected);
      expect(target.values.get('bookmarks') === bookmarks).toBe(true);
    }
  });

  it('restores what the store then reads as the same bookmarks and settings', async () => {
    const clock = fakeClock();
    // Forty records are enough to include every record length from five to nine values. Here the
    // check goes through the store's own reading instead of comparing the raw text.
    const source = fakePreferences({ ...SETTINGS, bookmarks: writeStoredRecords(storedRecords(40)) });
    const exported = await exportBackup(source, '11.0.0', clock.now());
    const target = fakePreferences();
    const offer = await offerRestore(target, exported.bytes);
    if (!offer.ok) throw new Error(offer.detail);
    await applyRestore(target, offer.content, 'merge');

    const before = new SettingsProvider({ preferences: source, clock });
    const after = new SettingsProvider({ preferences: target, clock });
    // The stores load asynchronously; before ready resolves they may not yet show what is stored.
    await Promise.all([before.ready, after.ready]);
    expect(after.bookmarks).toEqual(before.bookmarks);
    // Stored theme 2 reads as dark, and the decimal colour 4294901760 is 0xffff0000.
    expect([after.themeMode, after.verseTextSize, after.lineHeight, after.lightHighlightColor]).toEqual([
      'dark',
      24,
      1.9000000000000001,
      0xffff0000,
    ]);
  });

  it('writes bars from a file so that they cannot split values or records', async () => {
    const file = {
      format: BACKUP_FORMAT_NAME,
      version: 1,
      appVersion: '12.0.0',
      exportedAt: '2027-01-01T00:00:00.000Z',
      bookmarks: [
        { bookNumber: 430, chapter: 3, verseNumber: 16, verseText: '|start', note: 'a||b', bookName: 'end|' },
        { bookNumber: 430, chapter: 3, verseNumber: 17, verseText: 'a|b', note: '' },
      ],
    };
    const target = fakePreferences();
    const offer = await offerRestore(target, new TextEncoder().encode(JSON.stringify(file)));
    if (!offer.ok) throw new Error(offer.detail);
    await applyRestore(target, offer.content, 'merge');
    // Two bars separate values and three separate records, so a bar at the edge of a value would
    // run into a separator: "end|" before the next record would give four in a row. Bars at an
    // edge or side by side become full-width ones, while the lone bar inside "a|b" stays. The
    // final two bars are the second record's empty note.
    expect(target.values.get('bookmarks')).toBe('430||3||16||｜start||a｜｜b||end｜|||430||3||17||a|b||');
    const store = new SettingsProvider({ preferences: target, clock: fakeClock() });
    await store.ready;
    // Reading does not turn the full-width bars back into plain ones, so the change is permanent.
    // The second record has no book name stored, and it reads as empty text.
    expect(store.bookmarks.map((b) => [b.verseText, b.note, b.bookName])).toEqual([
      ['｜start', 'a｜｜b', 'end｜'],
      ['a|b', '', ''],
    ]);
  });

  it('leaves out stored values the app cannot read, and a merge keeps them stored', async () => {
    // Two values that cannot be read, a size that is not a number and cut-off JSON, beside one
    // that can.
    const source = fakePreferences({
      verse_text_size: 'large',
      verse_highlights: '[{"broken',
      line_height: '2',
    });
    const exported = await exportBackup(source, '11.0.0', new Date());
    const file = JSON.parse(new TextDecoder().decode(exported.bytes)) as Record<string, unknown>;
    expect(file.settings).toEqual({ line_height: 2 });
    expect(file).not.toHaveProperty('verse_highlights');

    // Restored into the same store, so the unreadable texts are still there when the merge runs.
    const offer = await offerRestore(source, exported.bytes);
    if (!offer.ok) throw new Error(offer.detail);
    await applyRestore(source, offer.content, 'merge');
    // The file brings no value for these two keys, so applyRestore copies the old texts into the
    // new state. Without that copy they would count as changed to nothing, and writeStoredTexts
    // would remove them.
    expect(source.values.get('verse_highlights')).toBe('[{"broken');
    expect(source.values.get('verse_text_size')).toBe('large');
  });
});
