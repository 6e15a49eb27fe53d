// The one way pages open and close: typed open… functions, back with a fallback, page memory and each route's target.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { Book } from '../model/Book';
import { verseNumberOf, verseTextOf } from '../services/Dbservices/types';
import {
  destinations,
  FIRST_ENTRY_KEY,
  historyEntry,
  isSplashHandOver,
  parseRouteNumber,
  routes,
  type BookState,
  type Destination,
  type PageState,
  type VerseAddress,
} from './routes';
import { useDatabase } from './services';
import { dialogDepth, passThroughState, stepHistory, whenHistorySettled } from '../ui/systemBack';

export interface Navigation {
  /** The chapter grid of a book. */
  openBook(book: BookState): void;
  /** The verse number grid of a chapter. */
  openChapter(book: BookState, chapter: number): void;
  openVerse(book: BookState, chapter: number, verseNumber: number): void;
  /** The explanation of one verse. */
  openAI(verse: VerseAddress): void;
  /** The wallpaper composer for one verse. */
  openWallpaper(verse: VerseAddress): void;
  /** The search page, with a query already in its box when one is given. */
  openSearch(query?: string): void;
  /** Leaves only a new main screen: the pages above it are discarded, so back does not return to them. */
  openMain(): void;
  /** The splash's one hand-over: the main screen takes its place (back leaves the app) and fades in. */
  handOverToMain(): void;
  /**
   * The page underneath. A page that is the first entry of the visit (opened from a link or a typed URL) has none;
   * with a `fallback` it is replaced by that page instead.
   */
  back(options?: { fallback?: Destination }): void;
}

/** The base entry Home leaves: the first of this app's stack. */
const baseEntry = { key: 'base', idx: 0 };

/**
 * Steps back to the first entry of this app's stack: the router counts its pages, open dialogs' entries lie above
 * them, and entries a page pushed over an open dialog left behind are found on the way.
 */
async function walkToFirstEntry(): Promise<void> {
  await stepHistory(-(historyIndex() + dialogDepth()));
  for (let state: unknown = null; dialogDepth() > 0 && window.history.state !== state; ) {
    state = window.history.state;
    await stepHistory(-1);
  }
}

export function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

const FALLBACK_ENTRY = 'fallbackEntry';

/** The state of a page put in place of the first entry, whose own back then falls back too. */
export function asFallbackEntry(state: unknown): Record<string, unknown> {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [FALLBACK_ENTRY]: true };
}

function isFallbackEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FALLBACK_ENTRY] === true
  );
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  const { key, state } = useLocation();
  // A page put in place of the first entry by back's fallback is the first entry too, so its own back falls back.
  const firstEntry = key === FIRST_ENTRY_KEY || isFallbackEntry(state);

  const openMain = useCallback(() => {
    // Walk back to the first entry of this app's stack, make it a base that back steps over, and push a new main
    // screen on it: the push drops every entry above, so the browser's Forward has no discarded page to bring back.
    void walkToFirstEntry().then(() => {
      window.history.replaceState(passThroughState(historyEntry(destinations.main(), baseEntry)), '', routes.main);
      void navigate(routes.main, { state: { fresh: Date.now() } });
    });
  }, [navigate]);

  return useMemo(() => {
    // Rendered in the same task, so the pushed page's first frame is not left to a later one.
    // A dialog that just closed may still be taking its history entry off; a page opened now goes above its page.
    const push = (d: Destination) =>
      whenHistorySettled(() => void navigate(d.path, { state: d.state, flushSync: true }));
    const replace = (d: Destination) =>
      whenHistorySettled(() => void navigate(d.path, { replace: true, state: d.state }));
    return {
      openBook: (book) => push(destinations.chapters(book)),
      openChapter: (book, chapter) => push(destinations.verseNumbers(book, chapter)),
      openVerse: (book, chapter, verseNumber) => push(destinations.verse(book, chapter, verseNumber)),
      openAI: (verse) => push(destinations.ai(verse)),
      openWallpaper: (verse) => push(destinations.wallpaper(verse)),
      openSearch: (query) => push(destinations.search(query)),
      openMain,
      handOverToMain: () => replace(destinations.mainFromSplash()),
      back: (options) => {
        const fallback = options?.fallback;
        // The title bar's Back leaves the page: the entries of what is open over it (selection mode) go first.
        void stepHistory(-dialogDepth()).then(() => {
          if (fallback && firstEntry) replace({ path: fallback.path, state: asFallbackEntry(fallback.state) });
          else void navigate(-1);
        });
      },
    } satisfies Navigation;
  }, [navigate, firstEntry, openMain]);
}

