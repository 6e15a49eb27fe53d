// Book.fromMap: NULL defaults and the type checks on every key it reads.
import { describe, expect, it } from 'vitest';
import { Book } from './Book';

/**
 * Each case spreads its change over this full row, so a result can differ only through the keys
 * the case names. The first table covers accepted values and the defaults for NULL, the second the
 * types that are refused, and the last test the freezing done by the constructor.
 */
const row = {
  book_number: 230,
  short_name: 'زبور',
  long_name: 'زبور',
  book_color: '#ff8b4513',
  sorting_order: 19,
  is_present: 1,
  filedownload: 0,
};

describe('Book.fromMap', () => {
  // The bigint 470n comes out as the number 470. An is_present of 'yes' passes because fromMap
  // does not read that column.
  it.each([
    ['a full row', {}, [230, 'زبور', 'زبور']],
    ['NULL short_name', { short_name: null }, [230, '', 'زبور']],
    ['NULL long_name', { long_name: null }, [230, 'زبور', '']],
    ['NULL book_number', { book_number: null }, [0, 'زبور', 'زبور']],
    ['a 64-bit book_number', { book_number: 470n }, [470, 'زبور', 'زبور']],
    [
      'NULL book_color, sorting_order and filedownload',
      { book_color: null, sorting_order: null, filedownload: null },
      [230, 'زبور', 'زبور'],
    ],
    ['an is_present of any type', { is_present: 'yes' }, [230, 'زبور', 'زبور']],
  ])('maps %s', (_, change, [bookNumber, shortTitle, longTitle]) => {
    const book = Book.fromMap({ ...row, ...change });
    expect([book.bookNumber, book.shortTitle, book.longTitle]).toEqual([bookNumber, shortTitle, longTitle]);
  });

  it.each([
    ['book_number', '230'],
    ['book_number', 2.5],
    ['short_name', 5],
    ['long_name', true],
    ['book_color', 0xff8b4513],
    ['sorting_order', '19'],
    ['filedownload', 'no'],
  ])('fails with a TypeError when %s is %o', (key, value) => {
    // Called twice to check two things: the error's class here, then that its message names the
    // offending column.
    expect(() => Book.fromMap({ ...row, [key]: value })).toThrow(TypeError);
    expect(() => Book.fromMap({ ...row, [key]: value })).toThrow(key);
  });

  it('is immutable', () => {
    const book = Book.fromMap(row);
    expect(Object.isFrozen(book)).toBe(true);
  });
});
