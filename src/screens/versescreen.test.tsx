// The verse screen over a fake chapter: the looks, selection and sharing, bookmarks, the actions and the failures.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../config';
import { createFakePlatform } from '../platform/fake';
import { TEAL, argbToCss } from '../ui/colors';
import { chapterShareText, selectedVersesShareText, singleVerseShareText } from './verse/shareTexts';
import { renderVerseScreen, testBook, testVerses } from '../test/verseScreenFixture';
import { inheritedValue, rootPx } from '../test/cssSize';
import { NASTALIQ_LINE_FLOOR } from '../ui/nastaliqLines';

/**
 * The same build settings the screen passes to its share texts, so the expected strings below
 * match in a build with other download links too.
 */
const links = {
  iosDownloadLink: buildSettings.iosDownloadLink,
  androidDownloadLink: buildSettings.androidDownloadLink,
};

/**
 * Looks the card up afresh on each call, so a test that calls it again after a change reads the
 * element now on the page. A string name is matched whole: "Verse 1" does not also find "Verse
 * 10".
 */
async function card(verse: number): Promise<HTMLElement> {
  // The whole chapter comes a frame after the first screenful; on a loaded machine that frame can take seconds.
  return screen.findByRole('article', { name: `Verse ${verse}` }, { timeout: 5000 });
}

/**
 * Every card has an element with this test id, so the search stays inside the one article; a
 * search of the whole screen would find several and throw.
 */
function cardText(article: HTMLElement): HTMLElement {
  return within(article).getByTestId('verse-text');
}

// Some tests below replace console.error with a silent mock. Without the restore it would stay
// silent for the tests after them and hide their errors.
afterEach(() => vi.restoreAllMocks());

describe('VerseScreen looks', () => {
  // The two highlights fall on opposite sides of the light/dark text choice: the pale orange
  // 0xffffcc80 takes near-black text, the indigo 0xff5c6bc0 takes white.
  it.each([
    { dark: false, highlight: 0xffffcc80, other: 'rgb(255, 255, 255)', pickedText: '#212121' },
    { dark: true, highlight: 0xff5c6bc0, other: 'rgb(33, 33, 33)', pickedText: '#ffffff' },
  ])(
    'picks the highlight in use and the ordinary look (dark: $dark)',
    async ({ dark, highlight, other, pickedText }) => {
      const app = renderVerseScreen({ dark, verseNumber: 3 });
      // Only the colour of the theme in use is set, so the case fails if the picked card reads the
      // other theme's highlight. The act call lets React finish rendering the store's change
      // before the cards are read.
      await act(() =>
        dark ? app.settings.setDarkHighlightColor(highlight) : app.settings.setLightHighlightColor(highlight),
      );
      // A bold level whose weight (800, checked on the plain card) differs from the picked look's
      // own 600; with equal weights the test could not tell which of the two a card took.
      await act(() => app.settings.setBoldLevel(0.85));
      const picked = await card(3);
      expect(picked).toHaveAttribute('data-look', 'picked');
      expect(picked).toHaveStyle({ background: argbToCss(highlight) });
      expect(cardText(picked)).toHaveStyle({ color: pickedText });
      expect(inheritedValue(cardText(picked), 'font-weight')).toBe('600');
      const plain = await card(4);
      expect(plain).toHaveAttribute('data-look', 'other');
      // A plain card takes the theme's colours from the list around it.
      expect(inheritedValue(plain, 'background')).toBe(other);
      expect(inheritedValue(cardText(plain), 'font-weight')).toBe('800');
    },
  );

  // The settings change after the card is on the page, so this covers the live subscription to the
  // store and not just the first render.
  it('follows a highlight colour change at once and keeps sizes from the store', async () => {
    const app = renderVerseScreen({ verseNumber: 2 });
    await card(2);
    await act(() => app.settings.setLightHighlightColor(0xff80cbc4));
    await act(() => app.settings.setVerseTextSize(32));
    await act(() => app.settings.setLineHeight(1.0));
    const picked = await card(2);
    // 0xff80cbc4 split into its channels: 0x80 is 128, 0xcb is 203, 0xc4 is 196.
    expect(picked).toHaveStyle({ background: 'rgb(128, 203, 196)' });
    // A line height under the Nastaliq floor is laid out at the floor; one above it as it is.
    expect(inheritedValue(cardText(picked), 'line-height')).toBe(String(NASTALIQ_LINE_FLOOR));
    expect(rootPx(getComputedStyle(cardText(picked)).fontSize)).toBe(32);
    // The number has a size setting of its own, so raising the verse text to 32 leaves it at 12.
    expect(within(picked).getByTestId('verse-number')).toHaveStyle({ fontSize: '12px' });
    await act(() => app.settings.setLineHeight(2.4));
    expect(inheritedValue(cardText(await card(2)), 'line-height')).toBe('2.4');
    // The room above and below the text is half what the font's extent (2.5 em) reaches beyond the line.
    const room = /^([\d.]+)em 0(px)?$/.exec(inheritedValue(cardText(await card(2)), 'padding'));
    // (2.5 - 2.4) / 2 = 0.05 em. If the padding has another form the pattern finds nothing, the
    // value becomes NaN and the check fails.
    expect(Number(room?.[1])).toBeCloseTo(0.05);
  });

  // Waiting for card 1 comes first: while the chapter is still loading there are no cards at all,
  // and a count of zero would prove nothing.
  it('highlights nothing when the picked verse is not in the chapter', async () => {
    renderVerseScreen({ verseNumber: 99 });
    await card(1);
    expect(document.querySelectorAll('[data-look="picked"]')).toHaveLength(0);
  });
});