/** This page's history entry: a screen keyed by it starts afresh on a new visit of the same path. */
export function usePageKey(): string {
  return useLocation().key;
}

/** History entries whose hand-over fade has played: back to one of them shows the page at once. */
const fadedEntries = new Set<string>();

/** Whether the main screen was handed over from the splash just now, so it fades in over the splash's gradient. */
export function useCameFromSplash(): boolean {
  const { key, state } = useLocation();
  const [fading] = useState(() => isSplashHandOver(state) && !fadedEntries.has(key));
  useEffect(() => {
    if (fading) fadedEntries.add(key);
  }, [fading, key]);
  return fading;
}

/*
 * Page memory. A route page is unmounted when another is pushed over it, while the user expects the page underneath
 * to stay alive (same list, same search, same scroll). Each page leaves its view here under its history entry's key
 * just before it opens another, and takes it back once when that entry is shown again. A fresh visit of the same
 * path (a new tab selection, a reload, a new push) has another key or nothing stored, so it starts anew.
 */
const MAX_REMEMBERED = 24;
const memory = new Map<string, unknown>();

/** Forgets every remembered page (tests). */
export function clearPageMemory(): void {
  memory.clear();
}

export interface PageMemory<V> {
  /** The view this history entry was left with, read once when the page mounted; undefined on a fresh visit. */
  restored: V | undefined;
  /** Keeps the page's view for when back shows this entry again; call it just before opening another page. */
  remember(view: V): void;
}

export function usePageMemory<V>(): PageMemory<V> {
  const { key } = useLocation();
  const [restored] = useState(() => memory.get(key) as V | undefined);
  useEffect(() => {
    // Read once: a later fresh mount of the same entry (another tab shown again) starts from the beginning.
    memory.delete(key);
  }, [key]);
  const remember = useCallback(
    (view: V) => {
      memory.delete(key);
      memory.set(key, view);
      while (memory.size > MAX_REMEMBERED) {
        const oldest = memory.keys().next().value;
        if (oldest === undefined) break;
        memory.delete(oldest);
      }
    },
    [key],
  );
  return { restored, remember };
}

/*
 * Route targets: what a page is about, from its URL and state. Pushed by the app, the state carries the book (and
 * verse text), so nothing waits for the database; opened from a link or a reload, they are read from the database.
 */
export type Resolved<T> =
  { status: 'loading' } | { status: 'missing'; reason: string } | { status: 'ready'; value: T };

export interface BookTarget {
  book: Book;
}
export interface ChapterTarget extends BookTarget {
  chapter: number;
}
export interface VerseTarget extends ChapterTarget {
  verseNumber: number;
}
export interface VerseTextTarget extends VerseTarget {
  verseText: string;
}

interface Address {
  bookNumber: number;
  chapter: number | null;
  verseNumber: number | null;
}

/** The URL's numbers; null when a segment the route has is not a page number. */
function useAddress(): Address | null {
  const params = useParams();
  const bookNumber = parseRouteNumber(params['bookNumber']);
  const chapter = params['chapter'] === undefined ? null : parseRouteNumber(params['chapter']);
  const verseNumber = params['verse'] === undefined ? null : parseRouteNumber(params['verse']);
  const invalid =
    bookNumber === null ||
    (params['chapter'] !== undefined && chapter === null) ||
    (params['verse'] !== undefined && verseNumber === null);
  return invalid ? null : { bookNumber, chapter, verseNumber };
}

