// Reading the JSON forms of the reading keys: a bad entry is dropped, never a reason to fail the screen.

export const isPositiveInteger = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;

export interface StoredVerseAddress {
  bookNumber: number;
  chapter: number;
  verseNumber: number;
  timestamp: number;
}

/** The address and time every stored reading entry has, or null when the value lacks them. */
export function verseAddressOf(value: unknown): (StoredVerseAddress & Record<string, unknown>) | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { bookNumber, chapter, verseNumber, timestamp } = entry;
  if (!isPositiveInteger(bookNumber) || !isPositiveInteger(chapter) || !isPositiveInteger(verseNumber))
    return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { ...entry, bookNumber, chapter, verseNumber, timestamp };
}
