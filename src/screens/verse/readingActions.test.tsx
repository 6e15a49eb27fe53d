// The verse screen's reading actions over the fake platform: read aloud, highlights, copy, taps and a long press.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../config';
import { HIGHLIGHT_ARGB, HIGHLIGHTS_KEY } from '../../reading/highlights';
import { argbToCss } from '../../ui/colors';
import { selectedVersesShareText } from './shareTexts';
import { renderVerseScreen, testBook, testVerses } from '../../test/verseScreenFixture';
import { NO_URDU_VOICE_MESSAGE } from './useReadAloud';

// The whole chapter comes a frame after the first screenful; on a loaded machine that frame can take seconds.
const card = (verse: number) => screen.findByRole('article', { name: `Verse ${verse}` }, { timeout: 5000 });
/**
 * Has to match the text the fixture gives each verse. The number inside it tells which verse is
 * being spoken.
 */
const verseText = (verse: number) => `یہ نمونے کی آیت نمبر ${verse} ہے`;

// Puts back the `console.error` that one test silences, so errors in the tests after it are
// printed again.
afterEach(() => vi.restoreAllMocks());

describe('reading aloud on the verse screen', () => {
  it('reads the verse as stored, says where speech starts, and stops on a second tap', async () => {
    const user = userEvent.setup();
    // Opened at verse 3 while the button pressed is on card 4, so reading has to follow the card
    // and not the picked verse.
    const app = renderVerseScreen({ verseNumber: 3 });
    const audio = within(await card(4)).getByRole('button', { name: 'Verse audio' });
    await user.click(audio);
    await waitFor(() => expect(app.platform.speech.speaking).toBe(verseText(4)));
    expect(await screen.findByText('آڈیو: آیت 4')).toBeInTheDocument();
    // Comparing the whole list shows that there was a single utterance, without verse number or
    // reference, at rate 1 when no rate has been set.
    expect(app.platform.speech.spoken).toEqual([{ text: verseText(4), rate: 1 }]);
    // The same element is clicked again, so the button has to stay mounted while speech starts.
    await user.click(audio);
    await waitFor(() => expect(app.platform.speech.speaking).toBeNull());
    // Silence alone could also mean that the utterance had ended; the count shows that a stop was
    // asked for.
    expect(app.platform.speech.stops).toBeGreaterThan(0);
  });

  it('reads the chapter verse by verse at the stored rate, marks the verse read, and stops on leaving', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen({ verseNumber: 1, verses: testVerses(3) });
    // The rate is stored before listening starts, and `act` lets the settings change reach the
    // screen first.
    await act(() => app.settings.setSpeechRate(0.75));
    // The first frame may hold only part of the chapter, so the last card is awaited before
    // anything is read.
    await card(3);
    await user.click(screen.getByRole('button', { name: 'Listen to Chapter' }));
    await waitFor(() => expect(app.platform.speech.speaking).not.toBeNull());
    const first = app.platform.speech.speaking;
    // `aria-current` sits on the row around the card, so the verse number is read from the article
    // inside it. Without a marked row this gives undefined.
    const read = () => document.querySelector('[aria-current="true"] article')?.getAttribute('data-verse');
    // Takes the digits out of the spoken text and compares them as a string with `data-verse`: a
    // text with "نمبر 1" needs the mark on the row of verse 1.
    await waitFor(() => expect(read()).toBe(first?.match(/\d+/)?.[0]));
    expect(screen.getByRole('button', { name: 'Stop Listening' })).toBeInTheDocument();
    act(() => app.platform.speech.finish());
    await waitFor(() => expect(app.platform.speech.spoken.length).toBeGreaterThanOrEqual(1));
    expect(app.platform.speech.spoken.every((s) => s.rate === 0.75)).toBe(true);
    // Unmounting stands for leaving the screen: speech has to end with it, with no tap on stop.
    app.unmount();
    await waitFor(() => expect(app.platform.speech.speaking).toBeNull());
  });

  it('says once that there is no Urdu voice, and reads nothing', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen({ verseNumber: 3 });
    // Switched off after the screen is drawn, so the voice has to be looked for when the button is
    // tapped, not only when the screen opens.
    app.platform.speech.urduVoice = false;
    await user.click(within(await card(3)).getByRole('button', { name: 'Verse audio' }));
    // `findByText` also fails on two matches, which is what checks that the message is there once.
    expect(await screen.findByText(NO_URDU_VOICE_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('آڈیو: آیت 3')).toBeNull();
    expect(app.platform.speech.spoken).toEqual([]);
  });
});

