// @vitest-environment node
// The chapter step: inside a book, across book boundaries, at both ends of the Bible, and over the real engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFixtureAsset } from '../test/nodeEngine';
import { openScriptureAsset } from '../test/realScripture';
import { ChapterIndex, stepChapter, type BookChapters } from './chapterStep';

/**
 * Numbers start at 1, as chapters do: `range(4)` gives [1, 2, 3, 4], so a book's last chapter
 * equals the count passed in.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
// The edges of the canon, with a book of this edition that has no chapters (170) in between.
const order: BookChapters[] = [
  { bookNumber: 10, chapters: range(50) },
  { bookNumber: 20, chapters: range(40) },
  { bookNumber: 160, chapters: range(13) },
  { bookNumber: 170, chapters: [] },
  { bookNumber: 190, chapters: range(10) },
  { bookNumber: 460, chapters: range(4) },
  { bookNumber: 470, chapters: range(28) },
  { bookNumber: 720, chapters: [1] },
  { bookNumber: 730, chapters: range(22) },
];

describe('stepChapter', () => {
  // The rows come in pairs over the same boundary, so a step forward and the step back must undo
  // each other. `as const` keeps each direction a literal type that `stepChapter` accepts, not a
  // plain string.
  it.each([
    ['next inside a book', 10, 1, 'next', { bookNumber: 10, chapter: 2 }],
    ['previous inside a book', 20, 40, 'previous', { bookNumber: 20, chapter: 39 }],
    ['Genesis 50 on to Exodus 1', 10, 50, 'next', { bookNumber: 20, chapter: 1 }],
    ['Exodus 1 back to Genesis 50', 20, 1, 'previous', { bookNumber: 10, chapter: 50 }],
    ['Malachi 4 on to Matthew 1', 460, 4, 'next', { bookNumber: 470, chapter: 1 }],
    ['Matthew 1 back to Malachi 4', 470, 1, 'previous', { bookNumber: 460, chapter: 4 }],
    ['a one-chapter book on to the next', 720, 1, 'next', { bookNumber: 730, chapter: 1 }],
    ['over a book without chapters', 160, 13, 'next', { bookNumber: 190, chapter: 1 }],
    ['back over a book without chapters', 190, 1, 'previous', { bookNumber: 160, chapter: 13 }],
    ['nothing before Genesis 1', 10, 1, 'previous', null],
    ['nothing after Revelation 22', 730, 22, 'next', null],
    ['nothing from a chapter the book lacks', 10, 51, 'next', null],
    ['nothing from an unknown book', 999, 1, 'next', null],
  ] as const)('%s', (_label, bookNumber, chapter, direction, expected) => {
    expect(stepChapter(order, { bookNumber, chapter }, direction)).toEqual(expected);
  });
});

describe('ChapterIndex over the encrypted fixture (Genesis 1–2, Matthew 1)', () => {
  let index: ChapterIndex;
  let chapterQueries: number[];
  // The service without the counting wrapper, for tests that build their own index and must not
  // add to `chapterQueries`.
  let source: ConstructorParameters<typeof ChapterIndex>[0];

  // A no-op until the asset is open, so the clean-up can still run when opening it fails.
  let close = () => {};

  beforeAll(async () => {
    const opened = await openScriptureAsset(await makeFixtureAsset());
    close = opened.close;
    const service = opened.service;
    source = service;
    chapterQueries = [];
    // Passes both calls through to the service but notes each book number whose chapters are asked
    // for, which lets a test count the queries.
    index = new ChapterIndex({
      getAllBooks: () => service.getAllBooks(),
      getChapters: (n) => {
        chapterQueries.push(n);
        return service.getChapters(n);
      },
    });
  });

  // The arrow reads `close` when it runs; passing `close` itself would register the no-op it holds
  // at this point.
  afterAll(() => close());

  it("steps within and across books, ends at the edges, and reads each book's chapters once", async () => {
    const at = async (bookNumber: number, chapter: number, direction: 'next' | 'previous') => {
      // A null neighbour passes through `n &&` unchanged, so the edges can be checked with
      // `toBeNull`.
      const n = await index.neighbour({ bookNumber, chapter }, direction);
      return n && [n.book.bookNumber, n.chapter, n.book.longTitle];
    };
    expect(await at(10, 1, 'next')).toEqual([10, 2, 'پَیدایش']);
    expect(await at(10, 2, 'next')).toEqual([470, 1, 'متّی']);
    expect(await at(470, 1, 'previous')).toEqual([10, 2, 'پَیدایش']);
    expect(await at(10, 1, 'previous')).toBeNull();
    expect(await at(470, 1, 'next')).toBeNull();
    // Five steps touched both books repeatedly, yet each number appears once. Sorting leaves the
    // order of the queries out of the check.
    expect(chapterQueries.sort()).toEqual([10, 470]);
  });

  it('tells a neighbour without a query only once one was found, and null where the Bible ends', async () => {
    // A new index has found nothing yet, whereas the shared one may already have been filled by
    // the test above.
    const fresh = new ChapterIndex(source);
    const end = { bookNumber: 470, chapter: 1 };
    const edge = { bookNumber: 10, chapter: 2 };
    // `undefined` means not looked up yet; `null`, expected below for Matthew 1, means looked up
    // and nothing there.
    expect(fresh.known(edge, 'next')).toBeUndefined();
    await fresh.neighbour(edge, 'next');
    await fresh.neighbour(end, 'next');
    const known = fresh.known(edge, 'next');
    expect(known && [known.book.longTitle, known.chapter]).toEqual(['متّی', 1]);
    expect(fresh.known(end, 'next')).toBeNull();
    // Answers are held per direction: finding what follows Genesis 2 does not tell what precedes
    // it.
    expect(fresh.known(edge, 'previous')).toBeUndefined();
  });
});
