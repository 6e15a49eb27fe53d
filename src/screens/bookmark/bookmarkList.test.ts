// Date line, list order and share text of the bookmarks tab.
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../config';
import type { BookmarkRecord } from '../../provider/bookmarkCodec';
import { bookmarkListsOf, bookmarkShareText, deriveBookmarkLists, formatDateTime } from './bookmarkList';

/**
 * Each call makes a new object, which matters because the lists are patched and compared by
 * reference. The defaults carry a note but no explanation, so an unchanged record belongs to the
 * notes alone.
 */
function record(over: Partial<BookmarkRecord>): BookmarkRecord {
  return {
    bookNumber: 10,
    chapter: 1,
    verseNumber: 1,
    verseText: 'آیت',
    note: 'نوٹ',
    bookName: 'پیدائش',
    timestamp: '2024-03-05T09:00:00.000',
    aiExplanation: '',
    ...over,
  };
}

describe('formatDateTime', () => {
  // Hours go modulo 12 with 0 shown as 12, so 00:05 is 12:05 AM and 12:00 is 12:00 PM. A fraction
  // is cut to whole milliseconds: .999999 becomes 999 ms and cannot push 23:59 into the next day.
  it.each([
    ['2024-03-05T14:07:09.120', '05-03-2024  2:07 PM'],
    ['2024-12-31T00:05:00.000', '31-12-2024  12:05 AM'],
    ['2024-06-01T12:00:00.000', '01-06-2024  12:00 PM'],
    ['2024-01-09T00:00:00.000', '09-01-2024  12:00 AM'],
    ['2024-03-05T23:59:59.999999', '05-03-2024  11:59 PM'],
    ['2024-03-05T11:30:00.120457', '05-03-2024  11:30 AM'],
    ['2024-03-05 08:04:00', '05-03-2024  8:04 AM'],
    ['2024-03-05', '05-03-2024  12:00 AM'],
  ])('%s gives "%s"', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });

  it('reads a zone designator and shows the moment in local time', () => {
    const utcNoon = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));
    // The day is worked out in the zone of the machine running the test, since noon UTC is already
    // 6 March at UTC+13.
    const local = `${String(utcNoon.getDate()).padStart(2, '0')}-03-2024`;
    expect(formatDateTime('2024-03-05T12:00:00Z')).toContain(local);
  });

  // The pattern refuses the empty text, the word and the slashes; the range checks refuse month 13
  // and hour 25. 30 February passes both, but Date rolls it over to 1 March, and the changed day
  // gives it away.
  it.each([
    '',
    'yesterday',
    '2024-13-01T10:00:00',
    '2024-02-30T10:00:00',
    '2024-03-05T25:00:00',
    '05/03/2024',
  ])('an unreadable timestamp "%s" gives a blank line', (text) => {
    expect(formatDateTime(text)).toBe('');
  });
});

describe('deriveBookmarkLists', () => {
  const now = new Date(2024, 2, 5, 10, 30);

  it('orders newest first by timestamp, counts a missing timestamp as now, and leaves the store list alone', () => {
    const nine = record({ verseNumber: 9, timestamp: '2024-03-05T09:00:00.000' });
    const eleven = record({ verseNumber: 11, timestamp: '2024-03-05T11:00:00.000' });
    const ten = record({ verseNumber: 10, timestamp: '2024-03-05T10:00:00.000' });
    // Counts as 10:30, the `now` above, so it belongs between the 11:00 and the 10:00 record.
    const noStamp = record({ verseNumber: 99, timestamp: '' });
    const store = [nine, eleven, noStamp, ten];
    const { notes } = deriveBookmarkLists(store, now);
    expect(notes.map((b) => b.verseNumber)).toEqual([11, 99, 10, 9]);
    expect(store).toEqual([nine, eleven, noStamp, ten]);
  });

  it('lists a record by what it carries: note, explanation, both or neither', () => {
    const both = record({ verseNumber: 1, aiExplanation: 'تشریح' });
    const noteOnly = record({ verseNumber: 2 });
    const aiOnly = record({ verseNumber: 3, note: '', aiExplanation: 'تشریح' });
    const neither = record({ verseNumber: 4, note: '' });
    // Only the empty string means no note, so a single space is still listed.
    const blankNote = record({ verseNumber: 5, note: ' ' });
    const { notes, explanations } = deriveBookmarkLists([both, noteOnly, aiOnly, neither, blankNote], now);
    expect(notes.map((b) => b.verseNumber).sort()).toEqual([1, 2, 5]);
    expect(explanations.map((b) => b.verseNumber).sort()).toEqual([1, 3]);
  });
});

