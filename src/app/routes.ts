// The app's pages as URLs on one navigation stack, and the state each is pushed with; no React, so the e2e uses it too.

/*
 * Adding a page: its URL builder in `routes`, its pattern in `routePatterns`, a `destinations` entry saying what it is
 * pushed with, then an `open…` function in navigation.ts and the route element in AppRouter.tsx.
 */
export const routes = {
  splash: '/',
  main: '/main',
  chapters: (bookNumber: number) => `/book/${bookNumber}`,
  verseNumbers: (bookNumber: number, chapter: number) => `/book/${bookNumber}/${chapter}`,
  verse: (bookNumber: number, chapter: number, verse: number) => `/book/${bookNumber}/${chapter}/${verse}`,
  ai: (bookNumber: number, chapter: number, verse: number) => `/book/${bookNumber}/${chapter}/${verse}/ai`,
  wallpaper: (bookNumber: number, chapter: number, verse: number) =>
    `/book/${bookNumber}/${chapter}/${verse}/wallpaper`,
  search: (query = '') => (query === '' ? '/search' : `/search?q=${encodeURIComponent(query)}`),
} as const;

export const routePatterns = {
  chapters: '/book/:bookNumber',
  verseNumbers: '/book/:bookNumber/:chapter',
  verse: '/book/:bookNumber/:chapter/:verse',
  ai: '/book/:bookNumber/:chapter/:verse/ai',
  wallpaper: '/book/:bookNumber/:chapter/:verse/wallpaper',
  search: '/search',
} as const;

/**
 * The page a page's back leads up to when nothing of the visit lies underneath, by its address alone: a reader
 * page's parent, the main screen for the rest; null for the main screen (and the splash), whose back leaves the app.
 */
export function parentPath(pathname: string): string | null {
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0 || pathname.replace(/\/+$/, '') === routes.main) return null;
  if (segments[0] === 'book' && segments.length > 2) return `/${segments.slice(0, -1).join('/')}`;
  return routes.main;
}

/** A whole positive number from a URL segment, or null for anything else. */
export function parseRouteNumber(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d{1,9}$/.test(segment)) return null;
  return Number(segment);
}

/** A book as a page's state carries it: plain fields, as the browser's history stores them. */
export interface BookState {
  bookNumber: number;
  shortTitle: string;
  longTitle: string;
}

/** The navigation state a reader page is pushed with, so it needs no database round trip. */
export interface PageState {
  book?: BookState;
  verseText?: string;
}

/** One verse a page is about, with its text. */
export interface VerseAddress {
  book: BookState;
  chapter: number;
  verseNumber: number;
  verseText: string;
}

/** Where a navigation leads: the URL, and the state the page finds there. */
export interface Destination {
  path: string;
  state?: PageState | SplashHandOver;
}

/** The main screen's state when the splash hands over to it: it comes in with a fade. */
export interface SplashHandOver {
  transition: 'fade';
}

export function pageState(book: BookState, verseText?: string): PageState {
  return {
    book: { bookNumber: book.bookNumber, shortTitle: book.shortTitle, longTitle: book.longTitle },
    ...(verseText !== undefined ? { verseText } : {}),
  };
}

export const destinations = {
  main: (): Destination => ({ path: routes.main }),
  mainFromSplash: (): Destination => ({ path: routes.main, state: { transition: 'fade' } }),
  chapters: (book: BookState): Destination => ({
    path: routes.chapters(book.bookNumber),
    state: pageState(book),
  }),
  verseNumbers: (book: BookState, chapter: number): Destination => ({
    path: routes.verseNumbers(book.bookNumber, chapter),
    state: pageState(book),
  }),
  verse: (book: BookState, chapter: number, verseNumber: number): Destination => ({
    path: routes.verse(book.bookNumber, chapter, verseNumber),
    state: pageState(book),
  }),
  ai: (v: VerseAddress): Destination => ({
    path: routes.ai(v.book.bookNumber, v.chapter, v.verseNumber),
    state: pageState(v.book, v.verseText),
  }),
  wallpaper: (v: VerseAddress): Destination => ({
    path: routes.wallpaper(v.book.bookNumber, v.chapter, v.verseNumber),
    state: pageState(v.book, v.verseText),
  }),
  search: (query = ''): Destination => ({ path: routes.search(query) }),
} as const;

/** Whether a page's state says it was handed over from the splash. */
export function isSplashHandOver(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { transition?: unknown }).transition === 'fade'
  );
}

/** The router's key of the first entry of a visit: a page opened from a link or typed URL has nothing to go back to. */
export const FIRST_ENTRY_KEY = 'default';

/**
 * The history entry the browser router keeps for a destination (its state under `usr`, its own key, its position on
 * the stack): what `history.pushState` needs to open a page as the app would, e.g. from an end-to-end test.
 */
export function historyEntry(
  destination: Destination,
  position: { key: string; idx: number },
): { usr: Destination['state'] | null; key: string; idx: number } {
  return { usr: destination.state ?? null, key: position.key, idx: position.idx };
}