function useTarget(needVerseText: boolean): Resolved<Address & { book: Book; verseText: string | null }> {
  const address = useAddress();
  const location = useLocation();
  const database = useDatabase();
  const state = (location.state ?? {}) as PageState;
  const bookNumber = address?.bookNumber ?? null;
  const chapter = address?.chapter ?? null;
  const verseNumber = address?.verseNumber ?? null;
  const stateBook = state.book?.bookNumber === bookNumber ? state.book : undefined;
  const stateText = state.verseText;
  const [loaded, setLoaded] = useState<Resolved<Address & { book: Book; verseText: string | null }>>({
    status: 'loading',
  });
  const needsLoad = bookNumber !== null && (!stateBook || (needVerseText && stateText === undefined));

  useEffect(() => {
    if (!needsLoad || bookNumber === null) return;
    let active = true;
    void (async () => {
      try {
        const book =
          stateBook !== undefined
            ? new Book(stateBook.bookNumber, stateBook.shortTitle, stateBook.longTitle)
            : (await database.getAllBooks()).find((b) => b.bookNumber === bookNumber);
        if (!book) {
          if (active) setLoaded({ status: 'missing', reason: `No book ${bookNumber}` });
          return;
        }
        let verseText: string | null = stateText ?? null;
        if (needVerseText && verseText === null && chapter !== null && verseNumber !== null) {
          const rows = await database.getVerses(bookNumber, chapter);
          const row = rows.find((r) => verseNumberOf(r) === verseNumber);
          verseText = row ? verseTextOf(row) : null;
          if (verseText === null) {
            if (active) setLoaded({ status: 'missing', reason: `No verse ${chapter}:${verseNumber}` });
            return;
          }
        }
        if (active) {
          setLoaded({ status: 'ready', value: { bookNumber, chapter, verseNumber, book, verseText } });
        }
      } catch (error) {
        if (active) setLoaded({ status: 'missing', reason: String(error) });
      }
    })();
    return () => {
      active = false;
    };
  }, [needsLoad, database, bookNumber, chapter, verseNumber, stateBook, stateText, needVerseText]);

  if (bookNumber === null) return { status: 'missing', reason: 'Not a page of this app' };
  if (!needsLoad && stateBook) {
    const book = new Book(stateBook.bookNumber, stateBook.shortTitle, stateBook.longTitle);
    return {
      status: 'ready',
      value: { bookNumber, chapter, verseNumber, book, verseText: stateText ?? null },
    };
  }
  return loaded;
}

/** Narrows a resolved target to the fields a route guarantees (its pattern has the segments they come from). */
function narrowed<T, U>(target: Resolved<T>, pick: (value: T) => U | null): Resolved<U> {
  if (target.status !== 'ready') return target;
  const value = pick(target.value);
  return value === null
    ? { status: 'missing', reason: 'Not a page of this app' }
    : { status: 'ready', value };
}

/** `/book/:bookNumber`. */
export function useBookTarget(): Resolved<BookTarget> {
  return narrowed(useTarget(false), ({ book }) => ({ book }));
}

/** `/book/:bookNumber/:chapter`. */
export function useChapterTarget(): Resolved<ChapterTarget> {
  return narrowed(useTarget(false), ({ book, chapter }) => (chapter === null ? null : { book, chapter }));
}

/** `/book/:bookNumber/:chapter/:verse`. */
export function useVerseTarget(): Resolved<VerseTarget> {
  return narrowed(useTarget(false), ({ book, chapter, verseNumber }) =>
    chapter === null || verseNumber === null ? null : { book, chapter, verseNumber },
  );
}

/** `/book/:bookNumber/:chapter/:verse/ai` and `…/wallpaper`: the verse with its text. */
export function useVerseTextTarget(): Resolved<VerseTextTarget> {
  return narrowed(useTarget(true), ({ book, chapter, verseNumber, verseText }) =>
    chapter === null || verseNumber === null || verseText === null
      ? null
      : { book, chapter, verseNumber, verseText },
  );
}