describe('bookmarkListsOf', () => {
  it('makes the lists of a store list once, and new ones for the list that replaces it', () => {
    const older = record({ verseNumber: 1, timestamp: '2024-03-05T09:00:00.000' });
    const noStamp = record({ verseNumber: 2, timestamp: '' });
    const list = [older, noStamp];
    const clock = vi.fn(() => new Date(2024, 2, 5, 10, 30));
    const first = bookmarkListsOf(list, clock);
    expect(first.notes.map((b) => b.verseNumber)).toEqual([2, 1]);
    // The tab opened again, or drawn again, with the same list: nothing is made, not even the time asked.
    expect(bookmarkListsOf(list, clock)).toBe(first);
    expect(clock).toHaveBeenCalledTimes(1);

    // A change replaces the store's list; a bookmark newer than the one without a timestamp goes on top.
    const newer = record({ verseNumber: 3, timestamp: '2024-03-05T11:00:00.000' });
    const changed = [...list, newer];
    // The earlier lists hold an undated record, so they are not patched but sorted again with a
    // fresh `now`: 11:00, then the undated one at 10:30, then 09:00.
    expect(bookmarkListsOf(changed, clock).notes.map((b) => b.verseNumber)).toEqual([3, 2, 1]);
    // The cache goes by the array's identity, so the old list still finds its own lists after a
    // newer one was asked for.
    expect(bookmarkListsOf(list, clock)).toBe(first);
  });
});

