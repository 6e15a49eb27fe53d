// The search index's form: for every folded word of the text, its sound skeleton and the verses it occurs in,
// as rowid gaps in variable-length bytes. Shared by the asset builder (which writes it) and the database worker.
import { skeletonOf, wordsOf } from './text.mjs';

/** Ascending rowids as gaps, seven bits a byte, the high bit saying "more bytes follow". */
export function encodePostings(rowids) {
  const bytes = [];
  let previous = 0;
  for (const rowid of rowids) {
    let gap = rowid - previous;
    previous = rowid;
    while (gap >= 0x80) {
      bytes.push((gap & 0x7f) | 0x80);
      gap = Math.floor(gap / 0x80);
    }
    bytes.push(gap);
  }
  return Uint8Array.from(bytes);
}

export function decodePostings(bytes) {
  const out = [];
  let previous = 0;
  let gap = 0;
  let scale = 1;
  for (const byte of bytes) {
    gap += (byte & 0x7f) * scale;
    if (byte & 0x80) {
      scale *= 0x80;
    } else {
      previous += gap;
      out.push(previous);
      gap = 0;
      scale = 1;
    }
  }
  return out;
}

/**
 * The index rows for verses given in rowid order (rowid = position + 1): one row per distinct folded word, and
 * the first and last rowid of every book, so that a book or testament filter needs no look-up of the verses.
 */
export function collectSearchIndex(verses) {
  const postings = new Map();
  const books = new Map();
  verses.forEach((verse, index) => {
    const rowid = index + 1;
    const range = books.get(verse.bookNumber);
    if (range === undefined)
      books.set(verse.bookNumber, { bookNumber: verse.bookNumber, first: rowid, last: rowid });
    else range.last = rowid;
    for (const { folded } of wordsOf(verse.text)) {
      let list = postings.get(folded);
      if (list === undefined) postings.set(folded, (list = []));
      if (list[list.length - 1] !== rowid) list.push(rowid);
    }
  });
  const words = [...postings].map(([word, rowids]) => ({
    word,
    sound: skeletonOf(word),
    count: rowids.length,
    rowids: encodePostings(rowids),
  }));
  return { words, books: [...books.values()] };
}
