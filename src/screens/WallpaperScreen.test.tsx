// The wallpaper composer over the fake platform: opening state, background visibility rules, sliders, swatches.
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Book } from '../model/Book';
import { renderApp } from '../test/renderApp';
import { WallpaperScreen } from './WallpaperScreen';

/**
 * The short and the long name differ on purpose of the checks: the badge is expected to show the
 * third argument, the long one.
 */
const book = new Book(10, 'پید', 'پیدائش');
// Made-up Urdu words, not scripture.
const verseText = 'یہ ایک آزمائشی عبارت ہے';

/**
 * The composer keeps its choices in component state, so each call starts from the opening state,
 * whatever an earlier test picked.
 */
function open() {
  return renderApp(<WallpaperScreen book={book} chapter={3} verseNumber={15} verseText={verseText} />);
}

/**
 * Finds a swatch by its full accessible name, which repeats the row, such as 'Verse Color
 * #FFEB3B'. It throws when the row is hidden.
 */
function swatch(row: string, hex: string) {
  return within(screen.getByRole('group', { name: row })).getByRole('button', { name: `${row} ${hex}` });
}

/**
 * Lists the labels of the pressed swatches in one row. An empty list means the row is there with
 * nothing marked; a hidden row throws instead, so the two cannot be confused.
 */