describe('highlights and copy on the verse screen', () => {
  it('marks ticked verses, shows their colour, keeps the picked look, clears, and stores one entry per verse', async () => {
    const user = userEvent.setup();
    // Verse 5 is both the picked verse and one of those marked below, which sets the two looks
    // against each other.
    const app = renderVerseScreen({ verseNumber: 5 });
    await user.click(await screen.findByRole('button', { name: 'Select Verses' }));
    for (const v of [2, 5, 7]) await user.click(within(await card(v)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Highlight Green' }));
    expect(await screen.findByText('آیات پر نشان لگ گیا')).toBeInTheDocument();
    expect(await card(2)).toHaveAttribute('data-look', 'marked');
    expect(await card(2)).toHaveStyle({ background: argbToCss(HIGHLIGHT_ARGB.green.light) });
    // The picked look wins over the mark on screen, yet the mark is still stored, as the next
    // check shows with "5 green".
    expect(await card(5)).toHaveAttribute('data-look', 'picked');
    // The fallback `'[]'` turns a missing entry into a plain list difference instead of a JSON
    // error.
    expect(
      JSON.parse(app.platform.preferences.values.get(HIGHLIGHTS_KEY) ?? '[]').map(
        (h: { verseNumber: number; color: string }) => `${h.verseNumber} ${h.color}`,
      ),
    ).toEqual(['2 green', '5 green', '7 green']);

    // The button carries this name only outside selection mode, so finding it also shows that
    // setting the highlight ended the selection.
    await user.click(screen.getByRole('button', { name: 'Select Verses' }));
    await user.click(within(await card(7)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Clear Highlight' }));
    // Wrapped in `waitFor` because the card exists all along and only its look changes;
    // `findByRole` alone would return at once with the old look.
    await waitFor(async () => expect(await card(7)).toHaveAttribute('data-look', 'other'));
    // Clearing touches the ticked verses only: 7 loses its mark, 2 keeps it.
    expect(await card(2)).toHaveAttribute('data-look', 'marked');
  });

  it('copies the ticked verses with the text of "share selected" and says so; a long press starts the selection', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen({ verseNumber: 3 });
    // The context menu event stands for the long press. `fireEvent` sends it alone, without the
    // pointer events and click that `userEvent` would add.
    fireEvent.contextMenu(within(await card(6)).getByTestId('verse-text'));
    expect(screen.getByRole('heading', { name: '1 selected' })).toBeInTheDocument();
    await user.click(within(await card(2)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Copy Selected' }));
    expect(await screen.findByText('آیات کاپی ہو گئیں')).toBeInTheDocument();
    // Verse 6 was ticked before 2, but the expected text lists them in chapter order. The list has
    // one entry, so the text was copied exactly once.
    expect(app.platform.clipboardTexts).toEqual([
      selectedVersesShareText(testBook, 119, testVerses(12), new Set([2, 6]), {
        iosDownloadLink: buildSettings.iosDownloadLink,
        androidDownloadLink: buildSettings.androidDownloadLink,
      }),
    ]);
    // A successful copy closes the selection and its toolbar.
    expect(screen.queryByRole('toolbar', { name: 'Selected verses' })).toBeNull();
  });

  it('in selection mode a tap on a card ticks and unticks it; its own buttons and taps outside the mode tick nothing', async () => {
    const user = userEvent.setup();
    const app = renderVerseScreen({ verseNumber: 3 });
    // Outside selection mode a tap on the text must not start a selection, so no checkbox may
    // appear.
    await user.click(within(await card(4)).getByTestId('verse-text'));
    expect(screen.queryByRole('checkbox')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Select Verses' }));
    await user.click(within(await card(4)).getByTestId('verse-text'));
    // The number badge belongs to the card's surface too, so a tap on it ticks like one on the
    // text.
    await user.click(within(await card(6)).getByTestId('verse-number'));
    expect(screen.getByRole('heading', { name: '2 selected' })).toBeInTheDocument();
    expect(within(await card(4)).getByRole('checkbox')).toBeChecked();
    await user.click(within(await card(4)).getByTestId('verse-text'));
    expect(within(await card(4)).getByRole('checkbox')).not.toBeChecked();
    // The checkbox ticks once, not once for itself and once for the card around it.
    await user.click(within(await card(5)).getByRole('checkbox'));
    expect(within(await card(5)).getByRole('checkbox')).toBeChecked();
    // At this point 5 and 6 are ticked: 4 and 6 made two, 4 was taken off, 5 was added. Verse 6
    // starts to play, and the count has to stay at 2; had the click reached the card as well, 6
    // would be unticked and the count would be 1.
    await user.click(within(await card(6)).getByRole('button', { name: 'Verse audio' }));
    await waitFor(() => expect(app.platform.speech.speaking).toBe(verseText(6)));
    expect(screen.getByRole('heading', { name: '2 selected' })).toBeInTheDocument();
    // The share button of the selection shows how many it shares, so it is told from the chapter's.
    expect(screen.getByRole('button', { name: 'Share Selected' })).toHaveTextContent('2');
    // An empty expected string matches only an element without text, so the chapter's button must
    // carry no count.
    expect(screen.getByRole('button', { name: 'Share Chapter' })).toHaveTextContent('');
  });

  it('a long press adds its verse: the click a lifted finger sends after it does not untick it', async () => {
    renderVerseScreen({ verseNumber: 3 });
    const text = within(await card(6)).getByTestId('verse-text');
    fireEvent.contextMenu(text);
    // Sent by hand right after the long press, in the order a touch screen gives them. Treated as
    // an ordinary tap, it would untick verse 6 at once and the count would drop to 0.
    fireEvent.click(text);
    expect(screen.getByRole('heading', { name: '1 selected' })).toBeInTheDocument();
    // A second long press on a ticked verse leaves it ticked: the gesture adds and does not
    // toggle.
    fireEvent.contextMenu(text);
    expect(screen.getByRole('heading', { name: '1 selected' })).toBeInTheDocument();
    expect(within(await card(6)).getByRole('checkbox')).toBeChecked();
  });

  it('asks for a verse when nothing is ticked, and reports a failed copy', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = renderVerseScreen({ verseNumber: 3 });
    // The clipboard is set to fail from the start, but the first attempt has nothing ticked and
    // must end at the request for a verse. Only the second, with verse 4 ticked, gets as far as
    // the failing copy.
    app.platform.failures.clipboard = new Error('denied');
    await user.click(await screen.findByRole('button', { name: 'Select Verses' }));
    await user.click(screen.getByRole('button', { name: 'Copy Selected' }));
    expect(await screen.findByText('براہ کرم کم از کم ایک آیت منتخب کریں')).toBeInTheDocument();
    await user.click(within(await card(4)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Copy Selected' }));
    expect(await screen.findByText('کاپی نہیں ہو سکا')).toBeInTheDocument();
  });
});
