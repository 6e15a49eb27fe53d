// Reads a scripture source (books.json + chapters/<book>/<chapter>.json) into checked book and verse records.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The 66 books in Protestant canonical order; index + 1 is the source's book id. */
const OLD_TESTAMENT_BOOKS = 39;
const CANON_SIZE = 66;

/** A source problem: the message names the file so the person building can find it. */
export class SourceError extends Error {
  constructor(file, message) {
    super(`${file}: ${message}`);
    this.name = 'SourceError';
    this.file = file;
  }
}

// MyBible numbering of the Old Testament leaves gaps where other canons place further books (Tobit, Judith, …).
const OLD_TESTAMENT_NUMBERS = [
  10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 190, 220, 230, 240, 250, 260, 290,
  300, 310, 330, 340, 350, 360, 370, 380, 390, 400, 410, 420, 430, 440, 450, 460,
];

/** MyBible book number of a canonical book id (1 Genesis … 66 Revelation): Genesis 10 … Revelation 730. */
export function myBibleBookNumber(canonicalId) {
  if (!Number.isInteger(canonicalId) || canonicalId < 1 || canonicalId > CANON_SIZE) {
    throw new RangeError(`No book with canonical id ${canonicalId}`);
  }
  if (canonicalId <= OLD_TESTAMENT_BOOKS) return OLD_TESTAMENT_NUMBERS[canonicalId - 1];
  return 470 + (canonicalId - OLD_TESTAMENT_BOOKS - 1) * 10;
}

export function isOldTestament(canonicalId) {
  return canonicalId <= OLD_TESTAMENT_BOOKS;
}

// Harakat, tanwin, shadda, sukun, superscript alef and the Quranic annotation marks: pronunciation aids that an
// abbreviation leaves out.
const VOWEL_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED]/gu;

export function shortNameOf(longName) {
  return longName.replace(VOWEL_MARKS, '');
}

/**
 * The leading "¶ " is a layout mark (paragraph start), not part of the wording: it becomes a flag and the
 * rest of the text is kept character for character.
 */
export function splitParagraphMark(text) {
  if (text.startsWith('¶')) return { paragraph: 1, text: text.slice(1).replace(/^ /u, '') };
  return { paragraph: 0, text };
}

function readJson(file) {
  let raw;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SourceError(
      file,
      error.code === 'ENOENT' ? 'file is missing' : `cannot be read (${error.message})`,
    );
  }
  try {
    return JSON.parse(raw);
  } catch (error) {
    throw new SourceError(file, `malformed JSON (${error.message})`);
  }
}

function positiveInteger(value) {
  return Number.isInteger(value) && value > 0;
}

function readBooks(dir) {
  const file = join(dir, 'books.json');
  const books = readJson(file);
  if (!Array.isArray(books)) throw new SourceError(file, 'expected a list of books');
  const seen = new Set();
  return books.map((book, index) => {
    const where = `book entry ${index + 1}`;
    if (book === null || typeof book !== 'object') throw new SourceError(file, `${where} is not an object`);
    const { id, name, chapter_count: chapterCount } = book;
    if (!positiveInteger(id) || id > CANON_SIZE)
      throw new SourceError(file, `${where}: "id" must be 1 to 66`);
    if (seen.has(id)) throw new SourceError(file, `${where}: book id ${id} appears twice`);
    seen.add(id);
    if (typeof name !== 'string' || name.trim() === '')
      throw new SourceError(file, `${where}: "name" must be text`);
    if (!positiveInteger(chapterCount))
      throw new SourceError(file, `${where}: "chapter_count" must be a positive integer`);
    return { id, name, chapterCount };
  });
}

function readChapter(dir, book, chapter, verses, keys) {
  const file = join(dir, 'chapters', String(book.id), `${chapter}.json`);
  const data = readJson(file);
  if (data === null || typeof data !== 'object' || !Array.isArray(data.verses)) {
    throw new SourceError(file, 'expected an object with a "verses" list');
  }
  data.verses.forEach((entry, index) => {
    const where = `verse entry ${index + 1}`;
    if (entry === null || typeof entry !== 'object') throw new SourceError(file, `${where} is not an object`);
    if (entry.book !== book.id || entry.chapter !== chapter) {
      throw new SourceError(file, `${where} belongs to book ${entry.book} chapter ${entry.chapter}`);
    }
    if (!positiveInteger(entry.verse))
      throw new SourceError(file, `${where}: "verse" must be a positive integer`);
    if (typeof entry.text !== 'string') throw new SourceError(file, `${where}: "text" must be text`);
    const key = `${book.id}:${chapter}:${entry.verse}`;
    if (keys.has(key)) throw new SourceError(file, `duplicate verse ${chapter}:${entry.verse}`);
    keys.add(key);
    verses.push({
      bookNumber: myBibleBookNumber(book.id),
      chapter,
      verse: entry.verse,
      ...splitParagraphMark(entry.text),
    });
  });
}

/** Reads and checks the whole source; the first problem stops it with a SourceError naming the file. */
export function readScriptureSource(dir) {
  const books = readBooks(dir).sort((a, b) => a.id - b.id);
  const verses = [];
  const keys = new Set();
  for (const book of books) {
    for (let chapter = 1; chapter <= book.chapterCount; chapter++)
      readChapter(dir, book, chapter, verses, keys);
  }
  return {
    books: books.map((book) => ({
      bookNumber: myBibleBookNumber(book.id),
      shortName: shortNameOf(book.name),
      longName: book.name,
      bookColor: isOldTestament(book.id) ? '#ff8b4513' : '#ff1565c0',
      sortingOrder: book.id,
    })),
    verses,
  };
}

/** A small generated stand-in so that a fresh clone without the licensed text still starts. */
export function sampleScripture() {
  const names = ['نمونہ کتاب اوّل', 'نمونہ کتاب دوم', 'نمونہ کتاب سوم'];
  const ids = [1, 19, 40];
  const books = ids.map((id, index) => ({
    bookNumber: myBibleBookNumber(id),
    shortName: shortNameOf(names[index]),
    longName: `${names[index]} (نمونہ)`,
    bookColor: isOldTestament(id) ? '#ff8b4513' : '#ff1565c0',
    sortingOrder: id,
  }));
  const verses = [];
  for (const book of books) {
    for (let chapter = 1; chapter <= 3; chapter++) {
      for (let verse = 1; verse <= 5 + chapter; verse++) {
        verses.push({
          bookNumber: book.bookNumber,
          chapter,
          verse,
          paragraph: verse === 1 ? 1 : 0,
          text: `نمونہ متن: یہ ${book.longName} باب ${chapter} آیت ${verse} کی جگہ ہے۔ SAMPLE ${chapter}:${verse}`,
        });
      }
    }
  }
  return { books, verses };
}
