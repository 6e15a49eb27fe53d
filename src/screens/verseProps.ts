// What the verse actions hand to the screens they open: the book, the place and the text of one verse.
import type { Book } from '../model/Book';

export interface VerseTarget {
  book: Book;
  chapter: number;
  verseNumber: number;
  verseText: string;
}