describe('VerseScreen selection and sharing', () => {
  it('shares ticked verses 5, 2, 7 in chapter order and leaves selection mode', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen({ verseNumber: 5 });
    await user.click(await screen.findByRole('button', { name: 'Select Verses' }));
    expect(screen.getByRole('heading', { name: '0 selected' })).toBeInTheDocument();
    // Ticked out of order on purpose: the screen's Set keeps insertion order 5, 2, 7, so a text
    // built by walking the Set would start with verse 5.
    for (const v of [5, 2, 7]) await user.click(within(await card(v)).getByRole('checkbox'));
    expect(screen.getByRole('heading', { name: '3 selected' })).toBeInTheDocument();
    // The picked verse keeps its look when ticked; another ticked verse takes the teal look.
    expect(await card(5)).toHaveAttribute('data-look', 'picked');
    expect(await card(2)).toHaveStyle({ border: `2px solid ${argbToCss(TEAL)}` });

    await user.click(screen.getByRole('button', { name: 'Share Selected' }));
    const expected = selectedVersesShareText(testBook, 119, testVerses(12), new Set([2, 5, 7]), links);
    expect(app.platform.shared.texts).toEqual([expected]);
    // Checks the order without relying on the function that built the expected text: verse 2
    // (index 1 of the rows) comes first, then a blank line, then verse 5.
    expect(expected.startsWith(`2. ${String(testVerses(12)[1]?.['text'])}\n\n5. `)).toBe(true);
    expect(screen.getByRole('heading', { name: 'زبور شریف - باب 119' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // Switching the mode empties the ticked set in both directions, so the tick on verse 4 must not
  // come back with the checkboxes.
  it('starts with nothing ticked after switching selection off and on, and asks for a verse', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen();
    await user.click(await screen.findByRole('button', { name: 'Select Verses' }));
    await user.click(within(await card(4)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Cancel Selection' }));
    await user.click(screen.getByRole('button', { name: 'Select Verses' }));
    expect(screen.getByRole('heading', { name: '0 selected' })).toBeInTheDocument();
    expect(within(await card(4)).getByRole('checkbox')).not.toBeChecked();
    // With nothing ticked the handler shows its message and returns before sharing, which is why
    // the platform's list of shared texts stays empty.
    await user.click(screen.getByRole('button', { name: 'Share Selected' }));
    expect(await screen.findByText('براہ کرم کم از کم ایک آیت منتخب کریں')).toBeInTheDocument();
    expect(app.platform.shared.texts).toEqual([]);
  });

  // The const assertions keep the outcomes as literal types instead of widening them to string, so
  // they can be assigned to the fake's shareOutcome.
  it.each([
    { outcome: 'shared' as const, copiedMessage: false },
    { outcome: 'copied' as const, copiedMessage: true },
  ])('shares one verse and the chapter (outcome $outcome)', async ({ outcome, copiedMessage }) => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.shareOutcome = outcome;
    renderVerseScreen({ platform, verses: testVerses(3) });
    await user.click(within(await card(2)).getByRole('button', { name: 'Share verse' }));
    await user.click(screen.getByRole('button', { name: 'Share Chapter' }));
    // Comparing the whole array checks the order and also that each button shared exactly once.
    expect(platform.shared.texts).toEqual([
      singleVerseShareText(testBook, 119, 2, String(testVerses(3)[1]?.['text']), links),
      chapterShareText(testBook, 119, testVerses(3), links),
    ]);
    // The copied case waits for its message to appear; the shared case looks once and expects
    // none, since only the clipboard fallback needs telling.
    if (copiedMessage) expect(await screen.findByText('متن کلپ بورڈ پر کاپی ہو گیا')).toBeInTheDocument();
    else expect(screen.queryByText('متن کلپ بورڈ پر کاپی ہو گیا')).toBeNull();
  });

  it('says so when sharing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.failures.share = new Error('no share target');
    renderVerseScreen({ platform });
    await user.click(within(await card(1)).getByRole('button', { name: 'Share verse' }));
    // The message carries the error's own text without the "Error:" prefix that String(error)
    // would add.
    expect(await screen.findByText('شیئر نہیں ہو سکا: no share target')).toBeInTheDocument();
  });
});

describe('VerseScreen bookmarks', () => {
  it('saves through the dialog, shows the filled icon, and removes with its message', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen();
    // Verse 6 has no bookmark yet, so the action opens the dialog; the same button on a bookmarked
    // verse removes the bookmark at once, as the second half of the test does.
    await user.click(within(await card(6)).getByRole('button', { name: 'Bookmark verse' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByPlaceholderText('Write your note here...'), 'my note');
    await user.click(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));
    const remove = await within(await card(6)).findByRole('button', { name: 'Remove bookmark' });
    expect(remove.querySelector('[data-glyph="bookmarkFilled"]')).toHaveAttribute('fill', '#f44336');
    expect(app.settings.getBookmark(230, 119, 6)?.note).toBe('my note');

    await user.click(remove);
    // The message appears only after the store's removal has resolved, so the checks below it can
    // read the card and the store without waiting.
    expect(await screen.findByText('بُک مارک ہٹا دیا گیا')).toBeInTheDocument();
    expect(within(await card(6)).getByRole('button', { name: 'Bookmark verse' })).toBeInTheDocument();
    expect(app.settings.isBookmarked(230, 119, 6)).toBe(false);
  });

  it('shows a bookmark made elsewhere, and closes the dialog on an outside tap without saving', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen();
    // Written straight to the store, past the screen's dialog: the card has to pick the change up
    // from the store itself.
    await act(() => app.settings.addBookmark('زبور شریف', 230, 119, 8, 'x', 'n'));
    expect(within(await card(8)).getByRole('button', { name: 'Remove bookmark' })).toBeInTheDocument();
    await user.click(within(await card(9)).getByRole('button', { name: 'Bookmark verse' }));
    // The backdrop has no role or label to search by, hence the lookup by Material UI's class
    // name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    // The dialog stays in the document until its closing transition ends, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.settings.isBookmarked(230, 119, 9)).toBe(false);
  });
});

describe('VerseScreen actions and failures', () => {
  it.each([
    { action: 'Explain verse', page: 'AI page' },
    { action: 'Verse picture', page: 'Wallpaper page' },
  ])('$action opens its page with the book and the verse text', async ({ action, page }) => {
    const user = userEvent.setup();
    renderVerseScreen();
    await user.click(within(await card(4)).getByRole('button', { name: action }));
    expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    // Both pages get the book and the text of the verse whose button was pressed: rows count from
    // 0, so verse 4 is at index 3.
    expect(JSON.parse(screen.getByTestId('page-state').textContent ?? '')).toEqual({
      book: { bookNumber: 230, shortTitle: 'زبور', longTitle: 'زبور شریف' },
      verseText: testVerses(4)[3]?.['text'],
    });
  });

  it('shows the audio message and goes home', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen();
    await user.click(within(await card(7)).getByRole('button', { name: 'Verse audio' }));
    expect(await screen.findByText('آڈیو: آیت 7')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByRole('heading', { name: 'Main screen' })).toBeInTheDocument();
    // One entry means the chapter was loaded once: neither the audio action nor leaving for the
    // main screen asked the database for it again.
    expect(app.getVersesCalls).toEqual([[230, 119]]);
  });

  it('logs and shows a failing load, then the empty state; sharing the chapter has nothing to share', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const app = renderVerseScreen({ getVerses: () => Promise.reject(new Error('disk I/O error')) });
    expect(await screen.findByText('آیات لوڈ کرنے میں خرابی: disk I/O error')).toBeInTheDocument();
    expect(screen.getByText('کوئی آیت نہیں ملی')).toBeInTheDocument();
    // The log holds the whole error as a string, "Error:" included, while the message on the
    // screen shows only its text.
    expect(errors).toHaveBeenCalledWith('❌ Error loading verses: Error: disk I/O error');
    // The title bar stands outside the loading, empty and list branches, so the button is still
    // there after a failed load; with no verses the handler stops at its message.
    await user.click(screen.getByRole('button', { name: 'Share Chapter' }));
    expect(await screen.findByText('کوئی آیت نہیں ہے')).toBeInTheDocument();
    expect(app.platform.shared.texts).toEqual([]);
  });

  // Here the load succeeds with no rows, and the screen ends in the same empty state as after a
  // failure.
  it('shows the empty state for a chapter without verses', async () => {
    renderVerseScreen({ verses: [] });
    expect(await screen.findByText('کوئی آیت نہیں ملی')).toBeInTheDocument();
  });
});
