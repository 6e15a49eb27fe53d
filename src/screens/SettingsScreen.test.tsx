// The Settings tab over the fake platform: sliders, buttons, theme tiles, the colour dialog, preview and reset.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { SettingsProvider } from '../provider/settings_provider';
import { renderApp, type RenderAppOptions } from '../test/renderApp';
import { SettingsScreen } from './SettingsScreen';

/**
 * Seeds the fake platform's stored preferences, renders the screen and hands back everything
 * renderApp returned plus `notified`, a listener that counts setting changes. `options` is spread
 * after `platform`, so a platform passed in the options would replace the seeded one.
 */
async function renderSettings(
  preferences: Record<string, string | number> = {},
  options: RenderAppOptions = {},
) {
  const platform = createFakePlatform({ preferences });
  const app = renderApp(<SettingsScreen />, { platform, ...options });
  // The provider loads its stored values asynchronously. Waiting inside `act` lets the re-render
  // with those values finish, so a test never reads a control that is still waiting for the load.
  await act(() => app.settings.ready);
  const notified = vi.fn();
  // Added only after loading is over, so `notified` counts just what the test itself causes. Added
  // earlier, a notification from the load could upset the exact call counts below.
  app.settings.addListener(notified);
  return { ...app, notified };
}

/**
 * Both lookups throw when nothing matches or when more than one element does, so using one is
 * already a check that the control exists once.
 */
const slider = (name: string) => screen.getByRole('slider', { name });
const valueLine = (label: string) => screen.getByTestId(`${label}-value`);

