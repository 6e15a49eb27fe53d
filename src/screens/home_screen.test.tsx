// The book list over fake databases: testaments, cards, loading, pull-to-refresh, failures and coming back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearPageMemory } from '../app/navigation';
import { Book } from '../model/Book';
import { createFakePlatform } from '../platform/fake';
import { SettingsProvider } from '../provider/settings_provider';
import { deferred } from '../test/deferred';
import { books, ProbePage } from '../test/readerFixtures';
import { renderApp } from '../test/renderApp';
import { argbToCss } from '../ui/colors';
import { HomeScreen } from './home_screen';
import { BOOK_COLORS } from './home/testaments';

/**
 * Renders the home screen in the shared app harness over an in-memory `getAllBooks` and checks
 * what the reader would see. Book numbers step by ten, so a card's title reveals which testament
 * and position it came from. Mock call counts tell a fresh load from a restored page, and deferred
 * promises hold a load or document open so that the state in between can be checked. Page memory
 * outlives a single render, so it is cleared before each test.
 */
const OLD = books(10, 46); // 10 … 460
const NEW = books(470, 27); // 470 … 730
/**
 * 465 falls between the last old number, 460, and the first new one, 470, and 740 lies past 730.
 * `ALL` therefore holds 46 + 1 + 27 + 1 = 75 books, of which the two tabs together show 73.
 */
const STRAYS = [new Book(465, 'X', 'Between'), new Book(740, 'Y', 'After')];
const ALL = [...OLD, STRAYS[0]!, ...NEW, STRAYS[1]!];

/**
 * The update checker is overridden only when a test passes one; otherwise the harness decides. The
 * probe page stands at the chapter grid's route, so tests can read which path and book were
 * opened.
 */
function renderHome(
  getAllBooks: () => Promise<Book[]>,
  extra: { checkForUpdate?: () => Promise<void> } = {},
) {
  return renderApp(<HomeScreen />, {
    ...(extra.checkForUpdate ? { updateChecker: { checkForUpdates: extra.checkForUpdate } } : {}),
    initialPath: '/main',
    database: { getAllBooks },
    otherRoutes: { '/book/:bookNumber': <ProbePage /> },
  });
}

/**
 * `getAllByTestId` throws when there is no card, which makes `waitFor` keep retrying until the
 * list is drawn. To assert that there are none, use `queryAllByTestId`.
 */
const cards = () => screen.getAllByTestId('book-card');
const tab = (name: RegExp) => screen.getByRole('tab', { name });

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  clearPageMemory();
  // Keeps the load's log lines out of the test output and records them for the totals check.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('HomeScreen lists', () => {
  it('starts on the Old Testament with both counts, skips books outside both ranges, and logs the totals', async () => {
    renderHome(() => Promise.resolve(ALL));
    await waitFor(() => expect(cards()).toHaveLength(46));
    expect(tab(/پرانا عہد نامہ/)).toHaveTextContent('پرانا عہد نامہ (46)');
    expect(tab(/نیا عہد نامہ/)).toHaveTextContent('نیا عہد نامہ (27)');
    expect(tab(/پرانا/)).toHaveAttribute('aria-selected', 'true');
    expect(cards()[0]).toHaveTextContent('Book 10');
    expect(screen.queryByText('Between')).toBeNull();
    // Each call's first argument is the whole line. The total counts the two stray books as well,
    // so 75 is more than 46 + 27.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(
      expect.arrayContaining(['📚 Total Books: 75', '📖 Old Testament: 46', '📗 New Testament: 27']),
    );
  });

  it('switches testament at once without loading again', async () => {
    const getAllBooks = vi.fn(() => Promise.resolve(ALL));
    renderHome(getAllBooks);
    await waitFor(() => expect(cards()).toHaveLength(46));
    await userEvent.click(tab(/نیا عہد نامہ/));
    // Asserted straight after the click, without `waitFor`: the tab only filters books already in
    // memory.
    expect(cards()).toHaveLength(27);
    expect(cards()[0]).toHaveTextContent('Book 470');
    expect(screen.queryByText('After')).toBeNull();
    expect(getAllBooks).toHaveBeenCalledTimes(1);
  });

  // Position 24 wraps to 0 and so repeats the first colour, while 45 % 24 gives index 21.
  // Positions 3 and 15 share a colour within one round, and 23 is the last before the wrap.
  it.each([
    [0, 0xffe53935],
    [3, 0xff8e24aa],
    [15, 0xff8e24aa],
    [23, 0xff4e342e],
    [24, 0xffe53935],
    [45, BOOK_COLORS[45 % 24]!],
  ])('colours the circle of card %i by its position mod 24', async (position, argb) => {
    renderHome(() => Promise.resolve(OLD));
    await waitFor(() => expect(cards()).toHaveLength(46));
    expect(cards()[position]).toHaveAttribute('data-color', argbToCss(argb));
  });

  it('shows "؟" for an empty short name and the short name otherwise', async () => {
    renderHome(() => Promise.resolve([new Book(10, '', 'Nameless'), new Book(20, 'خر', 'Named')]));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]!).getByText('؟')).toBeInTheDocument();
    expect(within(cards()[1]!).getByText('خر')).toBeInTheDocument();
  });

  it('draws titles at bookNameSize + 1 and follows a stored size without reloading', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('book_name_size', '24');
    const gate = deferred<void>();
    const prefs = platform.preferences;
    // Copies the fake store but holds back its number reads until the gate opens, so the screen
    // first draws with the default size.
    const slowPrefs = {
      ...prefs,
      getDouble: async (key: string) => {
        await gate.promise;
        return prefs.getDouble(key);
      },
    };
    const settings = new SettingsProvider({ preferences: slowPrefs, clock: platform.clock });
    const getAllBooks = vi.fn(() => Promise.resolve(OLD.slice(0, 2)));
    renderApp(<HomeScreen />, { platform, settings, initialPath: '/main', database: { getAllBooks } });
    const title = await screen.findByText('Book 10');
    // The default before the stored value arrives: 20 + 1 = 21.
    expect(title).toHaveStyle({ fontSize: '21px' });
    // Waiting for `ready` inside `act` lets the stored size reach the screen before the next
    // check.
    await act(async () => {
      gate.resolve();
      await settings.ready;
    });
    // The stored 24 plus 1. The call count below shows that a size change redraws the titles
    // without reading the books again.
    expect(screen.getByText('Book 10')).toHaveStyle({ fontSize: '25px' });
    expect(getAllBooks).toHaveBeenCalledTimes(1);
  });

  it('opens the chapter grid of the tapped book with the book in the page state', async () => {
    renderHome(() => Promise.resolve(ALL));
    await waitFor(() => expect(cards()).toHaveLength(46));
    await userEvent.click(screen.getByText('Book 30'));
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/30');
    expect(screen.getByTestId('probe-book')).toHaveTextContent('Book 30');
  });
});

