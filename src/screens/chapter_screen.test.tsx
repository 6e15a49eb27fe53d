// The chapter grid over fake databases: loading together, counts, the digit search, empty and failure states.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearPageMemory } from '../app/navigation';
import { pageState } from '../app/routes';
import { Book } from '../model/Book';
import type { ScriptureDatabase } from '../services/Dbservices/types';
import { deferred } from '../test/deferred';
import { ProbePage, range } from '../test/readerFixtures';
import { renderApp } from '../test/renderApp';
import { ChapterScreen } from './chapter_screen';

const BOOK = new Book(10, 'B10', 'Fifty');
const FIFTY = range(1, 50);
/** Every chapter has 20 + its number verses, except chapter 7, which the count query leaves out. */
const COUNTS = new Map(FIFTY.filter((c) => c !== 7).map((c) => [c, 20 + c]));

/**
 * Opens the screen directly at the book's path, with no page before it. The two probe routes stand
 * in for the pages it can lead to, so a test can read where it went.
 */
function renderChapters(database: Partial<ScriptureDatabase>) {
  return renderApp(<ChapterScreen book={BOOK} />, {
    initialPath: '/book/10',
    initialState: pageState(BOOK),
    database,
    otherRoutes: { '/book/:bookNumber/:chapter': <ProbePage />, '/main': <ProbePage /> },
  });
}

const fiftyChapters = {
  getChapters: () => Promise.resolve(FIFTY),
  getChapterVerseCounts: () => Promise.resolve(COUNTS),
};

/**
 * The pattern takes text made of digits alone, which picks the chapter number and passes over a
 * count such as "21 آیات". With no cards drawn the result is an empty array, so the helper also
 * works while placeholders are showing.
 */
const shownChapters = () =>
  screen
    .queryAllByTestId('chapter-card')
    .map((card) => Number(within(card).getAllByText(/^\d+$/)[0]!.textContent));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  clearPageMemory();
  // Silences the console and records its calls, since some tests check the logged lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so each test starts with a spy and a call record of its own.
afterEach(() => log.mockRestore());

