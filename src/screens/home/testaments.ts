// The testament split by book number and the palette of the book circles.
import type { Book } from '../../model/Book';
import { argbToCss } from '../../ui/colors';

export type Testament = 0 | 1;
export const OLD_TESTAMENT: Testament = 0;
export const NEW_TESTAMENT: Testament = 1;

export function isOldTestament(book: Book): boolean {
  return book.bookNumber >= 10 && book.bookNumber <= 460;
}

export function isNewTestament(book: Book): boolean {
  return book.bookNumber >= 470 && book.bookNumber <= 730;
}

/** The books of one testament in the order given; books outside both ranges belong to neither. */
export function booksOf(books: readonly Book[], testament: Testament): readonly Book[] {
  return books.filter(testament !== OLD_TESTAMENT ? isNewTestament : isOldTestament);
}

/** Circle colours by a card's position in the shown list (mod 24); position 15 repeats position 3. */
export const BOOK_COLORS: readonly number[] = [
  0xffe53935, 0xff1e88e5, 0xfffb8c00, 0xff8e24aa, 0xff00897b, 0xffd81b60, 0xff3949ab, 0xfff4511e, 0xff00acc1,
  0xff5e35b1, 0xff7cb342, 0xff6d4c41, 0xffff7043, 0xff43a047, 0xff546e7a, 0xff8e24aa, 0xffc2185b, 0xff00796b,
  0xffef6c00, 0xff303f9f, 0xff2e7d32, 0xffc62828, 0xff1565c0, 0xff4e342e,
];

const BOOK_COLORS_CSS = BOOK_COLORS.map(argbToCss);

export function bookColorAt(position: number): string {
  return BOOK_COLORS_CSS[position % BOOK_COLORS_CSS.length] ?? 'rgb(0, 0, 0)';
}
