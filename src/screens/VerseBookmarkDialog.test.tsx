// The bookmark dialog: the note as stored, one bookmark for a double tap, cancel, and a failing save.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakePreferences, createFakePlatform } from '../platform/fake';
import { SettingsProvider } from '../provider/settings_provider';
import { renderApp } from '../test/renderApp';
import { testBook } from '../test/verseScreenFixture';
import { VerseBookmarkDialog } from './VerseBookmarkDialog';

/**
 * Without an argument renderApp provides the settings itself, and they come back in the result;
 * passing settings lets a test control the storage. onClose is a mock, so the dialog stays mounted
 * after it is called and the tests count its calls instead.
 */
function renderDialog(settings?: SettingsProvider) {
  const onClose = vi.fn();
  const app = renderApp(
    <VerseBookmarkDialog
      book={testBook}
      chapter={119}
      verseNumber={150}
      verseText="نمونے کی آیت"
      lineHeight={1.8}
      onClose={onClose}
    />,
    settings ? { settings } : {},
  );
  return { ...app, onClose, dialog: screen.getByRole('dialog') };
}

describe('VerseBookmarkDialog', () => {
  it('shows the verse number in its title and the verse in its box', () => {
    const { dialog } = renderDialog();
    expect(within(dialog).getByRole('heading', { name: 'آیت 150 محفوظ کریں' })).toBeInTheDocument();
    expect(within(dialog).getByTestId('bookmark-verse-text')).toHaveTextContent('نمونے کی آیت');
    expect(within(dialog).getByLabelText('نوٹ (اختیاری)')).toHaveAttribute(
      'placeholder',
      'Write your note here...',
    );
  });

  // Outer whitespace is trimmed while inner line breaks stay. A note with nothing left after
  // trimming is stored as a single space, as the first two rows show. Each {Enter} is typed as a
  // key press and gives a newline.
  it.each([
    { typed: '', stored: ' ' },
    { typed: '   {Enter}  {Enter} ', stored: ' ' },
    { typed: '  two words  ', stored: 'two words' },
    { typed: 'first line{Enter}second line', stored: 'first line\nsecond line' },
  ])('stores $typed as $stored', async ({ typed, stored }) => {
    const user = userEvent.setup();
    const { dialog, settings, onClose } = renderDialog();
    const input = within(dialog).getByPlaceholderText('Write your note here...');
    // The empty row leaves the field untouched and saves straight away.
    if (typed !== '') await user.type(input, typed);
    await user.click(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // 119 and 150 are the chapter and verse given to the dialog in renderDialog. toMatchObject
    // compares the listed fields and lets the bookmark carry others.
    expect(settings.getBookmark(230, 119, 150)).toMatchObject({
      bookName: 'زبور شریف',
      verseText: 'نمونے کی آیت',
      note: stored,
      aiExplanation: '',
    });
    expect(await screen.findByText('آیت بُک مارک ہو گئی')).toBeInTheDocument();
  });

  it('saves one bookmark for a double tap', async () => {
    const user = userEvent.setup();
    const { dialog, settings, onClose, platform } = renderDialog();
    await user.dblClick(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(settings.bookmarks).toHaveLength(1);
    // Counting writes is stricter than counting bookmarks: a second save that replaced the first
    // would still leave one in the list.
    const writes = platform.preferences.calls.filter(
      (c) => c.method === 'setString' && c.args[0] === 'bookmarks',
    );
    expect(writes).toHaveLength(1);
  });

  it('closes on cancel without storing anything', async () => {
    const user = userEvent.setup();
    const { dialog, settings, onClose } = renderDialog();
    // Typing first gives the cancel something to discard.
    await user.type(within(dialog).getByPlaceholderText('Write your note here...'), 'kept nowhere');
    await user.click(within(dialog).getByRole('button', { name: 'منسوخ' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(settings.bookmarks).toHaveLength(0);
  });

  it('stays open when the save fails, and can be tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const prefs = fakePreferences();
    let failWrites = true;
    // Keeps the real method, bound to its object, before the property is replaced. The replacement
    // could not pass writes on otherwise without calling itself.
    const setString = prefs.setString.bind(prefs);
    // The flag is read at each call, so flipping it later lets the same preferences object
    // succeed.
    prefs.setString = (key, value) =>
      failWrites ? Promise.reject(new Error('disk full')) : setString(key, value);
    // The provider gets the failing preferences; the extra fake platform is created just for its
    // clock.
    const settings = new SettingsProvider({ preferences: prefs, clock: createFakePlatform().clock });
    const { dialog, onClose } = renderDialog(settings);
    await user.click(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('❌ Error saving bookmark: Error: disk full'),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('آیت بُک مارک ہو گئی')).toBeNull();
    expect(await screen.findByText('بُک مارک محفوظ نہیں ہو سکا')).toBeInTheDocument();
    // A failed save must leave no bookmark in memory either, or the list would show one that is
    // not stored.
    expect(settings.bookmarks).toEqual([]);
    failWrites = false;
    // The second try uses the same open dialog, so its button must be usable again after the
    // failure.
    await user.click(within(dialog).getByRole('button', { name: 'محفوظ کریں' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
