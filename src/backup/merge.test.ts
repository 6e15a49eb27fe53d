// The merge rules: a verse's later record wins, nothing the reader has is deleted; replace takes the file alone.
import { describe, expect, it } from 'vitest';
import type { BackupBookmark, BackupContent, ReadingPlace } from './format';
import { planRestore, summarizeRestore } from './merge';

/**
 * Book and chapter are fixed, so verseNumber alone decides whether two records meet under the same
 * verse key, and the note shows which side's record came through.
 */
function mark(verseNumber: number, note: string, timestamp?: string): BackupBookmark {
  const record: BackupBookmark = {
    bookNumber: 430,
    chapter: 3,
    verseNumber,
    verseText: `v${verseNumber}`,
    note,
  };
  // Left absent rather than set to undefined, as in a record stored with five values. The merge
  // then reads its time as '', which sorts before any timestamp text.
  if (timestamp !== undefined) record.timestamp = timestamp;
  return record;
}

const T1 = '2026-03-01T10:00:00.000';
const T2 = '2026-03-01T10:00:00.001';
/**
 * T2 is the opening part of T3, and a text sorts before any longer text that begins with it, so T1
 * < T2 < T3 holds under the plain string comparison the merge uses.
 */
const T3 = '2026-03-01T10:00:00.001500';

/**
 * Parts not named in `more` stay absent, which matters because the merge writes an optional part
 * only when at least one side has it.
 */
function content(bookmarks: BackupBookmark[], more: Partial<BackupContent> = {}): BackupContent {
  return { settings: {}, bookmarks, ...more };
}

describe('merging bookmarks', () => {
  // Each row gives a name, the reader's records, the file's records, the notes expected in order,
  // and the expected counts of new and newer verses.
  it.each([
    [
      'the file is older: the reader keeps theirs',
      [mark(16, 'mine', T2)],
      [mark(16, 'file', T1)],
      ['mine'],
      [0, 0],
    ],
    ['the file is newer: its record wins', [mark(16, 'mine', T1)], [mark(16, 'file', T2)], ['file'], [0, 1]],
    ['microseconds decide', [mark(16, 'mine', T2)], [mark(16, 'file', T3)], ['file'], [0, 1]],
    [
      'the same time: the reader keeps theirs',
      [mark(16, 'mine', T1)],
      [mark(16, 'file', T1)],
      ['mine'],
      [0, 0],
    ],
    [
      'a stored record without a time is older than any',
      [mark(16, 'mine')],
      [mark(16, 'file', T1)],
      ['file'],
      [0, 1],
    ],
    [
      'the file lacks the reader’s verse: it stays',
      [mark(16, 'mine', T1)],
      [mark(17, 'file', T1)],
      ['mine', 'file'],
      [1, 0],
    ],
    ['an empty file deletes nothing', [mark(16, 'mine', T1)], [], ['mine'], [0, 0]],
    [
      'one verse twice in the file: its later record counts',
      [],
      [mark(16, 'first', T2), mark(16, 'second', T1)],
      ['first'],
      [1, 0],
    ],
  ])('%s', (_name, mine, theirs, notes, [added, newer]) => {
    const merged = planRestore(content(mine), content(theirs), 'merge');
    expect(merged.bookmarks.map((b) => b.note)).toEqual(notes);
    // The same input goes through the summary, so its counts must agree with what the merge did.
    // `bookmarks` counts the file's records before duplicates are dropped: the last row has two
    // records but one new verse.
    expect(summarizeRestore(content(mine), content(theirs))).toMatchObject({
      bookmarks: theirs.length,
      newBookmarks: added,
      newerBookmarks: newer,
    });
  });

  it('keeps the reader’s order, a newer record in its place, new verses after in the file’s order', () => {
    const mine = [mark(1, 'a', T1), mark(2, 'b', T1), mark(3, 'c', T1)];
    // Verse 2 is later (T2 > T1) and takes the reader's second slot. Verses 9 and 8 are new and
    // stay in that order, which shows that nothing is sorted by verse number.
    const theirs = [mark(9, 'new9', T1), mark(2, 'newer2', T2), mark(8, 'new8', T1)];
    expect(planRestore(content(mine), content(theirs), 'merge').bookmarks.map((b) => b.note)).toEqual([
      'a',
      'newer2',
      'c',
      'new9',
      'new8',
    ]);
  });
});

