// @vitest-environment node
// The verse-of-the-day table and its date rule; every reference is looked up in the real database when present.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRealScripture, scripturePresent } from '../test/realScripture';
import { verseNumberOf } from '../services/Dbservices/types';
import { dailyVerses, dayOfLeapYear, DAYS_IN_LEAP_YEAR, verseOfTheDay } from './verseOfTheDay';

/**
 * Gives each reference a text form such as "10 1:1", because a Set compares objects by identity
 * and would count two equal references as two.
 */
const key = (r: { bookNumber: number; chapter: number; verseNumber: number }) =>
  `${r.bookNumber} ${r.chapter}:${r.verseNumber}`;

describe('the daily verse table', () => {
  it('holds 366 distinct references, no book over a tenth of them, and neighbouring days in other books', () => {
    const all = dailyVerses();
    expect(all).toHaveLength(DAYS_IN_LEAP_YEAR);
    // Repeats could come from the table itself or from a stride sharing a factor with 366. 97 is
    // prime and 366 is 2 × 3 × 61, so the stride visits every index once.
    expect(new Set(all.map(key)).size).toBe(DAYS_IN_LEAP_YEAR);
    const perBook = new Map<number, number>();
    for (const r of all) perBook.set(r.bookNumber, (perBook.get(r.bookNumber) ?? 0) + 1);
    // 366 / 10 is 36.6, so a book may hold at most 36 references.
    expect(Math.max(...perBook.values())).toBeLessThanOrEqual(DAYS_IN_LEAP_YEAR / 10);
    // Entry 0 has no predecessor, so the step from 31 December to 1 January is not compared here.
    const sameBookNextDay = all.filter((r, i) => i > 0 && all[i - 1]?.bookNumber === r.bookNumber);
    expect(sameBookNextDay.length).toBeLessThan(20);
  });

  // Months count from 0, so (2027, 1, 28) is 28 February: 31 + 28 - 1 = 58. 1 March gives 60 + 1 -
  // 1 = 60 in both kinds of year, which leaves index 59 to leap years.
  it.each([
    ['1 January', new Date(2027, 0, 1), 0],
    ['31 December of a common year', new Date(2026, 11, 31), 365],
    ['31 December of a leap year', new Date(2028, 11, 31), 365],
    ['28 February', new Date(2027, 1, 28), 58],
    ['29 February', new Date(2028, 1, 29), 59],
    ['1 March of a common year', new Date(2027, 2, 1), 60],
    ['1 March of a leap year', new Date(2028, 2, 1), 60],
    ['just before midnight', new Date(2026, 5, 15, 23, 59, 59), 166],
  ])('%s is day %i of the leap-year list', (_label, date, day) => {
    expect(dayOfLeapYear(date)).toBe(day);
    expect(verseOfTheDay(date)).toEqual(dailyVerses()[day]);
  });

  it('moves on across the year boundary and gives every date of a leap year its own verse', () => {
    expect(key(verseOfTheDay(new Date(2026, 11, 31)))).not.toBe(key(verseOfTheDay(new Date(2027, 0, 1))));
    const year = new Set<string>();
    // setDate changes d in place and rolls over month ends. It steps by local calendar day, not by
    // 24 hours, so a clock change cannot skip or repeat a date.
    for (let d = new Date(2028, 0, 1); d.getFullYear() === 2028; d.setDate(d.getDate() + 1)) {
      year.add(key(verseOfTheDay(d)));
    }
    expect(year.size).toBe(366);
  });
});

describe.skipIf(!scripturePresent)('every daily verse in the real database', () => {
  let db: Awaited<ReturnType<typeof openRealScripture>>;
  beforeAll(async () => {
    db = await openRealScripture();
  }, 60000);
  afterAll(() => db.close());

  it('exists as a verse of its book and chapter', async () => {
    // Collected instead of asserted one by one, so a failure names every wrong reference at once.
    const missing: string[] = [];
    for (const ref of dailyVerses()) {
      const rows = await db.service.getVerses(ref.bookNumber, ref.chapter);
      if (!rows.some((row) => verseNumberOf(row) === ref.verseNumber)) missing.push(key(ref));
    }
    expect(missing).toEqual([]);
  }, 60000);
});
