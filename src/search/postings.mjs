// The search index's form: for every folded word of the text, the verses it occurs in, as rowid gaps in
// variable-length bytes; shared by the asset builder (which writes it) and the database worker. The words' sound
// skeletons are not stored: the worker works them out from the words, which costs less than their bytes would.
import { wordsOf } from './text.mjs';

/*
 * A word's ascending rowids are stored as their gaps in Golomb–Rice code: a byte with the parameter k, the count as a
 * variable-length number (seven bits a byte, high bit "more follows"), then for each gap minus one its high part in
 * unary (ones closed by a zero) and its low k bits. With k from the word's frequency this is close to the fewest bits
 * such gaps need, and it compresses a little further in the download; variable-length gaps cost a fifth more.
 */

function riceParameter(count, lastRowid) {
  const meanGap = lastRowid / Math.max(1, count);
  return Math.max(0, Math.min(15, Math.floor(Math.log2(Math.max(1, meanGap * 0.69)))));
}

export function encodePostings(rowids) {
  const bytes = [];
  const k = riceParameter(rowids.length, rowids[rowids.length - 1] ?? 0);
  bytes.push(k);
  let count = rowids.length;
  while (count >= 0x80) {
    bytes.push((count & 0x7f) | 0x80);
    count = Math.floor(count / 0x80);
  }
  bytes.push(count);
  let current = 0;
  let used = 0;
  const bit = (b) => {
    current = (current << 1) | b;
    if (++used === 8) {
      bytes.push(current);
      current = 0;
      used = 0;
    }
  };
  let previous = 0;
  for (const rowid of rowids) {
    const gap = rowid - previous - 1;
    previous = rowid;
    for (let q = gap >>> k; q > 0; q--) bit(1);
    bit(0);
    for (let i = k - 1; i >= 0; i--) bit((gap >>> i) & 1);
  }
  if (used > 0) bytes.push(current << (8 - used));
  return Uint8Array.from(bytes);
}

export function decodePostings(bytes) {
  const k = bytes[0] ?? 0;
  let at = 1;
  let count = 0;
  let scale = 1;
  for (;;) {
    const byte = bytes[at++] ?? 0;
    count += (byte & 0x7f) * scale;
    if ((byte & 0x80) === 0) break;
    scale *= 0x80;
  }
  const out = new Array(count);
  let position = at * 8;
  const bit = () => {
    const b = (bytes[position >>> 3] >>> (7 - (position & 7))) & 1;
    position++;
    return b;
  };
  let previous = 0;
  for (let n = 0; n < count; n++) {
    let gap = 0;
    while (bit() === 1) gap++;
    gap = gap * 2 ** k;
    for (let i = k - 1; i >= 0; i--) gap += bit() * 2 ** i;
    previous += gap + 1;
    out[n] = previous;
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
  const words = [...postings].map(([word, rowids]) => ({ word, rowids: encodePostings(rowids) }));
  return { words, books: [...books.values()] };
}
