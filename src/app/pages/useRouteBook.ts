// Resolves the book (and verse text) a reader page is about: from the navigation state when pushed, from the database on a deep link or reload.
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { Book } from '../../model/Book';
import { verseNumberOf, verseTextOf } from '../../services/Dbservices/types';
import { parseRouteNumber } from '../routes';
import { useDatabase } from '../services';

export interface PageState {
  book?: { bookNumber: number; shortTitle: string; longTitle: string };
  verseText?: string;
}

export type Resolved<T> =
  { status: 'loading' } | { status: 'missing'; reason: string } | { status: 'ready'; value: T };

/**
 * A null chapter or verseNumber means the route has no such segment, not that it was malformed.
 * verseText is null when neither the state nor a load supplied it.
 */
export interface RouteTarget {
  book: Book;
  chapter: number | null;
  verseNumber: number | null;
  verseText: string | null;
}

/**
 * The URL decides which page this is; the state only saves reading. With a matching book there,
 * and the text if needed, the result is ready on the first render; otherwise the effect loads what
 * is lacking and the hook reports loading until then.
 */
export function useRouteTarget(options: { needVerseText: boolean }): Resolved<RouteTarget> {
  const params = useParams();
  const location = useLocation();
  const database = useDatabase();
  const state = (location.state ?? {}) as PageState;
  const bookNumber = parseRouteNumber(params['bookNumber']);
  const chapter = params['chapter'] === undefined ? null : parseRouteNumber(params['chapter']);
  const verseNumber = params['verse'] === undefined ? null : parseRouteNumber(params['verse']);
  // The state's book counts only when its number equals the URL's; otherwise the book is looked up
  // by the URL's number.
  const stateBook = state.book?.bookNumber === bookNumber ? state.book : undefined;
  const stateText = state.verseText;

  // An absent segment is fine, an unparsable one is not: /book/5 passes with a null chapter,
  // /book/5/abc fails.
  const invalid =
    bookNumber === null ||
    (params['chapter'] !== undefined && chapter === null) ||
    (params['verse'] !== undefined && verseNumber === null);

  const [loaded, setLoaded] = useState<Resolved<RouteTarget>>({ status: 'loading' });

  const needsLoad = !invalid && (!stateBook || (options.needVerseText && stateText === undefined));

  useEffect(() => {
    if (!needsLoad || bookNumber === null) return;
    // Cleared by the cleanup when the inputs change or the page unmounts, so a slow answer for an
    // earlier address cannot overwrite a newer one.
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
        // Runs only for text the state did not bring.
        if (options.needVerseText && verseText === null && chapter !== null && verseNumber !== null) {
          const rows = await database.getVerses(bookNumber, chapter);
          const row = rows.find((r) => verseNumberOf(r) === verseNumber);
          verseText = row ? verseTextOf(row) : null;
          if (verseText === null) {
            if (active) setLoaded({ status: 'missing', reason: `No verse ${chapter}:${verseNumber}` });
            return;
          }
        }
        if (active) setLoaded({ status: 'ready', value: { book, chapter, verseNumber, verseText } });
      } catch (error) {
        if (active) setLoaded({ status: 'missing', reason: String(error) });
      }
    })();
    return () => {
      active = false;
    };
  }, [needsLoad, database, bookNumber, chapter, verseNumber, stateBook, stateText, options.needVerseText]);

  // Must come before the return of loaded: the effect skips invalid addresses, so loaded would
  // stay at loading.
  if (invalid) return { status: 'missing', reason: 'Not a page of this app' };
  if (!needsLoad && stateBook) {
    return {
      status: 'ready',
      value: {
        book: new Book(stateBook.bookNumber, stateBook.shortTitle, stateBook.longTitle),
        chapter,
        verseNumber,
        verseText: stateText ?? null,
      },
    };
  }
  return loaded;
}

/** The navigation state a reader page is pushed with, so it needs no database round trip. */
export function pageState(book: Book, verseText?: string): PageState {
  // Plain fields are copied because history state is stored as a structured clone, which would
  // drop the Book class. An undefined verseText is left out.
  return {
    book: { bookNumber: book.bookNumber, shortTitle: book.shortTitle, longTitle: book.longTitle },
    ...(verseText !== undefined ? { verseText } : {}),
  };
}
