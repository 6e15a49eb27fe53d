// The index's verse lists come back exactly as written, for the shapes real words have: one verse, runs, wide gaps.
import { describe, expect, it } from 'vitest';
import { collectSearchIndex, decodePostings, encodePostings } from './postings.mjs';

// Checks the index form from both ends: rowid lists go through encodePostings and back through
// decodePostings, and collectSearchIndex runs on three small verses whose packed lists are then
// unpacked for comparison.
describe('verse lists', () => {
  // The list of 10000 rowids needs two count bytes, since one byte holds counts up to 127.
  it.each([
    ['no verse', []],
    ['the first verse only', [1]],
    ['the last verse only', [31102]],
    ['a run of verses', [5, 6, 7, 8, 9, 10]],
    ['wide gaps', [3, 20000, 20001, 31000]],
    ['a word in every third verse', Array.from({ length: 10000 }, (_, i) => 3 * i + 1)],
    ['gaps above 2^16', [1, 70000, 140001, 300000]],
  ])('round-trips %s', (_label, rowids) => {
    expect(decodePostings(encodePostings(rowids))).toEqual(rowids);
  });

  it('indexes each folded word once per verse, under the verses’ rowids, with each book’s rowid range', () => {
    const index = collectSearchIndex([
      { bookNumber: 10, text: 'اللہ نے کہا، الله!' },
      { bookNumber: 10, text: 'اَللہ' },
      { bookNumber: 20, text: 'نور' },
    ]);
    const lists = Object.fromEntries(index.words.map((w) => [w.word, decodePostings(w.rowids)]));
    // The first verse holds one word in two spellings; both fold alike, so rowid 1 is listed once.
    expect(lists).toEqual({ اللہ: [1, 2], نے: [1], کہا: [1], نور: [3] });
    expect(index.books).toEqual([
      { bookNumber: 10, first: 1, last: 2 },
      { bookNumber: 20, first: 3, last: 3 },
    ]);
  });
});
