// The verse number grid over fake databases: the cards, the digit search, a NULL verse, empty and failure states.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPageMemory } from '../app/navigation';
import { pageState } from '../app/routes';
import { Book } from '../model/Book';
import type { VerseRow } from '../services/Dbservices/types';
import { deferred } from '../test/deferred';
import { ProbePage, range, verseRows } from '../test/readerFixtures';
import { renderApp } from '../test/renderApp';
import { VerseScreen } from './versescreen';
import { VerseNumberScreen } from './VerseNumberScreen';

/**
 * The number 10 returns in the getVerses arguments and in the paths below, and the third argument
 * is the long title that the heading and the probe page show.
 */
const BOOK = new Book(10, 'B10', 'Genesis-like');

/**
 * Mounts the grid at its own path with the book in the history state, as in-app navigation would.
 * The verse and chapter-grid routes hold a probe page that prints its path and book, so a test can
 * check where a tap led without the real screens.
 */
function renderVerseNumbers(getVerses: (book: number, chapter: number) => Promise<VerseRow[]>) {
  return renderApp(<VerseNumberScreen book={BOOK} chapter={3} />, {
    initialPath: '/book/10/3',
    initialState: pageState(BOOK),
    database: { getVerses },
    otherRoutes: { '/book/:bookNumber/:chapter/:verse': <ProbePage />, '/book/:bookNumber': <ProbePage /> },
  });
}

/**
 * A function, so that each load gets a new promise and new rows.
 */
const thirtyOne = () => Promise.resolve(verseRows(10, 3, 31));
/**
 * Reads the cards in document order. The query form returns an empty list while nothing is loaded,
 * which lets waitFor keep polling on a plain comparison.
 */
const shownNumbers = () =>
  screen.queryAllByTestId('verse-number-card').map((card) => Number(card.textContent));

// The grid can return with its former search and rows, as a test below shows, so what one test
// leaves behind must not reach the next.
beforeEach(() => clearPageMemory());

