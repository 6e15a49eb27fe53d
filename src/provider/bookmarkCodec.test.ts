// The bookmark list's stored text: the "||" / "|||" form, its run-of-bars reading, skipped records and bars in text.
import { describe, expect, it } from 'vitest';
import { decodeBookmarks, encodeBookmarks, formatTimestamp, type BookmarkRecord } from './bookmarkCodec';

/**
 * Built from local date parts, and formatTimestamp reads local parts back, so the text below holds
 * in whatever time zone the tests run. Month 0 is January, hence "01".
 */
const NOW = new Date(2026, 0, 15, 10, 0, 0, 0);
const now = () => NOW;
const NOW_TEXT = '2026-01-15T10:00:00.000';

/**
 * Overrides are spread last and so win. The default empty explanation makes an encoded record end
 * in two bars.
 */
function record(over: Partial<BookmarkRecord> = {}): BookmarkRecord {
  return {
    bookNumber: 43,
    chapter: 3,
    verseNumber: 16,
    verseText: 'V',
    note: 'x',
    bookName: 'B',
    timestamp: 'T',
    aiExplanation: '',
    ...over,
  };
}

describe('encodeBookmarks', () => {
  // Values join with two bars and records with three, so an empty last value followed by another
  // record gives 2 + 3 = 5 bars. An empty value in the middle gives 2 + 2 = 4, an even run that is
  // not a cut.
  it.each([
    ['one record ends in two bars when its explanation is empty', [record()], '43||3||16||V||x||B||T||'],
    [
      'five bars stand between two records',
      [record(), record({ verseNumber: 17, aiExplanation: 'E' })],
      '43||3||16||V||x||B||T|||||43||3||17||V||x||B||T||E',
    ],
    ['an empty note leaves four bars between V and B', [record({ note: '' })], '43||3||16||V||||B||T||'],
  ])('%s', (_name, records, text) => {
    expect(encodeBookmarks(records)).toBe(text);
  });
});

describe('decodeBookmarks', () => {
  it('reads back every value of records saved with empty values, in order', () => {
    const records = [
      record({ note: '', aiExplanation: 'explained' }),
      record({ verseNumber: 17, note: '', bookName: '', aiExplanation: '' }),
      record({ bookNumber: 10, chapter: 1, verseNumber: 1, note: ' ', aiExplanation: 'E' }),
    ];
    expect(decodeBookmarks(encodeBookmarks(records), now)).toEqual(records);
  });

  // A missing value and an empty one differ: five values leave the timestamp undefined, which
  // becomes the current time, while the seven-bar case holds an empty timestamp that stays empty.
  // There the cut takes the last three of the seven bars, leaving "B||||", which splits into "B"
  // and two empty values. The numbers are matched against a pattern first, since parseInt alone
  // would take "4x" as 4 and "3.5" as 3.
  it.each([
    [
      'five values: empty book name, the current time, empty explanation',
      '43||3||16||V||x',
      [record({ bookName: '', timestamp: NOW_TEXT })],
    ],
    ['six values: the current time as timestamp', '43||3||16||V||x||B', [record({ timestamp: NOW_TEXT })]],
    [
      'values after the eighth are ignored',
      '43||3||16||V||x||B||T||E||extra',
      [record({ aiExplanation: 'E' })],
    ],
    [
      'a run of seven bars: two empty values, then the record separator',
      '43||3||16||V||x||B||||' + '|||' + '43||3||17||V||x||B||T||',
      [record({ timestamp: '' }), record({ verseNumber: 17 })],
    ],
    ['a single bar stays inside its value', '43||3||16||a|b||x||B||T||', [record({ verseText: 'a|b' })]],
    [
      'a four-value record is dropped and its neighbours load',
      '43||3||15||V||x||B||T|||||43||3||16||V|||43||3||17||V||x||B||T||',
      [record({ verseNumber: 15 }), record({ verseNumber: 17 })],
    ],
    [
      'records whose numbers are not decimal integers are skipped, not the list',
      [
        '4x||3||1||V||x||B||T||',
        '43||3.5||2||V||x||B||T||',
        '43||3||||V||x||B||T||',
        '43||3||16||V||x||B||T||',
      ].join('|||'),
      [record()],
    ],
    ['empty record texts are skipped', '|||43||3||16||V||x||B||T||', [record()]],
    ['an empty text is an empty list', '', []],
  ])('%s', (_name, text, want) => {
    expect(decodeBookmarks(text, now)).toEqual(want);
  });
});

describe('bars inside text', () => {
  // Written unchanged, "v|" plus the separator would be a run of three bars and cut the record
  // there. Each bar is replaced one for one on encoding and is not turned back on decoding, so the
  // expected texts hold the full-width form.
  it('a "|" in a note, verse or explanation cannot shift values or split records', () => {
    const records = [
      record({ note: 'a|b||c|||d', verseText: 'v|', aiExplanation: '|e' }),
      record({ verseNumber: 17, note: '|' }),
    ];
    const back = decodeBookmarks(encodeBookmarks(records), now);
    expect(back).toHaveLength(2);
    expect(back[0]).toEqual(record({ note: 'a｜b｜｜c｜｜｜d', verseText: 'v｜', aiExplanation: '｜e' }));
    expect(back[1]).toEqual(record({ verseNumber: 17, note: '｜' }));
  });
});

describe('formatTimestamp', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 120), '2024-03-05T14:07:09.120'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 5), '2025-01-01T00:00:00.005'],
  ])('%s is written with fixed widths as %s', (date, text) => {
    expect(formatTimestamp(date)).toBe(text);
  });

  it('orders as text the way the times order', () => {
    const times = [
      new Date(2024, 8, 9, 9, 0),
      new Date(2024, 9, 1, 10, 0),
      new Date(2024, 9, 1, 9, 59, 59, 999),
    ];
    const texts = times.map(formatTimestamp);
    // The copy matters: sort works in place, and the expected order is picked from texts by index.
    // Unpadded, month "9" would sort after "10".
    expect([...texts].sort()).toEqual([texts[0], texts[2], texts[1]]);
  });
});
