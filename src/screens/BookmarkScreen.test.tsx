// The bookmarks tab over the fake platform: order, editing, deleting, sharing and following the store.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { decodeBookmarks, encodeBookmarks, type BookmarkRecord } from '../provider/bookmarkCodec';
import { renderApp } from '../test/renderApp';
import { BookmarkScreen } from './BookmarkScreen';

/**
 * Builds a bookmark that has a note but no explanation, so by default it belongs to the notes tab
 * alone. The overrides are spread last and win. Every record gets the same timestamp unless a test
 * passes its own, so tests about order must set it.
 */
function record(verseNumber: number, over: Partial<BookmarkRecord> = {}): BookmarkRecord {
  return {
    bookNumber: 10,
    chapter: 1,
    verseNumber,
    verseText: `آیت ${verseNumber}`,
    note: `نوٹ ${verseNumber}`,
    bookName: 'پیدائش',
    timestamp: '2024-03-05T09:00:00.000',
    aiExplanation: '',
    ...over,
  };
}

/**
 * Puts the encoded records into the fake preferences before rendering, so the settings load them
 * as saved data. An empty list leaves the key unset. Waiting for settings.ready inside act lets
 * the loaded list reach the screen before the first assertion. Tests that need a special share
 * result pass in their own platform, prepared beforehand.
 */
async function renderWith(records: BookmarkRecord[], platform: FakePlatform = createFakePlatform()) {
  if (records.length > 0) platform.preferences.values.set('bookmarks', encodeBookmarks(records));
  const app = renderApp(<BookmarkScreen />, { platform });
  await act(() => app.settings.ready);
  return app;
}

/**
 * Reads the card labels in document order, which is the order on screen, for whichever tab is
 * open. The queryAll form returns an empty array when there are no cards, so a test can compare
 * with [] instead of catching an error.
 */
function cards(): string[] {
  return screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label') ?? '');
}

/**
 * The name must match in full, so 1:1 does not also find 1:10. getByRole throws on no match or on
 * several, so each use also checks that the verse is listed exactly once.
 */
const card = (reference: string) => screen.getByRole('article', { name: reference });

