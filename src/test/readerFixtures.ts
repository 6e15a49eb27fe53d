// Made-up books, chapters and verse rows for the reader screens' tests.
import { useLocation, useNavigate } from 'react-router';
import { createElement } from 'react';
import { Book } from '../model/Book';
import type { VerseRow } from '../services/Dbservices/types';

/** Books numbered as the database numbers them: `count` of them from `first` in steps of 10. */
export function books(first: number, count: number, name = (n: number) => `Book ${n}`): Book[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i * 10;
    return new Book(n, `B${n}`, name(n));
  });
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function verseRows(bookNumber: number, chapter: number, count: number): VerseRow[] {
  return range(1, count).map((verse) => ({ book_number: bookNumber, chapter, verse, text: `text ${verse}` }));
}

/** A page standing in for the pushed screen: shows where it is, what state it got, and can go back. */
export function ProbePage() {
  const location = useLocation();
  const navigate = useNavigate();
  const state = location.state as { book?: { longTitle?: string } } | null;
  return createElement(
    'div',
    { 'data-testid': 'probe' },
    createElement('span', { 'data-testid': 'probe-path' }, location.pathname),
    createElement('span', { 'data-testid': 'probe-book' }, state?.book?.longTitle ?? ''),
    createElement('button', { onClick: () => void navigate(-1) }, 'Go back'),
  );
}
