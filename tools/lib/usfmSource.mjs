// Reads a folder of USFM books (as Bible societies publish them) into the same checked book and verse records.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isOldTestament, myBibleBookNumber, shortNameOf, SourceError } from './scriptureSource.mjs';

/** USFM book codes in Protestant canonical order; index + 1 is the canonical id. */
const BOOK_CODES = (
  'GEN EXO LEV NUM DEU JOS JDG RUT 1SA 2SA 1KI 2KI 1CH 2CH EZR NEH EST JOB PSA PRO ECC SNG ISA JER LAM EZK DAN HOS ' +
  'JOL AMO OBA JON MIC NAM HAB ZEP HAG ZEC MAL MAT MRK LUK JHN ACT ROM 1CO 2CO GAL EPH PHP COL 1TH 2TH 1TI 2TI TIT ' +
  'PHM HEB JAS 1PE 2PE 1JN 2JN 3JN JUD REV'
).split(' ');

export function isUsfmFile(name) {
  return /\.(usfm|sfm)$/iu.test(name);
}

// Notes and cross references are not verse text; word attributes (\w word|lemma="…"\w*) are not either.
const NOTES = /\\(f|fe|x)\s.*?\\\1\*/gsu;
const WORD_ATTRIBUTES = /\|[^\\]*?(?=\\\+?[a-z0-9]+\*)/gu;
// An opening marker takes one following space as its separator; the space after a closing marker is text.
const TOKEN = /\\(\+?[a-z]+[0-9]*)(?:(\*)|[ \t]?)|([^\\]+)/gsu;

// A verse after one of these starts a paragraph; poetry and list lines only break the line.
const PARAGRAPHS = new Set(['p', 'm', 'pi', 'pi1', 'pi2', 'pc']);
const LINE_BREAKS = new Set(['nb', 'q', 'q1', 'q2', 'q3', 'qc', 'li', 'li1', 'li2', 'b']);
const HEADINGS = new Set([
  's',
  's1',
  's2',
  's3',
  'r',
  'ms',
  'ms1',
  'mr',
  'd',
  'sp',
  'cl',
  'mt',
  'mt1',
  'mt2',
  'toc1',
  'toc3',
  'ide',
  'rem',
]);

function firstLine(text) {
  return text.split(/\r?\n/u)[0].trim();
}

function parseBook(file, source) {
  const text = source.replace(NOTES, '').replace(WORD_ATTRIBUTES, '');
  let code;
  let name;
  let chapter = 0;
  let current = null;
  let paragraphPending = false;
  let expect = null; // what the next text token is: a header value, a number, or skipped heading text
  const verses = [];
  const seen = new Set();
  const finish = () => {
    if (current) verses.push({ ...current, text: current.text.replace(/\s+/gu, ' ').trim() });
    current = null;
  };
  for (const [, marker, closing, plain] of text.matchAll(TOKEN)) {
    if (plain !== undefined) {
      if (expect === 'id') code = firstLine(plain).slice(0, 3).toUpperCase();
      else if (expect === 'name') name ??= firstLine(plain);
      else if (expect === 'c') {
        chapter = Number.parseInt(plain, 10);
        if (!Number.isInteger(chapter) || chapter < 1)
          throw new SourceError(file, `bad chapter number "${firstLine(plain)}"`);
      } else if (expect === 'v') {
        const verse = /^\s*(\d+)(?:[-–]\d+)?\s?([\s\S]*)$/u.exec(plain);
        if (!verse || chapter === 0)
          throw new SourceError(
            file,
            `verse marker "\\v ${firstLine(plain).slice(0, 10)}" outside a chapter`,
          );
        const number = Number(verse[1]);
        const key = `${chapter}:${number}`;
        if (seen.has(key)) throw new SourceError(file, `duplicate verse ${key}`);
        seen.add(key);
        current = { chapter, verse: number, text: verse[2], paragraph: paragraphPending ? 1 : 0 };
        paragraphPending = false;
      } else if (expect !== 'skip' && current) current.text += plain;
      expect = null;
      continue;
    }
    if (closing) continue; // the end of a character marker: its text has been kept
    if (marker === 'id') expect = 'id';
    else if (marker === 'h' || marker === 'toc2') expect = 'name';
    else if (marker === 'c') {
      finish();
      expect = 'c';
    } else if (marker === 'v') {
      finish();
      expect = 'v';
    } else if (PARAGRAPHS.has(marker)) {
      paragraphPending = true;
      if (current) current.text += ' ';
    } else if (LINE_BREAKS.has(marker)) {
      if (current) current.text += ' ';
    } else if (HEADINGS.has(marker)) {
      expect = 'skip';
    }
  }
  finish();
  const id = BOOK_CODES.indexOf(code) + 1;
  if (id === 0)
    throw new SourceError(file, code ? `book code "${code}" is not one of the 66 books` : 'no \\id line');
  if (verses.length === 0) throw new SourceError(file, 'no verses');
  if (!name) throw new SourceError(file, 'no book name (\\h or \\toc2 line)');
  return { id, name, verses };
}

/** Reads every .usfm / .sfm file of the folder; the first problem stops it with a SourceError naming the file. */
export function readUsfmSource(dir) {
  const files = readdirSync(dir).filter(isUsfmFile).sort();
  const books = new Map();
  for (const name of files) {
    const file = join(dir, name);
    const book = parseBook(file, readFileSync(file, 'utf8'));
    if (books.has(book.id)) throw new SourceError(file, `book ${BOOK_CODES[book.id - 1]} appears twice`);
    books.set(book.id, book);
  }
  const ordered = [...books.values()].sort((a, b) => a.id - b.id);
  return {
    books: ordered.map((b) => ({
      bookNumber: myBibleBookNumber(b.id),
      shortName: shortNameOf(b.name),
      longName: b.name,
      bookColor: isOldTestament(b.id) ? '#ff8b4513' : '#ff1565c0',
      sortingOrder: b.id,
    })),
    verses: ordered.flatMap((b) => b.verses.map((v) => ({ bookNumber: myBibleBookNumber(b.id), ...v }))),
  };
}