describe('BookmarkScreen', () => {
  it('lists notes newest first, and an edited note moves its entry to the top', async () => {
    const user = userEvent.setup();
    // Stored as 9, 11, 10, so the expected 11, 10, 9 cannot come from storage order. The
    // timestamps carry no zone and are read as local time, so the displayed hours are the same on
    // every machine.
    const { platform, settings } = await renderWith([
      record(9, { timestamp: '2024-03-05T09:00:00.000' }),
      record(11, { timestamp: '2024-03-05T11:00:00.000' }),
      record(10, { timestamp: '2024-03-05T10:00:00.000' }),
    ]);
    expect(cards()).toEqual(['پیدائش 1:11', 'پیدائش 1:10', 'پیدائش 1:9']);
    expect(within(card('پیدائش 1:11')).getByTestId('bookmark-date')).toHaveTextContent('05-03-2024 11:00 AM');

    // The clock has to move before the save, which stamps the edited record with this time. 12:30
    // is later than the 11:00 of verse 11, so verse 9 rises from last to first.
    platform.clock.set(new Date('2024-03-05T12:30:00.000'));
    await user.click(within(card('پیدائش 1:9')).getByRole('button', { name: 'Edit Note' }));
    const dialog = screen.getByRole('dialog', { name: 'نوٹ میں ترمیم کریں' });
    const input = within(dialog).getByRole('textbox', { name: 'نوٹ' });
    expect(input).toHaveValue('نوٹ 9');
    await user.clear(input);
    // The spaces around the text are deliberate: the stored note is expected without them.
    await user.type(input, '  نیا نوٹ  ');
    await user.click(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('نوٹ اپ ڈیٹ ہو گیا');
    expect(settings.getBookmark(10, 1, 9)?.note).toBe('نیا نوٹ');
    expect(cards()).toEqual(['پیدائش 1:9', 'پیدائش 1:11', 'پیدائش 1:10']);
    expect(within(card('پیدائش 1:9')).getByTestId('bookmark-date')).toHaveTextContent('05-03-2024 12:30 PM');
  });

  // Saved as the verse screen saves "no note", so the bookmark stays where the reader can find, share or delete it.
  it.each([
    ['emptied', ''],
    ['left with spaces and a line break', '  {Enter} '],
  ])('a note %s stays listed on "My Notes" with a blank note', async (_, typed) => {
    const user = userEvent.setup();
    const { settings, platform } = await renderWith([record(1), record(2)]);
    await user.click(within(card('پیدائش 1:2')).getByRole('button', { name: 'Edit Note' }));
    const input = screen.getByRole('textbox', { name: 'نوٹ' });
    await user.clear(input);
    // With nothing to type, the cleared box is itself the case. In the other case {Enter} is
    // user-event's notation for pressing the key, not literal text.
    if (typed !== '') await user.type(input, typed);
    await user.click(screen.getByRole('button', { name: 'محفوظ کریں' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('نوٹ اپ ڈیٹ ہو گیا');
    expect(cards()).toEqual(['پیدائش 1:2', 'پیدائش 1:1']);
    expect(within(card('پیدائش 1:2')).queryByText('نوٹ 2')).not.toBeInTheDocument();
    // Decoded from the raw preferences and not read from the settings, so this checks what was
    // really saved. Both inputs must end as the same single space.
    const stored = decodeBookmarks(platform.preferences.values.get('bookmarks') ?? '', () => new Date());
    expect(stored.find((b) => b.verseNumber === 2)?.note).toBe(' ');
    expect(settings.isBookmarked(10, 1, 2)).toBe(true);
    // A blank note keeps the record on the notes tab only; its empty explanation must not bring it
    // onto this one.
    await user.click(screen.getByRole('tab', { name: 'AI Explanation' }));
    expect(cards()).toEqual([]);
  });

  it('cancelling the note dialog changes nothing', async () => {
    const user = userEvent.setup();
    const { settings, platform } = await renderWith([record(1)]);
    // The whole encoded string is kept, so any write during the cancelled edit that altered the
    // record, even just a new timestamp, would show as a difference.
    const before = platform.preferences.values.get('bookmarks');
    await user.click(screen.getByRole('button', { name: 'Edit Note' }));
    await user.type(screen.getByRole('textbox', { name: 'نوٹ' }), 'x');
    await user.click(screen.getByRole('button', { name: 'منسوخ' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(settings.getBookmark(10, 1, 1)?.note).toBe('نوٹ 1');
    expect(platform.preferences.values.get('bookmarks')).toBe(before);
  });

  it('shows a bookmark with note and explanation on both tabs and deletes it from both', async () => {
    const user = userEvent.setup();
    // Verse 5 has both texts and verse 6 only a note, so the explanation tab starts with one card
    // and is empty once that card is deleted.
    const { settings } = await renderWith([record(5, { aiExplanation: 'تشریح پانچ' }), record(6)]);
    await user.click(screen.getByRole('tab', { name: 'AI Explanation' }));
    expect(cards()).toEqual(['پیدائش 1:5']);
    const aiCard = card('پیدائش 1:5');
    // The heading and the explanation are separate elements, and text content joins them without a
    // space.
    expect(within(aiCard).getByTestId('bookmark-content')).toHaveTextContent('AI Explanationتشریح پانچ');
    expect(within(aiCard).queryByRole('button', { name: 'Edit Note' })).not.toBeInTheDocument();

    await user.click(within(aiCard).getByRole('button', { name: 'Delete Bookmark' }));
    const dialog = screen.getByRole('dialog', { name: 'بُک مارک حذف کریں؟' });
    expect(dialog).toHaveTextContent('کیا آپ اس بُک مارک کو حذف کرنا چاہتے ہیں؟');
    await user.click(within(dialog).getByRole('button', { name: 'حذف کریں' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('بُک مارک ہٹا دیا گیا');
    // Deleting from the explanation tab removes the whole bookmark, not just its explanation,
    // which is why verse 5 is also gone from the notes tab below.
    expect(settings.isBookmarked(10, 1, 5)).toBe(false);
    expect(screen.getByText('کوئی AI تشریح نہیں')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'My Notes' }));
    expect(cards()).toEqual(['پیدائش 1:6']);
  });

  it('shares the exact text of a blank note and says so when it was only copied', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.shareOutcome = 'copied';
    await renderWith([record(3, { note: ' ' })], platform);
    expect(within(card('پیدائش 1:3')).getByTestId('bookmark-content')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // The click handler does not wait for the share, so the text may reach the fake platform after
    // the click has resolved.
    await waitFor(() => expect(platform.shared.texts).toHaveLength(1));
    // The blank note keeps its own line holding one space. The pattern is anchored at the start
    // but open at the end, so whatever follows the download label is not checked.
    expect(platform.shared.texts[0]).toMatch(
      /^آیت 3\n\n📖 پیدائش 1:3\n\n📝 میرا نوٹ:\n \n\n📱 زرویلا\n\n📲 Download App:/,
    );
    // A string here matches part of the text: this is the tail of the longer message that first
    // says sharing is unavailable.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('متن کاپی ہو گیا');
  });

  it('reports a share that failed', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.failures.share = new Error('no sheet');
    await renderWith([record(3)], platform);
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // The failure is reported only after the rejected share settles, so the snackbar has to be
    // waited for. It shows fixed wording, not the error's message.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('شیئر نہیں ہو سکا');
  });

  it('shows the empty states and follows every store change', async () => {
    const user = userEvent.setup();
    const { settings } = await renderWith([]);
    expect(screen.getByText('کوئی نوٹ نہیں')).toBeInTheDocument();
    expect(screen.getByText('اپنی پسندیدہ آیات پر نوٹ لکھیں')).toBeInTheDocument();

    // The store is changed directly, not through the screen, so act is needed to flush the
    // re-render. An explanation without a note leaves the notes tab empty.
    await act(() => settings.addBookmarkWithAI('تشریح', 'خروج', 20, 3, 14, 'آیت'));
    expect(screen.getByText('کوئی نوٹ نہیں')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'AI Explanation' }));
    expect(cards()).toEqual(['خروج 3:14']);

    // Adds a note to the same record, which then qualifies for the notes tab without being
    // bookmarked again.
    await act(() => settings.updateBookmarkNote(20, 3, 14, 'نوٹ'));
    await user.click(screen.getByRole('tab', { name: 'My Notes' }));
    expect(cards()).toEqual(['خروج 3:14']);

    await act(() => settings.resetAllSettings());
    expect(screen.getByText('کوئی نوٹ نہیں')).toBeInTheDocument();
  });

  it('keeps an entry whose timestamp is unreadable, with a blank date line', async () => {
    await renderWith([record(7, { timestamp: 'not a date' })]);
    // The date element must still exist, since the lookup throws without it, and the anchored
    // pattern then requires it to hold no text.
    expect(within(card('پیدائش 1:7')).getByTestId('bookmark-date')).toHaveTextContent(/^$/);
  });
});