describe('ChapterScreen', () => {
  it('asks for chapters and counts together and shows 12 placeholders until both arrive', async () => {
    // Promises settled by hand let the test stop between the two answers.
    const chapters = deferred<number[]>();
    const counts = deferred<Map<number, number>>();
    const getChapters = vi.fn(() => chapters.promise);
    const getChapterVerseCounts = vi.fn(() => counts.promise);
    renderChapters({ getChapters, getChapterVerseCounts });
    expect(getChapters).toHaveBeenCalledWith(10);
    // Neither promise has settled yet, so a screen that waited for the chapters before asking for
    // the counts would fail here.
    expect(getChapterVerseCounts).toHaveBeenCalledWith(10);
    expect(screen.getAllByTestId('chapter-placeholder')).toHaveLength(12);
    await act(async () => chapters.resolve(FIFTY));
    // Chapters alone are not enough: the placeholders must stay until the counts arrive too.
    expect(screen.getAllByTestId('chapter-placeholder')).toHaveLength(12);
    await act(async () => counts.resolve(COUNTS));
    expect(shownChapters()).toEqual(FIFTY);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('📖 Loaded 50 chapters with counts');
  });

  it('shows each verse count, 0 for a chapter the counts leave out, in the Part sizes', async () => {
    renderChapters(fiftyChapters);
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    const cards = screen.getAllByTestId('chapter-card');
    expect(cards[0]).toHaveTextContent('21 آیات');
    // Index 6 is chapter 7, the one without an entry in COUNTS. Chapter 1 above has 20 + 1 = 21.
    expect(cards[6]).toHaveTextContent('0 آیات');
    expect(within(cards[0]!).getByText('1')).toHaveStyle({ fontSize: '20px' });
    expect(within(cards[0]!).getByText('21 آیات')).toHaveStyle({ fontSize: '12px' });
    expect(screen.getByRole('heading', { name: 'Fifty' })).toBeInTheDocument();
  });

  // The typed text is trimmed and matched anywhere in the chapter number, so 5 also finds 15 and
  // 50. The match is on digits, not on value: 12 finds one chapter, while 1 finds fourteen.
  it.each([
    [' 5 ', [5, 15, 25, 35, 45, 50]],
    ['1', [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31, 41]],
    ['12', [12]],
    ['50', [50]],
  ])('search %j shows chapters %j', async (typed, expected) => {
    renderChapters(fiftyChapters);
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    await userEvent.type(screen.getByPlaceholderText('باب تلاش کریں...'), typed);
    expect(shownChapters()).toEqual(expected);
  });

  it('says "باب نہیں ملا" when nothing matches, and the clear button brings every chapter back', async () => {
    renderChapters(fiftyChapters);
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    const field = screen.getByPlaceholderText('باب تلاش کریں...');
    // The button exists only while there is a query, so it must be absent before typing.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The chapters end at 50, so no number contains 99.
    await userEvent.type(field, '99');
    expect(screen.getByText('باب نہیں ملا')).toBeInTheDocument();
    expect(screen.getByText('دوسرے نمبر سے تلاش کریں')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(shownChapters()).toHaveLength(50);
  });

  it('treats a query of spaces as no query', async () => {
    renderChapters(fiftyChapters);
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    await userEvent.type(screen.getByPlaceholderText('باب تلاش کریں...'), '   ');
    expect(shownChapters()).toHaveLength(50);
    // Spaces count as empty for the button as well as for the filter.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('says "کوئی باب نہیں ملا" for a book without chapters', async () => {
    renderChapters({
      getChapters: () => Promise.resolve([]),
      getChapterVerseCounts: () => Promise.resolve(new Map()),
    });
    // This wording differs from the one for a search without matches, and a string given to
    // findByText must equal the whole text, so neither message can pass for the other.
    expect(await screen.findByText('کوئی باب نہیں ملا')).toBeInTheDocument();
    expect(screen.getByText('دوسرے نمبر سے تلاش کریں')).toBeInTheDocument();
  });

  it.each(['getChapters', 'getChapterVerseCounts'] as const)(
    'reports a failing %s in a red snack bar and the log, then shows the empty state',
    async (failing) => {
      // The computed key comes after the spread and replaces just one of the two working queries.
      // The other still succeeds, yet the empty state is expected: one failure is enough to show
      // no chapters, even when the chapter list itself arrived.
      renderChapters({ ...fiftyChapters, [failing]: () => Promise.reject(new Error('broken page')) });
      const snack = await screen.findByTestId('snackbar');
      expect(snack).toHaveTextContent('باب لوڈ کرنے میں خرابی');
      expect(snack).toHaveAttribute('data-color', 'ffd32f2f');
      expect(screen.getByText('کوئی باب نہیں ملا')).toBeInTheDocument();
      // The error is logged in its string form, which puts "Error: " before its message.
      expect(log.mock.calls.map((c) => String(c[0]))).toContain(
        '❌ Error loading chapters: Error: broken page',
      );
    },
  );

  it('opens the verse number grid of the tapped chapter and comes back with the search kept', async () => {
    // A spy rather than the shared function, so the loads can be counted at the end.
    const getChapters = vi.fn(() => Promise.resolve(FIFTY));
    renderChapters({ ...fiftyChapters, getChapters });
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    await userEvent.type(screen.getByPlaceholderText('باب تلاش کریں...'), '4');
    // The search for 4 leaves 4, 14, 24 and so on, so the second card is chapter 14. Its index in
    // the filtered grid differs from its place in the book, and the path must carry the chapter
    // number.
    await userEvent.click(within(screen.getAllByTestId('chapter-card')[1]!).getByText('14'));
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/10/14');
    expect(screen.getByTestId('probe-book')).toHaveTextContent('Fifty');
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByPlaceholderText('باب تلاش کریں...')).toHaveValue('4');
    // The filter has to be applied again as well as the text kept: fourteen chapters contain a 4.
    expect(shownChapters()).toEqual([4, 14, 24, 34, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49]);
    // One call covers both the first visit and the return, so coming back must not load the
    // chapters again.
    expect(getChapters).toHaveBeenCalledTimes(1);
  });

  // There is no earlier page to return to here, so the button has to go to a fixed place, /main,
  // instead of stepping back.
  it('leads back to the book list when it was opened straight from a link', async () => {
    renderChapters(fiftyChapters);
    await waitFor(() => expect(shownChapters()).toHaveLength(50));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/main');
  });
});