const place = (chapter: number, timestamp: number): ReadingPlace => ({
  bookNumber: 10,
  chapter,
  verseNumber: 1,
  timestamp,
});

describe('merging the other keys', () => {
  it('takes a later highlight per verse and adds the reader’s missing ones', () => {
    const h = (verseNumber: number, color: 'yellow' | 'green', timestamp: number) =>
      ({ bookNumber: 430, chapter: 3, verseNumber, color, timestamp }) as const;
    // Verse 1 stays yellow (4 is not later than 5) and verse 2 turns green (6 > 5). Verse 3 has no
    // rival, so its low timestamp of 1 doesn't matter.
    const merged = planRestore(
      content([], { verse_highlights: [h(1, 'yellow', 5), h(2, 'yellow', 5)] }),
      content([], { verse_highlights: [h(1, 'green', 4), h(2, 'green', 6), h(3, 'green', 1)] }),
      'merge',
    );
    expect(merged.verse_highlights?.map((x) => [x.verseNumber, x.color])).toEqual([
      [1, 'yellow'],
      [2, 'green'],
      [3, 'green'],
    ]);
  });

  it('keeps the later reading place, and recent places newest first, one per chapter, at most five', () => {
    // The two lists hold seven distinct chapters. Chapter 3 appears with 30 and 35 and keeps 35;
    // after sorting by time, chapters 6 (5) and 5 (1) fall past the limit of five.
    const merged = planRestore(
      content([], { reading_place: place(4, 50), recent_places: [place(4, 50), place(3, 30), place(2, 20)] }),
      content([], {
        reading_place: place(9, 40),
        recent_places: [place(9, 40), place(3, 35), place(7, 10), place(6, 5), place(5, 1)],
      }),
      'merge',
    );
    expect(merged.reading_place).toEqual(place(4, 50));
    expect(merged.recent_places?.map((p) => [p.chapter, p.timestamp])).toEqual([
      [4, 50],
      [9, 40],
      [3, 35],
      [2, 20],
      [7, 10],
    ]);
  });

  it('puts the reader’s recent searches first and fills up to ten from the file', () => {
    // With 'b' shared, the union has eleven entries, so the limit of ten drops 'k', the last of
    // the file's.
    const merged = planRestore(
      content([], { recent_searches: ['a', 'b'] }),
      content([], { recent_searches: ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'] }),
      'merge',
    );
    expect(merged.recent_searches).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
  });

  it('keeps settings the reader has stored and takes only those never stored from the file', () => {
    // Settings carry no time, so theme_mode stays 1 although the file says 2.
    const merged = planRestore(
      content([], { settings: { theme_mode: 1, line_height: 2.5 } }),
      content([], { settings: { theme_mode: 2, verse_text_size: 26, speech_rate: 1.2 } }),
      'merge',
    );
    expect(merged.settings).toEqual({
      theme_mode: 1,
      line_height: 2.5,
      verse_text_size: 26,
      speech_rate: 1.2,
    });
  });
});

describe('replacing everything', () => {
  it('keeps nothing of the reader’s and one record per verse of the file', () => {
    // The reader's record has the latest time, T3, and would win a merge, so finding 'old' in the
    // result proves that the reader's side was not consulted.
    const mine = content([mark(1, 'mine', T3)], {
      settings: { theme_mode: 1, line_height: 2.5 },
      recent_searches: ['mine'],
      reading_place: place(1, 99),
    });
    const theirs = content([mark(1, 'old', T1), mark(1, 'older', '2020-01-01T00:00:00.000')], {
      settings: { theme_mode: 2 },
    });
    // Comparing the whole content also catches a leftover line_height, reading place or search
    // list.
    expect(planRestore(mine, theirs, 'replace')).toEqual(
      content([mark(1, 'old', T1)], { settings: { theme_mode: 2 } }),
    );
  });
});