describe('VerseNumberScreen', () => {
  it('loads the chapter once, with a spinner meanwhile, and shows one card per verse at verseNumberSize + 6', async () => {
    // Holds the load open until the test resolves it; with a ready promise the spinner could be
    // gone before it is looked for.
    const rows = deferred<VerseRow[]>();
    const getVerses = vi.fn(() => rows.promise);
    renderVerseNumbers(getVerses);
    expect(getVerses).toHaveBeenCalledWith(10, 3);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Resolving inside act lets the state update that follows finish, so the cards can be read on
    // the next line without waiting.
    await act(async () => rows.resolve(verseRows(10, 3, 31)));
    expect(shownNumbers()).toEqual(range(1, 31));
    // The screen adds 6 to the setting, so 20px means a verseNumberSize of 14 here.
    expect(within(screen.getAllByTestId('verse-number-card')[0]!).getByText('1')).toHaveStyle({
      fontSize: '20px',
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Genesis-like - باب 3');
  });

  // The typed digits match anywhere in the number: '3' finds 13 and 23 as well as 30 and 31.
  // Blanks around them are ignored, so ' 2 ' acts as '2' and finds 2, 12 and 20 to 29.
  it.each([
    ['3', [3, 13, 23, 30, 31]],
    [' 2 ', [2, 12, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]],
    ['31', [31]],
  ])('search %j shows verses %j', async (typed, expected) => {
    renderVerseNumbers(thirtyOne);
    await waitFor(() => expect(shownNumbers()).toHaveLength(31));
    await userEvent.type(screen.getByPlaceholderText('آیت نمبر تلاش کریں...'), typed);
    expect(shownNumbers()).toEqual(expected);
  });

  it('names the number that found nothing, and clearing brings every verse back', async () => {
    renderVerseNumbers(thirtyOne);
    await waitFor(() => expect(shownNumbers()).toHaveLength(31));
    // Typed with a leading blank, yet the message must quote 40 alone: the empty state receives
    // the trimmed query.
    await userEvent.type(screen.getByPlaceholderText('آیت نمبر تلاش کریں...'), ' 40');
    expect(screen.getByText('کوئی آیت نہیں ملی')).toBeInTheDocument();
    expect(screen.getByText('نمبر 40 کے ساتھ کوئی آیت نہیں')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownNumbers()).toHaveLength(31);
  });

  it('shows a verse without a number as 0 and opens it as verse 0', async () => {
    // One row with a null verse goes in front of verses 1 and 2. It reads as 0, keeps its place at
    // the head of the list, and its path ends in /0.
    renderVerseNumbers(() =>
      Promise.resolve([{ book_number: 10, chapter: 3, verse: null, text: 'x' }, ...verseRows(10, 3, 2)]),
    );
    await waitFor(() => expect(shownNumbers()).toEqual([0, 1, 2]));
    await userEvent.click(screen.getAllByTestId('verse-number-card')[0]!);
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/10/3/0');
    expect(screen.getByTestId('probe-book')).toHaveTextContent('Genesis-like');
  });

  it('says only "کوئی آیت نہیں ملی" for an empty chapter', async () => {
    renderVerseNumbers(() => Promise.resolve([]));
    expect(await screen.findByText('کوئی آیت نہیں ملی')).toBeInTheDocument();
    // The pattern is the tail of the detail line without its number, so it would catch that line
    // for any query. With nothing typed the detail is left out.
    expect(screen.queryByText(/کے ساتھ کوئی آیت نہیں/)).toBeNull();
  });

  it('reports a failed load in a red snack bar, then shows the empty state', async () => {
    renderVerseNumbers(() => Promise.reject(new Error('locked')));
    const snack = await screen.findByTestId('snackbar');
    expect(snack).toHaveTextContent('آیات لوڈ کرنے میں خرابی');
    // The colour is written as alpha, red, green, blue: ff is opaque and d32f2f the red.
    expect(snack).toHaveAttribute('data-color', 'ffd32f2f');
    expect(screen.getByText('کوئی آیت نہیں ملی')).toBeInTheDocument();
  });

  it('comes back from the verse as it was left, without loading again', async () => {
    const getVerses = vi.fn(thirtyOne);
    renderVerseNumbers(getVerses);
    await waitFor(() => expect(shownNumbers()).toHaveLength(31));
    await userEvent.type(screen.getByPlaceholderText('آیت نمبر تلاش کریں...'), '3');
    // The offset is assigned directly, and the same 120 must be found after the return.
    screen.getByTestId('grid-scroll').scrollTop = 120;
    await userEvent.click(screen.getByText('23'));
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/10/3/23');
    // This button belongs to the probe page, which has taken the grid's place by now.
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(shownNumbers()).toEqual([3, 13, 23, 30, 31]);
    expect(screen.getByTestId('grid-scroll').scrollTop).toBe(120);
    // One call in all proves that the returning grid used the rows it had, not a second read.
    expect(getVerses).toHaveBeenCalledTimes(1);
  });

  // The starting entry has no page beneath it, so going back takes the fallback destination, the
  // chapter grid at /book/10, and the book has to travel along with it.
  it("leads back to the book's chapter grid when it was opened straight from a link", async () => {
    renderVerseNumbers(thirtyOne);
    await waitFor(() => expect(shownNumbers()).toHaveLength(31));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/book/10');
    expect(screen.getByTestId('probe-book')).toHaveTextContent('Genesis-like');
  });

  it('hands its rows to the verse screen it opens, which shows the chapter without asking again', async () => {
    const getVerses = vi.fn(thirtyOne);
    // Calls renderApp itself, because this test needs the real verse screen on the verse route
    // instead of the probe. Its verseNumber is fixed at 23, so the card tapped below has to be 23
    // too.
    renderApp(<VerseNumberScreen book={BOOK} chapter={3} />, {
      initialPath: '/book/10/3',
      initialState: pageState(BOOK),
      database: { getVerses },
      otherRoutes: { '/book/10/3/:verse': <VerseScreen book={BOOK} chapter={3} verseNumber={23} /> },
    });
    await waitFor(() => expect(shownNumbers()).toHaveLength(31));
    await userEvent.click(screen.getByText('23'));
    // Checked straight after the tap, with no waiting: the grid hands its rows over before it
    // navigates, so the verse screen has them on its first render.
    expect(screen.queryByRole('progressbar', { name: 'Loading verses' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Verse 23' })).toHaveAttribute('data-look', 'picked');
    // Both screens read through this one mock, so a load by the verse screen would make the count
    // 2.
    expect(getVerses).toHaveBeenCalledTimes(1);
  });
});