describe('HomeScreen loading and failures', () => {
  it('shows the teal spinner while loading, then the empty state when there are no books', async () => {
    // Left pending so the spinner can be seen; resolving it with an empty list ends the load.
    const load = deferred<Book[]>();
    renderHome(() => load.promise);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => load.resolve([]));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('کوئی کتاب دستیاب نہیں')).toBeInTheDocument();
    expect(screen.getByText('براہ کرم دوبارہ کوشش کریں')).toBeInTheDocument();
  });

  it('reports a failed first load in a red snack bar and leaves the empty state, from which a refresh retries', async () => {
    // The queued results are used in order: the first load fails and the refresh gets the second.
    const getAllBooks = vi
      .fn<() => Promise<Book[]>>()
      .mockRejectedValueOnce(new Error('disk'))
      .mockResolvedValueOnce(OLD);
    renderHome(getAllBooks);
    const snack = await screen.findByTestId('snackbar');
    expect(snack).toHaveTextContent('کتابیں لوڈ کرنے میں خرابی');
    expect(snack).toHaveAttribute('data-color', 'ffd32f2f');
    expect(screen.getByText('کوئی کتاب دستیاب نہیں')).toBeInTheDocument();
    // A failed first load has no earlier list to keep, so the count is 0.
    expect(tab(/پرانا/)).toHaveTextContent('پرانا عہد نامہ (0)');
    // The empty state is drawn inside the pull-to-refresh area, so the refresh control is still
    // there to retry with.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(46));
  });

  it('keeps the shown list when a reload fails', async () => {
    const getAllBooks = vi
      .fn<() => Promise<Book[]>>()
      .mockResolvedValueOnce(ALL)
      .mockRejectedValueOnce(new Error('gone'));
    renderHome(getAllBooks);
    await waitFor(() => expect(cards()).toHaveLength(46));
    // Moving off the default tab first makes the later 27 cards prove two things: the books
    // survived the failed reload, and so did the chosen testament.
    await userEvent.click(tab(/نیا عہد نامہ/));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('کتابیں لوڈ کرنے میں خرابی');
    await waitFor(() => expect(cards()).toHaveLength(27));
    expect(tab(/نیا/)).toHaveAttribute('aria-selected', 'true');
  });

  it('replaces the list with the spinner while a pull-to-refresh reload runs', async () => {
    const reload = deferred<Book[]>();
    const getAllBooks = vi
      .fn<() => Promise<Book[]>>()
      .mockResolvedValueOnce(OLD.slice(0, 3))
      .mockReturnValueOnce(reload.promise);
    renderHome(getAllBooks);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const list = screen.getByTestId('book-list');
    // A downward drag of 300 pixels, from 100 to 400, is enough to trigger the reload on release.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Checked at once, since the reload begins in the touch-end handler itself.
    expect(getAllBooks).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('book-card')).toHaveLength(0);
    // Five books after the first three show that the reload replaced the list.
    await act(async () => reload.resolve(OLD.slice(0, 5)));
    expect(cards()).toHaveLength(5);
  });
});

