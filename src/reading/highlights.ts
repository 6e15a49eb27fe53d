// Lasting verse highlights in five colours, one per verse, kept in the store under their own key.
import type { Clock, Preferences } from '../platform/types';
import { verseAddressOf, type StoredVerseAddress } from './storedForms';

export const HIGHLIGHTS_KEY = 'verse_highlights';

export const HIGHLIGHT_COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColor = (typeof HIGHLIGHT_COLORS)[number];

/**
 * ARGB per colour and brightness. The light ones are pale enough that black text keeps well over 7:1, the dark
 * ones deep enough that the dark theme's light grey text does; each pair reads as the same colour.
 */
export const HIGHLIGHT_ARGB: Readonly<Record<HighlightColor, { light: number; dark: number }>> = {
  yellow: { light: 0xfffff59d, dark: 0xff5b5216 },
  green: { light: 0xffc8e6c9, dark: 0xff1f4a24 },
  blue: { light: 0xffbbdefb, dark: 0xff173d63 },
  pink: { light: 0xfff8bbd0, dark: 0xff5e2040 },
  orange: { light: 0xffffe0b2, dark: 0xff603c12 },
};

/** The colours' names as the reader sees them. */
export const HIGHLIGHT_LABELS: Readonly<Record<HighlightColor, string>> = {
  yellow: 'پیلا',
  green: 'سبز',
  blue: 'نیلا',
  pink: 'گلابی',
  orange: 'نارنجی',
};

export interface VerseHighlight extends StoredVerseAddress {
  color: HighlightColor;
}

function highlightOf(value: unknown): VerseHighlight | null {
  const entry = verseAddressOf(value);
  if (!entry || !HIGHLIGHT_COLORS.includes(entry['color'] as HighlightColor)) return null;
  const { bookNumber, chapter, verseNumber, timestamp } = entry;
  return { bookNumber, chapter, verseNumber, color: entry['color'] as HighlightColor, timestamp };
}

/** The stored list; entries that do not read as highlights are dropped, not the whole list. */
export function decodeHighlights(text: string | null): VerseHighlight[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError(`"${HIGHLIGHTS_KEY}" is not JSON`);
  }
  if (!Array.isArray(value)) throw new TypeError(`"${HIGHLIGHTS_KEY}" is not a list`);
  return value.map(highlightOf).filter((h): h is VerseHighlight => h !== null);
}

const keyOf = (bookNumber: number, chapter: number, verseNumber: number) =>
  `${bookNumber}:${chapter}:${verseNumber}`;

/** Newest first, one entry per verse: the later of two entries for one verse wins. */
export function newestFirst(list: readonly VerseHighlight[]): VerseHighlight[] {
  const seen = new Set<string>();
  return [...list]
    .sort((a, b) => b.timestamp - a.timestamp)
    .filter((h) => {
      const key = keyOf(h.bookNumber, h.chapter, h.verseNumber);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

type Listener = () => void;

/**
 * The one owner of the highlights, like the settings store: every change goes new value in memory, awaited
 * write, one notification. An unreadable stored value is left as it is until the reader marks a verse, so a
 * newer app's form is not overwritten just by opening a chapter.
 */
export class HighlightStore {
  private list: VerseHighlight[] = [];
  private byVerse = new Map<string, VerseHighlight>();
  private readonly listeners = new Set<Listener>();
  private version = 0;
  readonly ready: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    this.ready = this.load();
    // A verse marked in another tab or window: without taking its list, this one's next mark would write over it.
    preferences.watchOtherWindows((key) => {
      if (key === null || key === HIGHLIGHTS_KEY) void this.reload();
    });
  }

  private async load(): Promise<void> {
    try {
      const stored = decodeHighlights(await this.preferences.getString(HIGHLIGHTS_KEY));
      // Changes made while the load was reading are newer than what it read.
      this.replace([
        ...this.list,
        ...stored.filter((h) => !this.byVerse.has(keyOf(h.bookNumber, h.chapter, h.verseNumber))),
      ]);
    } catch (error) {
      console.error(`❌ Error loading highlights: ${String(error)}`);
    }
    this.notify();
  }

  /**
   * Takes the stored list again after something other than this store wrote it (a restore from a backup file);
   * without it the next mark would write this store's older list over the restored one.
   */
  async reload(): Promise<void> {
    await this.ready;
    try {
      this.replace(decodeHighlights(await this.preferences.getString(HIGHLIGHTS_KEY)));
    } catch (error) {
      console.error(`❌ Error loading highlights: ${String(error)}`);
    }
    this.notify();
  }

  private replace(list: VerseHighlight[]): void {
    this.list = newestFirst(list);
    this.byVerse = new Map(this.list.map((h) => [keyOf(h.bookNumber, h.chapter, h.verseNumber), h]));
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every notification, for React's external-store binding. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Newest first. */
  get all(): readonly VerseHighlight[] {
    return this.list;
  }

  colorOf(bookNumber: number, chapter: number, verseNumber: number): HighlightColor | null {
    return this.byVerse.get(keyOf(bookNumber, chapter, verseNumber))?.color ?? null;
  }

  async mark(
    bookNumber: number,
    chapter: number,
    verses: readonly number[],
    color: HighlightColor,
  ): Promise<void> {
    const timestamp = this.clock.now().getTime();
    const fresh = verses.map((verseNumber) => ({ bookNumber, chapter, verseNumber, color, timestamp }));
    const marked = new Set(verses.map((v) => keyOf(bookNumber, chapter, v)));
    await this.change([
      ...fresh,
      ...this.list.filter((h) => !marked.has(keyOf(h.bookNumber, h.chapter, h.verseNumber))),
    ]);
  }

  async clear(bookNumber: number, chapter: number, verses: readonly number[]): Promise<void> {
    const gone = new Set(verses.map((v) => keyOf(bookNumber, chapter, v)));
    await this.change(this.list.filter((h) => !gone.has(keyOf(h.bookNumber, h.chapter, h.verseNumber))));
  }

  /** Removes every highlight (the settings reset). */
  async clearAll(): Promise<void> {
    this.replace([]);
    await this.ready;
    this.replace([]);
    await this.preferences.remove(HIGHLIGHTS_KEY);
    this.notify();
  }

  private async change(list: VerseHighlight[]): Promise<void> {
    const before = this.list;
    this.replace(list);
    await this.ready;
    try {
      await this.preferences.setString(HIGHLIGHTS_KEY, JSON.stringify(this.list));
    } catch (error) {
      // A refused write (a full storage) leaves the marks as they were stored, so none shows that is not kept.
      this.replace(before);
      this.notify();
      throw error;
    }
    this.notify();
  }
}
