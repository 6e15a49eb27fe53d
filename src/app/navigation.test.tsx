// Route targets: each route's page learns its book (and verse text) from the pushed state or, on a link, the database.
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Book } from '../model/Book';
import type { VerseRow } from '../services/Dbservices/types';
import { renderApp } from '../test/renderApp';
import {
  useBookTarget,
  useChapterTarget,
  useVerseTarget,
  useVerseTextTarget,
  type Resolved,
} from './navigation';
import { pageState, routePatterns } from './routes';

/**
 * Its id is the 10 of the addresses below, so a path with 99 matches neither this book nor a state
 * that carries it.
 */
const GENESIS = new Book(10, 'پید', 'پیدائش');
/**
 * The fake database returns these two rows whatever chapter is asked for, so verse 9 is missing in
 * the last case of the table.
 */
const ROWS: VerseRow[] = [
  { verse: 1, text: 'پہلی آیت' },
  { verse: 2, text: 'دوسری آیت' },
];

/**
 * Turns a target into one line of text that a test can look up. The book is cut down to its long
 * title, and the other fields keep the order in which the target holds them, so the expected
 * strings depend on that order.
 */
function Shown({ target }: { target: Resolved<object> }) {
  const text =
    target.status === 'ready'
      ? JSON.stringify(target.value, (k, v: unknown) => (k === 'book' ? (v as Book).longTitle : v))
      : target.status === 'missing'
        ? `missing: ${target.reason}`
        : 'loading';
  return <output>{text}</output>;
}

function ChapterGridProbe() {
  return <Shown target={useBookTarget()} />;
}
function VerseGridProbe() {
  return <Shown target={useChapterTarget()} />;
}
function VerseProbe() {
  return <Shown target={useVerseTarget()} />;
}
function VerseTextProbe() {
  return <Shown target={useVerseTextTarget()} />;
}
/**
 * The keys are also keys of routePatterns, so the one route name in a table row picks both the
 * probe and the pattern it is mounted under.
 */
const probes = {
  chapters: ChapterGridProbe,
  verseNumbers: VerseGridProbe,
  verse: VerseProbe,
  ai: VerseTextProbe,
};

describe('route targets', () => {
  // The last column says whether the list of books must be read. A pushed state for the same book
  // spares the read, while a link, or a state for another book, needs it. A chapter of x is
  // refused before any lookup, so it reads nothing either.
  it.each([
    ['a pushed chapter grid', 'chapters', '/book/10', pageState(GENESIS), '{"book":"پیدائش"}', false],
    ['a chapter grid from a link', 'chapters', '/book/10', undefined, '{"book":"پیدائش"}', true],
    ['a book the database lacks', 'chapters', '/book/99', undefined, 'missing: No book 99', true],
    ['state for another book', 'chapters', '/book/99', pageState(GENESIS), 'missing: No book 99', true],
    [
      'a verse grid from a link',
      'verseNumbers',
      '/book/10/3',
      undefined,
      '{"book":"پیدائش","chapter":3}',
      true,
    ],
    [
      'a chapter that is no number',
      'verseNumbers',
      '/book/10/x',
      pageState(GENESIS),
      'missing: Not a page of this app',
      false,
    ],
    [
      'a pushed verse',
      'verse',
      '/book/10/3/7',
      pageState(GENESIS),
      '{"book":"پیدائش","chapter":3,"verseNumber":7}',
      false,
    ],
    [
      'a pushed explanation',
      'ai',
      '/book/10/1/2/ai',
      pageState(GENESIS, 'متن'),
      '{"book":"پیدائش","chapter":1,"verseNumber":2,"verseText":"متن"}',
      false,
    ],
    [
      'an explanation from a link',
      'ai',
      '/book/10/1/2/ai',
      undefined,
      '{"book":"پیدائش","chapter":1,"verseNumber":2,"verseText":"دوسری آیت"}',
      true,
    ],
    [
      'an explanation pushed without its text',
      'ai',
      '/book/10/1/1/ai',
      pageState(GENESIS),
      '{"book":"پیدائش","chapter":1,"verseNumber":1,"verseText":"پہلی آیت"}',
      false,
    ],
    [
      'a verse the chapter lacks',
      'ai',
      '/book/10/1/9/ai',
      pageState(GENESIS),
      'missing: No verse 1:9',
      false,
    ],
  ] as const)('%s', async (_name, route, path, state, expected, readsBooks) => {
    // A spy, so that the number of reads can be checked as well as the result. An explanation
    // pushed without its text still leaves it at zero: the book comes from the state and only the
    // verse text from getVerses.
    const getAllBooks = vi.fn(() => Promise.resolve([GENESIS]));
    const Probe = probes[route];
    renderApp(<Probe />, {
      initialPath: path,
      initialState: state,
      routePath: routePatterns[route],
      database: { getAllBooks, getVerses: () => Promise.resolve(ROWS) },
    });
    // Waiting for the text first lets the asynchronous lookup finish, so the count below is final.
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(getAllBooks).toHaveBeenCalledTimes(readsBooks ? 1 : 0);
  });

  // A rejected lookup ends as a missing target whose reason is the error as text, so the page has
  // something to show and does not stay on loading.
  it('fails with the database error when the lookup fails', async () => {
    renderApp(<ChapterGridProbe />, {
      initialPath: '/book/10',
      routePath: routePatterns.chapters,
      database: { getAllBooks: () => Promise.reject(new Error('disk I/O error')) },
    });
    expect(await screen.findByText('missing: Error: disk I/O error')).toBeInTheDocument();
  });
});
