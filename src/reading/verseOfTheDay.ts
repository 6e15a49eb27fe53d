// Today's verse: one of our 366 references per calendar date, the same for every reader on that date.
import { DAILY_VERSE_SOURCES } from './dailyVerseTable';

export interface VerseRef {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
}

export const DAYS_IN_LEAP_YEAR = 366;

/** Days before each month in a leap year. */
const MONTH_STARTS = [0, 31, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335] as const;

/**
 * The date's place in a leap year, 0 to 365, from its month and day alone: 29 February has its own verse and
 * 1 March is the same day in every year, so a date always brings the same verse. In a common year the verse
 * of 29 February is skipped, not shifted onto the rest of the year.
 */
export function dayOfLeapYear(date: Date): number {
  return (MONTH_STARTS[date.getMonth()] as number) + date.getDate() - 1;
}

function parseSources(): VerseRef[] {
  return DAILY_VERSE_SOURCES.flatMap(([bookNumber, refs]) =>
    refs.split(' ').map((ref) => {
      const [chapter, verseNumber] = ref.split(':').map(Number) as [number, number];
      return { bookNumber, chapter, verseNumber };
    }),
  );
}

/**
 * A step through the grouped list that is coprime with 366, so every reference comes once a year and the days
 * that follow each other land in different books.
 */
const DAY_STRIDE = 97;

let daily: readonly VerseRef[] | null = null;

/** The 366 references in day order: entry 0 is 1 January. */
export function dailyVerses(): readonly VerseRef[] {
  if (!daily) {
    const grouped = parseSources();
    daily = Array.from(
      { length: grouped.length },
      (_, day) => grouped[(day * DAY_STRIDE) % grouped.length] as VerseRef,
    );
  }
  return daily;
}

/** The reader's local date decides: the verse changes at the reader's midnight. */
export function verseOfTheDay(date: Date): VerseRef {
  return dailyVerses()[dayOfLeapYear(date)] as VerseRef;
}
