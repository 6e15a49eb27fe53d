// The reader's place: the verse at the top of the verse screen, and the last few chapters read, in the store.
import type { Clock, Preferences } from '../platform/types';
import { verseAddressOf, type StoredVerseAddress } from './storedForms';

export const READING_PLACE_KEY = 'reading_place';
export const RECENT_PLACES_KEY = 'recent_places';
export const MAX_RECENT_PLACES = 5;
/** The place is written at most this often while scrolling; leaving the page writes at once. */
export const PLACE_WRITE_INTERVAL_MS = 1000;

export type ReadingPlace = StoredVerseAddress;

function placeOf(value: unknown): ReadingPlace | null {
  const entry = verseAddressOf(value);
  return (
    entry && {
      bookNumber: entry.bookNumber,
      chapter: entry.chapter,
      verseNumber: entry.verseNumber,
      timestamp: entry.timestamp,
    }
  );
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The stored place; an unreadable value reads as no place (it is only a convenience, rewritten on the next read). */
export function decodePlace(text: string | null): ReadingPlace | null {
  return placeOf(parse(text));
}

/** The stored recent places, dropping entries that do not read as places. */
export function decodeRecent(text: string | null): ReadingPlace[] {
  const value = parse(text);
  return Array.isArray(value) ? value.map(placeOf).filter((p): p is ReadingPlace => p !== null) : [];
}

const sameChapter = (a: ReadingPlace, b: ReadingPlace) =>
  a.bookNumber === b.bookNumber && a.chapter === b.chapter;

/** The place put first, replacing that chapter's older entry, cut to the most recent distinct chapters. */
export function withRecent(recent: readonly ReadingPlace[], place: ReadingPlace): ReadingPlace[] {
  return [place, ...recent.filter((p) => !sameChapter(p, place))].slice(0, MAX_RECENT_PLACES);
}

export interface ReadingPlaces {
  place: ReadingPlace | null;
  recent: ReadingPlace[];
}

export async function loadReadingPlaces(preferences: Preferences): Promise<ReadingPlaces> {
  const [place, recent] = await Promise.all([
    preferences.getString(READING_PLACE_KEY),
    preferences.getString(RECENT_PLACES_KEY),
  ]);
  return { place: decodePlace(place), recent: decodeRecent(recent) };
}

/**
 * Keeps the place of one open chapter: `seen` is called on every scroll and writes at most once per interval,
 * the last verse seen going out when the interval ends; `flush` (on leaving) writes what is pending at once.
 */
export class PlaceRecorder {
  private pending: Omit<ReadingPlace, 'timestamp'> | null = null;
  private lastWrite = Number.NEGATIVE_INFINITY;
  private cancelTimer: (() => void) | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void = (e) =>
      console.error(`❌ Error saving the reading place: ${String(e)}`),
  ) {}

  seen(bookNumber: number, chapter: number, verseNumber: number): void {
    this.pending = { bookNumber, chapter, verseNumber };
    const wait = this.lastWrite + PLACE_WRITE_INTERVAL_MS - this.clock.now().getTime();
    if (wait <= 0) this.flush();
    else this.cancelTimer ??= this.clock.setTimeout(() => this.flush(), wait);
  }

  /** Writes the pending place now; resolves once every write so far has reached the store. */
  flush(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      const now = this.clock.now().getTime();
      this.lastWrite = now;
      const place: ReadingPlace = { ...pending, timestamp: now };
      this.chain = this.chain.then(() => this.write(place)).catch(this.onError);
    }
    return this.chain;
  }

  private async write(place: ReadingPlace): Promise<void> {
    const recent = decodeRecent(await this.preferences.getString(RECENT_PLACES_KEY));
    await this.preferences.setString(READING_PLACE_KEY, JSON.stringify(place));
    await this.preferences.setString(RECENT_PLACES_KEY, JSON.stringify(withRecent(recent, place)));
  }
}
