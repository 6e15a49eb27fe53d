// The palette: order, marking by colour value, the check mark's contrast, and an initial colour taken once.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorPicker, PALETTE } from './ColorPicker';

/**
 * Buttons come back in document order, so index i is PALETTE[i] and carries the label number i +
 * 1.
 */
const swatches = () => within(screen.getByRole('group', { name: 'Color palette' })).getAllByRole('button');
/**
 * Lists the numbers of the pressed swatches. Unpressed ones become 0 and are filtered out, so
 * counting must start at 1: a zero-based index would lose the first swatch.
 */
const markedNumbers = () =>
  swatches()
    .map((s, i) => (s.getAttribute('aria-pressed') === 'true' ? i + 1 : 0))
    .filter(Boolean);

describe('ColorPicker', () => {
  it('shows the 30 swatches in palette order', () => {
    render(<ColorPicker initialColor={0xffffffff} onColorChanged={() => {}} />);
    const labels = swatches().map((s) => s.getAttribute('aria-label'));
    expect(labels).toHaveLength(30);
    expect(labels.slice(0, 3)).toEqual(['#FFF176 (1)', '#FDD835 (2)', '#FFA726 (3)']);
    expect(labels.slice(25)).toEqual([
      '#000000 (26)',
      '#FFFFFF (27)',
      '#880E4F (28)',
      '#BF360C (29)',
      '#004D40 (30)',
    ]);
    // Swatches 10 and 28 share one colour, so a colour value alone does not identify a swatch.
    expect(PALETTE[9]).toBe(PALETTE[27]);
  });

  // Marking compares values, so 0xff880e4f marks both 10 and 28, while a colour outside the
  // palette marks nothing.
  it.each([
    ['the default light colour', 0xfffffde7, []],
    ['the default dark colour', 0xffbdbdbd, []],
    ['pink 900, listed twice', 0xff880e4f, [10, 28]],
    ['teal', 0xff009688, [18]],
  ])('opened with %s marks %j', (_name, color, marked) => {
    render(<ColorPicker initialColor={color} onColorChanged={() => {}} />);
    expect(markedNumbers()).toEqual(marked);
  });

  it.each([
    ['white', 27, 'rgb(0, 0, 0)'],
    ['yellow 300', 1, 'rgb(0, 0, 0)'],
    ['black', 26, 'rgb(255, 255, 255)'],
    ['blue 600', 15, 'rgb(255, 255, 255)'],
    ['teal 900', 30, 'rgb(255, 255, 255)'],
  ])('a marked %s swatch has a check mark in %s', async (_name, number, color) => {
    const user = userEvent.setup();
    // This initial colour is not in the palette, so the check mark can come only from the tap.
    render(<ColorPicker initialColor={0xfffffde7} onColorChanged={() => {}} />);
    const swatch = swatches()[number - 1]!;
    await user.click(swatch);
    expect(within(swatch).getByTestId('swatch-check')).toHaveStyle({ color });
  });

  it('reports every tap, marks the tapped colour and keeps its mark when the owner passes another colour', async () => {
    const user = userEvent.setup();
    const onColorChanged = vi.fn();
    const { rerender } = render(<ColorPicker initialColor={0xffbdbdbd} onColorChanged={onColorChanged} />);
    // Index 17 is swatch 18, 0xff009688. The second tap changes no mark but must still be
    // reported.
    await user.click(swatches()[17]!);
    await user.click(swatches()[17]!);
    expect(onColorChanged.mock.calls).toEqual([[0xff009688], [0xff009688]]);
    expect(markedNumbers()).toEqual([18]);

    // Rerendering keeps the same component instance and its state, so the new initial colour, that
    // of swatch 26, must not move the mark.
    rerender(<ColorPicker initialColor={0xff000000} onColorChanged={onColorChanged} />);
    expect(markedNumbers()).toEqual([18]);
  });
});