describe('HomeScreen lifetime', () => {
  it('calls the update check once per creation, and comes back from the chapter grid as it was left', async () => {
    const checkForUpdate = vi.fn(() => Promise.resolve());
    const getAllBooks = vi.fn(() => Promise.resolve(ALL));
    renderHome(getAllBooks, { checkForUpdate });
    await waitFor(() => expect(cards()).toHaveLength(46));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    await userEvent.click(tab(/نیا عہد نامہ/));
    // Set before the tap, because the screen reads the scroll position at the moment a book is
    // opened and stores it for the way back.
    screen.getByTestId('book-list').scrollTop = 640;
    await userEvent.click(screen.getByText('Book 490'));
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // Back shows the page as it was left: same testament and place, no new load, no new version check.
    await waitFor(() => expect(cards()).toHaveLength(27));
    expect(tab(/نیا/)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('book-list').scrollTop).toBe(640);
    // Still one call each after coming back: the restored page uses the remembered books and skips
    // the update check.
    expect(getAllBooks).toHaveBeenCalledTimes(1);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when its page is replaced by a new main page, as the "Home" action does', async () => {
    const checkForUpdate = vi.fn(() => Promise.resolve());
    const getAllBooks = vi.fn(() => Promise.resolve(ALL));
    // Rendered beside the screen so that it can use the router. Replacing `/main` with itself
    // makes a new history entry, whose different page key remounts the screen although the path is
    // unchanged.
    function FreshMain() {
      const navigate = useNavigate();
      return (
        <button onClick={() => void navigate('/main', { replace: true, state: { fresh: 1 } })}>
          New main
        </button>
      );
    }
    renderApp(
      <>
        <HomeScreen />
        <FreshMain />
      </>,
      {
        updateChecker: { checkForUpdates: checkForUpdate },
        initialPath: '/main',
        database: { getAllBooks },
        otherRoutes: { '/book/:bookNumber': <ProbePage /> },
      },
    );
    await waitFor(() => expect(cards()).toHaveLength(46));
    await userEvent.click(tab(/نیا عہد نامہ/));
    await userEvent.click(screen.getByText('Book 490'));
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // Confirms that going back restored the New Testament, so the return to 46 cards below can
    // only come from the new entry.
    await waitFor(() => expect(cards()).toHaveLength(27));
    await userEvent.click(screen.getByRole('button', { name: 'New main' }));
    await waitFor(() => expect(cards()).toHaveLength(46));
    expect(tab(/پرانا/)).toHaveAttribute('aria-selected', 'true');
    // One load for the first visit and one for the new entry; going back added none. The update
    // check follows the same count.
    expect(getAllBooks).toHaveBeenCalledTimes(2);
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('shows no message after it is gone', async () => {
    const load = deferred<Book[]>();
    const { unmount } = renderHome(() => load.promise);
    // Unmounted while the load is pending, so the rejection below reaches a screen that no longer
    // exists.
    unmount();
    await act(async () => load.reject(new Error('late')));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('HomeScreen update announcement', () => {
  it('shows the published version’s dialog over the book list with the real check', async () => {
    const platform = createFakePlatform();
    // Older than the 2.0.0 in the document, which is what makes the check announce an update. No
    // `updateChecker` is passed here, so the real one runs on this fake platform.
    platform.packageInfo = { versionName: () => Promise.resolve('1.0.0') };
    platform.remoteDocuments.documents.set('settings/app_config', {
      latest_version: '2.0.0',
      apk_url: 'https://example.org/zarvela.apk',
      force_update: false,
    });
    renderApp(<HomeScreen />, {
      platform,
      initialPath: '/main',
      database: { getAllBooks: () => Promise.resolve(ALL) },
    });
    expect(await screen.findByText('نیا اپڈیٹ دستیاب ہے! 🚀')).toBeInTheDocument();
    expect(cards()).toHaveLength(46);
  });

  it('still shows the announcement when the reader opened a book before the document arrived', async () => {
    const platform = createFakePlatform();
    platform.packageInfo = { versionName: () => Promise.resolve('1.0.0') };
    const doc = deferred<Record<string, unknown> | null>();
    // Keeps the document pending, so the check is still waiting when the book is opened.
    platform.remoteDocuments.get = () => doc.promise;
    renderApp(<HomeScreen />, {
      platform,
      initialPath: '/main',
      database: { getAllBooks: () => Promise.resolve(ALL) },
      otherRoutes: { '/book/:bookNumber': <ProbePage /> },
    });
    await waitFor(() => expect(cards()).toHaveLength(46));
    await userEvent.click(cards()[0]!);
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/10');
    await act(async () =>
      doc.resolve({ latest_version: '2.0.0', apk_url: 'https://example.org/z.apk', force_update: true }),
    );
    expect(await screen.findByText('نیا اپڈیٹ دستیاب ہے! 🚀')).toBeInTheDocument();
    // The dialog appears over the page the reader has moved to and does not navigate away from it.
    expect(screen.getByTestId('probe-path')).toHaveTextContent('/book/10');
  });
});