describe('bookmarkListsOf after a change', () => {
  const now = () => new Date(2024, 2, 5, 10, 30);
  const at = (minute: number) => `2024-03-05T09:${String(minute).padStart(2, '0')}:00.000`;
  // Minutes out of order, two pairs sharing a minute (their order is the store's), one without a note.
  const base = [3, 7, 1, 7, 5, 3, 9].map((minute, i) =>
    record({ verseNumber: i + 1, timestamp: at(minute), aiExplanation: i % 2 === 0 ? 'تشریح' : '' }),
  );
  // Verse 5 is now an explanation only. By verse number the base notes run 7, 2, 4, 1, 6, 3 and
  // the explanations 7, 5, 1, 3.
  base[4] = { ...(base[4] as BookmarkRecord), note: '' };
  // Replaces one record by a new object and keeps the other references, because changeBetween
  // finds a change by comparing references.
  const edit = (list: BookmarkRecord[], index: number, over: Partial<BookmarkRecord>) =>
    list.map((b, i) => (i === index ? { ...b, ...over } : b));

  // The bookmark added at minute 7 has the highest store index, so it lands behind verses 2 and 4.
  // The restore counts as 7 removed and 7 added; 14 is under the limit of 16, so even that is
  // patched in. Only the undated row forces a new sort.
  it.each<[string, (list: BookmarkRecord[]) => BookmarkRecord[]]>([
    ['a new bookmark, newest', (l) => [...l, record({ verseNumber: 20, timestamp: at(30) })]],
    ['a new bookmark older than most', (l) => [...l, record({ verseNumber: 20, timestamp: at(2) })]],
    [
      'a new bookmark at a minute two others have',
      (l) => [...l, record({ verseNumber: 20, timestamp: at(7) })],
    ],
    ['a note edited, and so made newest', (l) => edit(l, 2, { note: 'نیا', timestamp: at(40) })],
    [
      'a note emptied: off the notes, still an explanation',
      (l) => edit(l, 0, { note: '', timestamp: at(41) }),
    ],
    ['an explanation added to a bookmark', (l) => edit(l, 1, { aiExplanation: 'نئی', timestamp: at(7) })],
    ['a bookmark removed', (l) => l.filter((_, i) => i !== 3)],
    [
      'two removed and one added',
      (l) => [...l.filter((_, i) => i !== 0 && i !== 5), record({ verseNumber: 21 })],
    ],
    [
      'two of one minute swapped in the store',
      (l) => [l[0], l[3], l[2], l[1], ...l.slice(4)] as BookmarkRecord[],
    ],
    ['every record replaced (a restore)', (l) => l.map((b) => ({ ...b }))],
    ['a record without a timestamp added', (l) => [...l, record({ verseNumber: 22, timestamp: '' })]],
    ['all removed', () => []],
  ])('orders the lists as a sort of the whole list does: %s', (_, change) => {
    // Makes `base` the list asked for last, so the next call patches its lists. Without this the
    // patching would start from whatever list was asked for before.
    bookmarkListsOf(base, now);
    const changed = change(base);
    const lists = bookmarkListsOf(changed, now);
    const sorted = deriveBookmarkLists(changed, now());
    // The very records, in the same order.
    expect(lists.notes).toHaveLength(sorted.notes.length);
    // Compares references, because equal copies would hide a stale record in the restore row. The
    // length check above is needed too, as a shorter list could match up to its end.
    expect(lists.notes.every((b, i) => b === sorted.notes[i])).toBe(true);
    expect(lists.explanations).toHaveLength(sorted.explanations.length);
    expect(lists.explanations.every((b, i) => b === sorted.explanations[i])).toBe(true);
    // The lists before the change are kept as they were, for a screen still drawing them.
    expect(bookmarkListsOf(base, now)).toEqual(deriveBookmarkLists(base, now()));
  });

  it('puts the undated records at the time of the new sort, after any change', () => {
    const undated = record({ verseNumber: 30, timestamp: '' });
    const list = [...base, undated];
    // 09:08 falls between verse 7 at 09:09 and the two records at 09:07, which puts the undated
    // record second.
    const clock = vi.fn(() => new Date(2024, 2, 5, 9, 8));
    expect(bookmarkListsOf(list, clock).notes[1]).toBe(undated);
    // Later, a bookmark dated between the first "now" and the second: the undated one now counts as newer.
    clock.mockReturnValue(new Date(2024, 2, 5, 11, 0));
    const changed = [...list, record({ verseNumber: 31, timestamp: at(50) })];
    // At 11:00 it passes the new 09:50 record. Patching the old lists would have left it in its
    // 09:08 place, behind that record.
    expect(bookmarkListsOf(changed, clock).notes[0]).toBe(undated);
  });
});

describe('bookmarkShareText', () => {
  const footer =
    `\n\n📱 زرویلا\n\n📲 Download App:\n• iOS: ${buildSettings.iosDownloadLink}` +
    `\n• Android: ${buildSettings.androidDownloadLink}\n\n✨ زرویلا - ہر روز پڑھیں اور سمجھیں ✨\n`;

  // The tab alone picks the heading and the content, and a blank note goes into the text with its
  // space intact.
  it.each([
    ['notes' as const, record({ note: ' ' }), 'آیت\n\n📖 پیدائش 1:1\n\n📝 میرا نوٹ:\n ' + footer],
    [
      'ai' as const,
      record({ chapter: 3, verseNumber: 16, aiExplanation: 'تشریح' }),
      'آیت\n\n📖 پیدائش 3:16\n\n✨ AI تشریح:\nتشریح' + footer,
    ],
  ])('on the %s tab', (tab, b, expected) => {
    expect(bookmarkShareText(b, tab)).toBe(expected);
  });
});