function markedIn(row: string): string[] {
  return within(screen.getByRole('group', { name: row }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

/**
 * These three are functions so that every use looks at the current render. The hint may rightly be
 * absent and gives null then, while a missing switch or background is an error and throws.
 */
const imageSwitch = () => screen.getByRole('switch', { name: 'Use Background Image' });
const hint = () => screen.queryByText('No image selected — solid color will be used');
const background = () => screen.getByTestId('wallpaper-background');

describe('WallpaperScreen on opening', () => {
  it('marks the default swatches, shows the hint and the colour row, and draws the solid teal picture', () => {
    open();
    expect(markedIn('Background Color')).toEqual(['Background Color #0F766E']);
    expect(markedIn('Verse Color')).toEqual(['Verse Color #FFFFFF']);
    // White at 70 % is in neither palette.
    expect(markedIn('Reference Color')).toEqual([]);
    expect(imageSwitch()).toBeChecked();
    expect(hint()).toBeInTheDocument();
    // #0F766E in decimal: 0F is 15, 76 is 118 and 6E is 110.
    expect(background().style.backgroundColor).toBe('rgb(15, 118, 110)');
    // The image switch is on at this point but no photograph is picked, so the switch alone must
    // not put an image behind the verse.
    expect(background().style.backgroundImage).toBe('');
    expect(screen.queryByTestId('wallpaper-overlay')).toBeNull();
    expect(screen.getByTestId('wallpaper-badge')).toHaveTextContent('پیدائش 3 آیت 15');
    const verse = screen.getByTestId('wallpaper-verse');
    expect(verse).toHaveTextContent(verseText);
    expect(verse.style.fontSize).toBe('28px');
    expect(verse.style.fontWeight).toBe('500');
    expect(verse.style.lineHeight).toBe('1.85');
    // The chip repeats the size the verse is drawn at, 28 in both places.
    expect(screen.getByTestId('Verse-chip')).toHaveTextContent('28 px');
    expect(screen.getByTestId('Reference-chip')).toHaveTextContent('16 px');
  });
});

type Step = 'pick Nature 2' | 'pick Nature 2 again' | 'switch off' | 'switch on';

/**
 * Both photograph steps press the same thumbnail; they have separate names so that the test title
 * tells the first tap from the second.
 */
function run(step: Step) {
  if (step === 'switch off' || step === 'switch on') fireEvent.click(imageSwitch());
  else fireEvent.click(screen.getByRole('button', { name: 'Nature 2' }));
}

describe('background controls follow the image switch and the picked photograph', () => {
  // The strip follows the switch alone. The hint needs the switch on with no photograph, the
  // colour row shows whenever no photograph is in use, and the photograph needs both the switch
  // and a pick. Picking the same thumbnail twice keeps it selected; it does not toggle.
  it.each<{ steps: Step[]; strip: boolean; hint: boolean; colorRow: boolean; photo: boolean }>([
    { steps: [], strip: true, hint: true, colorRow: true, photo: false },
    { steps: ['pick Nature 2'], strip: true, hint: false, colorRow: false, photo: true },
    {
      steps: ['pick Nature 2', 'pick Nature 2 again'],
      strip: true,
      hint: false,
      colorRow: false,
      photo: true,
    },
    { steps: ['switch off'], strip: false, hint: false, colorRow: true, photo: false },
    { steps: ['pick Nature 2', 'switch off'], strip: false, hint: false, colorRow: true, photo: false },
    // Switching back on starts with no photograph: the selection was cleared.
    {
      steps: ['pick Nature 2', 'switch off', 'switch on'],
      strip: true,
      hint: true,
      colorRow: true,
      photo: false,
    },
  ])('after $steps', ({ steps, ...expected }) => {
    open();
    steps.forEach(run);
    // Presence is turned into a boolean, so every row of the table checks the hidden parts as
    // strictly as the visible ones.
    expect(screen.queryByRole('group', { name: 'Select Image' }) !== null).toBe(expected.strip);
    expect(hint() !== null).toBe(expected.hint);
    expect(screen.queryByRole('group', { name: 'Background Color' }) !== null).toBe(expected.colorRow);
    // Only the path is matched, since the style value wraps it in url().
    expect(background().style.backgroundImage.includes('assets/bg/nature2.jpeg')).toBe(expected.photo);
    expect(screen.queryByTestId('wallpaper-overlay') !== null).toBe(expected.photo);
    // The thumbnails exist only while the strip is shown; looking for one with the switch off
    // would throw.
    if (expected.strip) {
      expect(screen.getByRole('button', { name: 'Nature 2' })).toHaveAttribute(
        'aria-pressed',
        String(expected.photo),
      );
    }
  });

  it('keeps a solid colour chosen earlier across a photograph and back', () => {
    open();
    fireEvent.click(swatch('Background Color', '#8B0000'));
    fireEvent.click(screen.getByRole('button', { name: 'Nature 4' }));
    // Switching off both drops the photograph and brings back the colour row, which has to be on
    // screen for the next line to read its mark.
    fireEvent.click(imageSwitch());
    expect(markedIn('Background Color')).toEqual(['Background Color #8B0000']);
    // #8B0000 is 139, 0, 0, so the earlier choice is drawn again and not merely marked.
    expect(background().style.backgroundColor).toBe('rgb(139, 0, 0)');
  });

  it('shows a grey box with the first letter when a thumbnail cannot be loaded', () => {
    open();
    const thumb = screen.getByRole('button', { name: 'Nature 3' });
    const img = thumb.querySelector('img');
    if (!img) throw new Error('no thumbnail image');
    // The failure is simulated by sending the error event to the image element itself.
    fireEvent.error(img);
    // The anchors demand exactly one letter. A plain 'N' would match as a substring and also
    // accept the whole name 'Nature 3'.
    expect(within(thumb).getByTestId('thumbnail-fallback')).toHaveTextContent(/^N$/);
  });

  it('shows the book icon when the logo cannot be loaded', () => {
    open();
    const logo = screen.getByTestId('wallpaper-logo');
    const img = logo.querySelector('img');
    if (!img) throw new Error('no logo image');
    fireEvent.error(img);
    expect(within(logo).getByTestId('wallpaper-logo-fallback')).toBeInTheDocument();
    // Only the image gives way to the icon; the text beside it has to stay.
    expect(logo).toHaveTextContent('زرویلا');
  });
});

describe('text controls', () => {
  // The opening sizes, 28 and 16, lie inside these ranges and differ from both ends, so each move
  // below is a real change.
  it.each([
    { label: 'Verse', min: 16, max: 42 },
    { label: 'Reference', min: 12, max: 24 },
  ])(
    '$label slider moves in steps of 2 between $min and $max and its chip follows',
    ({ label, min, max }) => {
      open();
      const slider = screen.getByRole('slider', { name: label });
      expect(slider).toHaveAttribute('step', '2');
      expect(slider).toHaveAttribute('min', String(min));
      expect(slider).toHaveAttribute('max', String(max));
      // Goes to the low end first and then to the high end, so the slider rests at max when the
      // size of the text is read at the end.
      fireEvent.change(slider, { target: { value: String(min) } });
      expect(screen.getByTestId(`${label}-chip`)).toHaveTextContent(`${min} px`);
      fireEvent.change(slider, { target: { value: String(max) } });
      expect(screen.getByTestId(`${label}-chip`)).toHaveTextContent(`${max} px`);
      // The verse has a test id of its own, while the reference is found by its text, because its
      // test id sits on the badge around it.
      const text =
        label === 'Verse' ? screen.getByTestId('wallpaper-verse') : screen.getByText('پیدائش 3 آیت 15');
      expect(text.style.fontSize).toBe(`${max}px`);
    },
  );

  it('bold switches give weight 700', () => {
    open();
    // The verse opens at weight 500, so 700 can only come from the switch.
    fireEvent.click(screen.getByRole('switch', { name: 'Verse Bold' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Reference Bold' }));
    expect(screen.getByTestId('wallpaper-verse').style.fontWeight).toBe('700');
    expect(screen.getByText('پیدائش 3 آیت 15').style.fontWeight).toBe('700');
  });

  it('a reference colour from the palette marks its swatch and tints the badge', () => {
    open();
    // No reference swatch is marked on opening, so the single mark expected next comes from this
    // tap.
    fireEvent.click(swatch('Reference Color', '#F44336'));
    expect(markedIn('Reference Color')).toEqual(['Reference Color #F44336']);
    const badge = screen.getByTestId('wallpaper-badge');
    // #F44336 is 244, 67, 54. The alpha values are 255ths rounded to three places: 38/255 gives
    // 0.149 for the fill and 71/255 gives 0.278 for the border.
    expect(badge.style.backgroundColor).toBe('rgba(244, 67, 54, 0.149)');
    expect(badge.style.border).toBe('1px solid rgba(244, 67, 54, 0.278)');
    expect(screen.getByText('پیدائش 3 آیت 15').style.color).toBe('rgb(244, 67, 54)');
  });

  it('the verse colour tints the text and both circles, and the check mark contrasts with the swatch', () => {
    open();
    fireEvent.click(swatch('Verse Color', '#FFEB3B'));
    expect(screen.getByTestId('wallpaper-verse').style.color).toBe('rgb(255, 235, 59)');
    // The lookup throws when there is no circle at all, so the loop cannot pass by running zero
    // times. The alpha here is 20/255, or 0.078.
    for (const circle of screen.getAllByTestId('wallpaper-circle')) {
      expect(circle.style.backgroundColor).toBe('rgba(255, 235, 59, 0.078)');
    }
    // Yellow is light: a black check mark; on black, a white one.
    expect(within(swatch('Verse Color', '#FFEB3B')).getByTestId('swatch-check')).toHaveStyle({
      color: 'rgb(0, 0, 0)',
    });
    // Moves the choice to the other extreme, so that the colour of the check mark is seen to
    // depend on the swatch beneath it.
    fireEvent.click(swatch('Verse Color', '#000000'));
    expect(within(swatch('Verse Color', '#000000')).getByTestId('swatch-check')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
  });
});