describe('SettingsScreen, Settings tab', () => {
  it('shows the cards in order, with the backup card before the reset', async () => {
    await renderSettings();
    // The regions come back in document order and `toEqual` compares the whole list, so a card
    // that is added, dropped, renamed or moved fails here.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Theme',
      'Font Size',
      'Line Height',
      'Bold Level',
      'Highlight Color',
      'Live Preview',
      'Reading Voice',
      'Daily Reminder',
      'Backup',
      'Reset',
    ]);
  });

  // Each row holds name, min, max, step and the value shown when nothing is stored. The title
  // prints only the first four; the fifth is the default, for example 18 for the font size.
  it.each([
    ['Font size', 12, 32, 1, 18],
    ['Line height', 1, 3, 0.1, 1.8],
    ['Bold level', 0, 1, 0.1, 0.5],
  ])('the %s slider runs %d to %d in steps of %d', async (name, min, max, step, initial) => {
    await renderSettings();
    const input = slider(name);
    // DOM attributes are strings, and so is the value of a range input, hence the `String()`
    // around each expected number.
    expect(input).toHaveAttribute('min', String(min));
    expect(input).toHaveAttribute('max', String(max));
    expect(input).toHaveAttribute('step', String(step));
    expect(input).toHaveValue(String(initial));
  });

  // Walks the font size from its default: 18 to 19 with one arrow, then End to 32, then one more
  // arrow that has nowhere to go.
  it('stores each slider step by keyboard and stays within the bounds', async () => {
    const user = userEvent.setup();
    const { settings, notified } = await renderSettings();
    slider('Font size').focus();
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(valueLine('Font size')).toHaveTextContent('19 px'));
    expect(settings.verseTextSize).toBe(19);
    await user.keyboard('{End}');
    await waitFor(() => expect(settings.verseTextSize).toBe(32));
    await user.keyboard('{ArrowRight}');
    expect(settings.verseTextSize).toBe(32);
    // The two calls are the steps to 19 and to 32. The arrow pressed at the maximum changes no
    // value and must not notify, unlike the plus button at its bound, which does.
    expect(notified).toHaveBeenCalledTimes(2);

    slider('Line height').focus();
    await user.keyboard('{ArrowLeft}');
    await waitFor(() => expect(valueLine('Line height')).toHaveTextContent('1.7x'));
    slider('Bold level').focus();
    await user.keyboard('{ArrowRight}');
    // `toBe` is strict equality, so the stored level must be exactly 0.6, with no floating-point
    // residue from adding 0.1 to 0.5.
    await waitFor(() => expect(settings.boldLevel).toBe(0.6));
    // The sample verse in the preview follows the same setting: a bold level of 0.6 shows as font
    // weight 600.
    expect(screen.getByText('ابتداء میں خدا نے آسمان اور زمین کو پیدا کیا')).toHaveStyle({
      fontWeight: '600',
    });
  });

  it('a drag stores every value it passes through, and the last one stays', async () => {
    const { settings, platform } = await renderSettings();
    const input = slider('Font size');
    // The three changes are fired back to back with nothing awaited between them, as in a fast
    // drag. Merging them into one delayed write would lose 20 and 24 from the list checked below.
    for (const value of [20, 24, 27]) fireEvent.change(input, { target: { value: String(value) } });
    await waitFor(() => expect(valueLine('Font size')).toHaveTextContent('27 px'));
    // The fake records every preference call in order. Keeping only the `setDouble` calls for the
    // font size key leaves exactly the values the drag wrote.
    const writes = platform.preferences.calls
      .filter((c) => c.method === 'setDouble' && c.args[0] === 'verse_text_size')
      .map((c) => c.args[1]);
    expect(writes).toEqual([20, 24, 27]);
    expect(settings.verseTextSize).toBe(27);
  });

  // Four rows press a button at its bound, where the value stays put; the last two take a normal
  // step from the defaults, 1.8 to 1.9 and 18 to 17.
  it.each([
    ['plus at 32', { verse_text_size: 32 }, 'Increase font size', 'Font size', '32 px'],
    ['minus at 12', { verse_text_size: 12 }, 'Decrease font size', 'Font size', '12 px'],
    ['plus at 3.0', { line_height: 3 }, 'Increase line height', 'Line height', '3.0x'],
    ['minus at 1.0', { line_height: 1 }, 'Decrease line height', 'Line height', '1.0x'],
    ['plus at 1.8', {}, 'Increase line height', 'Line height', '1.9x'],
    ['minus at 18', {}, 'Decrease font size', 'Font size', '17 px'],
  ])('%s', async (_name, stored, button, label, expected) => {
    const user = userEvent.setup();
    const { notified } = await renderSettings(stored);
    await user.click(screen.getByRole('button', { name: button }));
    // At a bound the label reads the expected text even before the click, so the single
    // notification is what proves that the press was handled.
    await waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(valueLine(label)).toHaveTextContent(expected);
  });

  // The values are stored as strings here, and the label shows one decimal whatever the stored
  // precision. 2.25 lies exactly halfway between two tenths and reads 2.3x, and a whole 1 still
  // gets its decimal, 1.0x.
  it.each([
    ['1.9000000000000001', '1.9x'],
    ['2.0000000000000004', '2.0x'],
    ['1', '1.0x'],
    ['2.25', '2.3x'],
  ])('a stored line height of %s reads %s', async (stored, expected) => {
    await renderSettings({ line_height: stored });
    expect(valueLine('Line height')).toHaveTextContent(expected);
  });

  it('tapping the marked theme tile still calls the setter', async () => {
    const user = userEvent.setup();
    // A stored `theme_mode` of 2 is the dark theme, so the Dark tile starts out pressed and the
    // first click picks what is already chosen.
    const { settings, platform, notified } = await renderSettings({ theme_mode: 2 });
    const dark = screen.getByRole('button', { name: 'Dark' });
    expect(dark).toHaveAttribute('aria-pressed', 'true');
    await user.click(dark);
    await waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    // Exactly one write, although the value did not change. The check stands before the click on
    // Light, so it counts the first tap alone.
    expect(platform.preferences.calls.filter((c) => c.method === 'setInt')).toEqual([
      { method: 'setInt', args: ['theme_mode', 2] },
    ]);
    await user.click(screen.getByRole('button', { name: 'Light' }));
    await waitFor(() => expect(settings.themeMode).toBe('light'));
    expect(screen.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');
    expect(dark).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('SettingsScreen, tab pages', () => {
  // A touch list with a single finger at the given point. A touch that has ended is reported in
  // `changedTouches`, which is why the end events below use that field instead of `touches`.
  const touch = (x: number, y: number) => [{ clientX: x, clientY: y }];

  it('a horizontal swipe switches pages, but not one that starts on a slider', async () => {
    await renderSettings();
    const page = screen.getByRole('tabpanel');
    // This gesture moves 200 px to the left, the same distance as the next one, so only its
    // starting point on the slider can explain why the page stays.
    fireEvent.touchStart(slider('Font size'), { touches: touch(300, 100) });
    fireEvent.touchEnd(slider('Font size'), { changedTouches: touch(100, 100) });
    expect(screen.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.touchStart(page, { touches: touch(300, 100) });
    // The finger ends 10 px lower than it began; a swipe with that much vertical drift still
    // counts as horizontal.
    fireEvent.touchEnd(page, { changedTouches: touch(100, 110) });
    expect(screen.getByRole('tab', { name: 'Support' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('region', { name: 'Contact & Support' })).toBeInTheDocument();

    // The opposite direction, 100 to 300, goes back to the first page.
    fireEvent.touchStart(page, { touches: touch(100, 100) });
    fireEvent.touchEnd(page, { changedTouches: touch(300, 100) });
    expect(screen.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('SettingsScreen, highlight colours', () => {
  // Swatches are labelled with their hex code, so the leading `#` separates them from other
  // pressed buttons in the dialog. `getAllByRole` throws when nothing is pressed, so this helper
  // only suits a dialog with at least one mark.
  const marked = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole('button', { pressed: true })
      .filter((b) => b.getAttribute('aria-label')?.startsWith('#'));

  it('opens with the default colour: no swatch marked, the "Selected" box shows it, "OK" stores it once', async () => {
    const user = userEvent.setup();
    const { platform, notified } = await renderSettings();
    await user.click(screen.getByRole('button', { name: 'Light Mode highlight color' }));
    const dialog = screen.getByRole('dialog', { name: 'Light Mode Highlight' });
    // The default colour, 0xfffffde7, is not in the palette, so nothing can be marked. The
    // `queryAll` form is needed because it returns an empty list where `getAll` would throw.
    expect(within(dialog).queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(within(dialog).getByTestId('selected-color')).toHaveStyle({
      backgroundColor: 'rgb(255, 253, 231)',
    });
    expect(within(dialog).getByText('Selected')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(within(dialog).getByTestId('selected-code')).toHaveTextContent('#FFFDE7');
    expect(within(dialog).getByTestId('selected-code')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // "OK" writes even when nothing was picked. Colours are stored as the decimal text of the
    // unsigned ARGB number: 0xfffffde7 is 4294966759.
    expect(platform.preferences.calls.filter((c) => c.method === 'setString')).toEqual([
      { method: 'setString', args: ['light_highlight_color', '4294966759'] },
    ]);
  });

  it('a pick changes only the pending colour; "OK" stores it and the preview follows in the dark theme', async () => {
    const user = userEvent.setup();
    // The dark theme is needed for the last check: the preview uses the highlight colour of the
    // theme being shown.
    const { settings, notified } = await renderSettings({}, { dark: true });
    await user.click(screen.getByRole('button', { name: 'Dark Mode highlight color' }));
    const dialog = screen.getByRole('dialog', { name: 'Dark Mode Highlight' });
    await user.click(within(dialog).getByRole('button', { name: '#880E4F (10)' }));
    // The palette holds #880E4F twice, as swatches 10 and 28, and marks by colour value, so one
    // tap marks both.
    expect(marked(dialog).map((b) => b.getAttribute('aria-label'))).toEqual(['#880E4F (10)', '#880E4F (28)']);
    expect(within(dialog).getByTestId('selected-code')).toHaveTextContent('#880E4F');
    expect(within(dialog).getByText('Selected')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(within(dialog).getByTestId('selected-code')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.7)' });
    // Must be checked before "OK" is pressed: up to here the pick lives only in the dialog.
    expect(notified).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(settings.darkHighlightColor).toBe(0xff880e4f));
    expect(screen.getByTestId('preview-number')).toHaveStyle({
      backgroundColor: 'rgb(136, 14, 79)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('"Cancel" and a tap outside change nothing', async () => {
    const user = userEvent.setup();
    const { settings, notified } = await renderSettings();
    await user.click(screen.getByRole('button', { name: 'Light Mode highlight color' }));
    // Black is picked before cancelling, so there is a pending colour that could wrongly be kept.
    await user.click(screen.getByRole('button', { name: '#000000 (26)' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Light Mode highlight color' }));
    // The second round leaves with the Escape key and picks nothing. The final checks cover both
    // rounds, since `notified` is never cleared.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(settings.lightHighlightColor).toBe(0xfffffde7);
    expect(notified).not.toHaveBeenCalled();
  });

  it('"Reset Colors" restores both defaults and says so at once', async () => {
    const user = userEvent.setup();
    // In ARGB these are 0xffff0000, red, for light mode and 0xff000000, black, for dark mode. The
    // preview shows the red one because the light theme is on.
    const { settings } = await renderSettings({
      light_highlight_color: '4294901760',
      dark_highlight_color: '4278190080',
    });
    expect(screen.getByTestId('preview-number')).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)' });
    await user.click(screen.getByRole('button', { name: 'Reset Colors' }));
    // Read right after the click without waiting, whereas the preview's new colour is waited for
    // below.
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Highlight colors reset');
    await waitFor(() =>
      expect(screen.getByTestId('preview-number')).toHaveStyle({ backgroundColor: 'rgb(255, 253, 231)' }),
    );
    expect([settings.lightHighlightColor, settings.darkHighlightColor]).toEqual([0xfffffde7, 0xffbdbdbd]);
  });
});

describe('SettingsScreen, reset all', () => {
  it('restores every default and empties the bookmarks, also for the next start', async () => {
    const user = userEvent.setup();
    const { settings, platform } = await renderSettings({
      theme_mode: 2,
      verse_text_size: 26,
      line_height: 2.4,
      bold_level: 0.9,
      light_highlight_color: '4294901760',
    });
    // One bookmark with a note and one with an AI explanation, so the reset has both kinds to
    // remove. Adding them changes the settings the screen shows, hence the `act`.
    await act(() => settings.addBookmark('پیدائش', 10, 1, 1, 'آیت', 'نوٹ'));
    await act(() => settings.addBookmarkWithAI('تشریح', 'خروج', 20, 3, 14, 'آیت'));

    await user.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset All Settings?' });
    expect(dialog).toHaveTextContent(
      'This will reset font size, line height, bold level, and highlight colors to default.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    // Said once the removals are stored, not while they are on their way.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('All settings reset to default');
    // Checked without a wait, straight after the message appears: if the message came before the
    // removal was stored, the key would still be there.
    expect(platform.preferences.values.has('bookmarks')).toBe(false);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(valueLine('Font size')).toHaveTextContent('18 px'));
    expect(valueLine('Line height')).toHaveTextContent('1.8x');
    expect(slider('Bold level')).toHaveValue('0.5');
    expect(screen.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    expect(settings.bookmarks).toEqual([]);
    expect(platform.preferences.values.has('bookmarks')).toBe(false);

    // A second provider over the same preferences plays the next start of the app. It shares no
    // memory with the first, so it can only report what was really stored.
    const next = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
    await next.ready;
    expect({
      themeMode: next.themeMode,
      verseTextSize: next.verseTextSize,
      lineHeight: next.lineHeight,
      boldLevel: next.boldLevel,
      light: next.lightHighlightColor,
      dark: next.darkHighlightColor,
      bookmarks: next.bookmarks,
    }).toEqual({
      themeMode: 'system',
      verseTextSize: 18,
      lineHeight: 1.8,
      boldLevel: 0.5,
      light: 0xfffffde7,
      dark: 0xffbdbdbd,
      bookmarks: [],
    });
  });

  it('with the storage refusing the writes says so in red, keeps the dialog open and claims no reset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const { platform } = await renderSettings({ verse_text_size: 26, bookmarks: '10||1||1||V||n' });
    // Set after the first load, so the screen already holds the stored 26 and the bookmark when
    // writing begins to fail. QuotaExceededError is what browsers raise when storage is full.
    platform.failures.preferences = new DOMException('full', 'QuotaExceededError');
    await user.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Reset All Settings?' })).getByRole('button', {
        name: 'Reset',
      }),
    );
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('ترتیب محفوظ نہیں ہو سکی');
    // The bookmark's stored text must be untouched, and the font size still reads 26 px: a refused
    // reset leaves the old values both in storage and on screen.
    expect(platform.preferences.values.get('bookmarks')).toBe('10||1||1||V||n');
    await waitFor(() => expect(valueLine('Font size')).toHaveTextContent('26 px'));
    expect(screen.getByRole('dialog', { name: 'Reset All Settings?' })).toBeVisible();
    // Gives `console.error` back to the tests that follow.
    vi.restoreAllMocks();
  });

  it('"Cancel" keeps everything', async () => {
    const user = userEvent.setup();
    const { settings, notified } = await renderSettings({ verse_text_size: 26 });
    await user.click(screen.getByRole('button', { name: 'Reset All Settings' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The size stays at the seeded 26, not the default 18, and the missing notification shows that
    // no setter ran on the way.
    expect(settings.verseTextSize).toBe(26);
    expect(notified).not.toHaveBeenCalled();
  });
});
