// The reference parser's table: book names in Urdu, English and Roman Urdu, digits of every kind, and non-references.
/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOOK_NAMES } from './bookNames';
import { parseReference, type NamedBook } from './reference';

/**
 * Runs parseReference over tables of queries, with the book names of the scripture source added to
 * the built-in ones when that source is on disk. Without it sourceBooks gives an empty list, so
 * the two tables run on BOOK_NAMES alone and the test over the source's own names is skipped.
 */
const SOURCE = process.env.ZARVELA_SCRIPTURE_DIR ?? resolve(__dirname, '../../../shared/scripture/ugv');

/** The database's book names as the builder writes them (long name from the source, short name without marks). */
function sourceBooks(): NamedBook[] {
  if (!existsSync(resolve(SOURCE, 'books.json'))) return [];
  const books = JSON.parse(readFileSync(resolve(SOURCE, 'books.json'), 'utf8')) as {
    id: number;
    name: string;
  }[];
  // Names are paired with book numbers by position, so books.json must list its books in the order
  // of BOOK_NAMES; the source's own id is not used.
  return books.map((b, i) => ({
    bookNumber: BOOK_NAMES[i]!.bookNumber,
    longTitle: b.name,
    shortTitle: b.name.replace(/[\u064B-\u065F\u0670]/gu, ''),
  }));
}

const JOHN = 500;
const PSALMS = 230;
const FIRST_CORINTHIANS = 530;

describe('references', () => {
  // In "3 John 1" the 3 is the ordinal and the 1 the chapter. "zabur 151" and "John 0" come back
  // as written, since the parser checks no ranges. A book named without a number must match a name
  // exactly.
  it.each([
    ['یوحنا 3:16', JOHN, 3, 16],
    ['یوحنا ۳:۱۶', JOHN, 3, 16],
    ['يوحنا ٣:١٦', JOHN, 3, 16],
    ['یوحنّا 3 16', JOHN, 3, 16],
    ['John 3:16', JOHN, 3, 16],
    ['jn 3 16', JOHN, 3, 16],
    ['JHN 3.16', JOHN, 3, 16],
    ['yuhanna 3:16', JOHN, 3, 16],
    ['yohana 3:16', JOHN, 3, 16],
    ['zabur 23', PSALMS, 23, null],
    ['zaboor 23', PSALMS, 23, null],
    ['Psalm 119:176', PSALMS, 119, 176],
    ['ps 23', PSALMS, 23, null],
    ['زبور 23', PSALMS, 23, null],
    ['مزامیر 23', PSALMS, 23, null],
    ['1 kurinthiyon 13:4', FIRST_CORINTHIANS, 13, 4],
    ['1 Cor 13:4', FIRST_CORINTHIANS, 13, 4],
    ['1cor 13 4', FIRST_CORINTHIANS, 13, 4],
    ['I Corinthians 13:4', FIRST_CORINTHIANS, 13, 4],
    ['First Corinthians 13', FIRST_CORINTHIANS, 13, null],
    ['۱-کرنتھیوں 13:4', FIRST_CORINTHIANS, 13, 4],
    ['1 کُرِنتِھیوں ۱۳:۴', FIRST_CORINTHIANS, 13, 4],
    ['2 Cor 5:17', 540, 5, 17],
    ['1 yuhanna 4:8', 690, 4, 8],
    ['3 John 1', 710, 1, null],
    ['pedaish 1', 10, 1, null],
    ['paidaish 1:1', 10, 1, 1],
    ['پیدائش 1', 10, 1, null],
    ['Gen 1:1', 10, 1, 1],
    ['Genesis 50:26', 10, 50, 26],
    ['matti 5:3', 470, 5, 3],
    ['Mt 5 3', 470, 5, 3],
    ['marqus 1', 480, 1, null],
    ['Rev 22:21', 730, 22, 21],
    ['mukashfa 22', 730, 22, null],
    ['Ruth 1:16', 80, 1, 16],
    ['2 Samuel 7', 100, 7, null],
    ['2 Kgs 2', 120, 2, null],
    ['Song 2:1', 260, 2, 1],
    ['yasayah 53', 290, 53, null],
    ['Acts 2:38', 510, 2, 38],
    ['yaqub 1:5', 660, 1, 5],
    ['zabur 151', PSALMS, 151, null],
    ['John 3:99', JOHN, 3, 99],
    ['John 0', JOHN, 0, null],
    ['یوحنا', JOHN, null, null],
    ['Revelation', 730, null, null],
  ])('%s → book %i, %s:%s', (query, bookNumber, chapter, verse) => {
    expect(parseReference(query, sourceBooks())).toEqual({ bookNumber, chapter, verse });
  });

  // "John 1234" has a number over three digits, "John 3:16 mohabbat" a word after the numbers. In
  // "4 John 1" the 4 is no ordinal, so it counts as the first number and leaves no name before it.
  it.each([
    ['mohabbat sabar se kaam leti hai'],
    ['محبت'],
    ['maut'],
    ['John 3:16 mohabbat'],
    ['John 1234'],
    ['4 John 1'],
    [''],
    ['   '],
    ['3:16'],
    ['"*" NEAR AND'],
  ])('%j is no reference', (query) => {
    expect(parseReference(query, sourceBooks())).toBeNull();
  });

  it.runIf(sourceBooks().length > 0)('finds every book of the source by its own long and short name', () => {
    const books = sourceBooks();
    for (const book of books) {
      // With a number after the name a sound-alike would be accepted too, so this checks that the
      // right book comes first among the candidates.
      expect(parseReference(`${book.longTitle} 1`, books)?.bookNumber, book.longTitle).toBe(book.bookNumber);
      expect(parseReference(`${book.shortTitle} 1:1`, books)?.bookNumber, book.shortTitle).toBe(
        book.bookNumber,
      );
    }
  });
});
