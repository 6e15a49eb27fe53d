// Fits a book's short name into its circle: whole words only, at most two lines, smaller text where it must be.

/** The ink of a run of text at one size, from the point its line is centred on, and its font's line box. */
export interface Ink {
  /** Ink reaching left of the centre (px). */
  left: number;
  /** Ink reaching right of the centre (px). */
  right: number;
  /** Ink above the baseline (px): the top stroke of گ and ک reaches far above the font's ascent. */
  ascent: number;
  /** Ink below the baseline (px). */
  descent: number;
  /** The font's own ascent and descent (px), which place the baseline in a line box. */
  fontAscent: number;
  fontDescent: number;
}

export type MeasureInk = (text: string, size: number) => Ink;

export interface CircleLabel {
  /** The lines, each set on its own, centred. */
  lines: { text: string; shiftX: number }[];
  size: number;
  /** Line box height (px). */
  lineHeight: number;
  /** Moves the block down (px) so that its ink, not its line boxes, sits in the middle of the circle. */
  shiftY: number;
}

/** The circle's diameter and the box its ink is kept in (a little inside the circle's square). */
export const CIRCLE_PX = 48;
const INK_WIDTH = { 1: 40, 2: 38 } as const;
const INK_HEIGHT = 42;
/** From the small bold size the card asks for down to the smallest that still reads on a phone. */
const SIZES = [11, 10.5, 10, 9.5, 9, 8.5, 8, 7.5, 7];
const LINE_SPACING = 1.5;

/**
 * The ways to set the name in one or two lines without cutting a word: whole, or broken at a space or after a
 * hyphen ("۱-" over "سموئیل").
 */
export function lineChoices(text: string): string[][] {
  const choices: string[][] = [[text]];
  for (let i = 1; i < text.length; i++) {
    if (text[i - 1] === ' ') choices.push([text.slice(0, i - 1), text.slice(i)]);
    else if (text[i - 1] === '-' && text[i] !== ' ') choices.push([text.slice(0, i), text.slice(i)]);
  }
  return choices.filter((lines) => lines.every((line) => line.trim() !== ''));
}

function layout(lines: string[], size: number, measure: MeasureInk): { label: CircleLabel; fits: boolean } {
  const inks = lines.map((line) => measure(line, size));
  const first = inks[0]!;
  const last = inks[inks.length - 1]!;
  const lineHeight = Math.ceil(size * LINE_SPACING);
  const maxWidth = INK_WIDTH[lines.length as 1 | 2];
  const fits =
    inks.every((ink) => ink.left + ink.right <= maxWidth) &&
    first.ascent + (lines.length - 1) * lineHeight + last.descent <= INK_HEIGHT;
  // A line's baseline sits (fontAscent − fontDescent) / 2 below its line box's middle; the ink's middle is then
  // off the block's middle by that and by half the difference of the outer lines' descent and ascent.
  const inkOffset = (first.fontAscent - first.fontDescent) / 2 + (last.descent - first.ascent) / 2;
  return {
    fits,
    label: {
      lines: lines.map((text, i) => ({ text, shiftX: round((inks[i]!.left - inks[i]!.right) / 2) })),
      size,
      lineHeight,
      shiftY: round(-inkOffset),
    },
  };
}

const round = (px: number) => Math.round(px * 2) / 2;

/** One line reads as a name more easily than two: it is taken while it is at most this much smaller. */
const ONE_LINE_BONUS_PX = 1.5;

/**
 * The layout at the largest size at which the name fits, one line preferred over two unless two allow a size
 * more than 1.5 px larger; should nothing fit even at the smallest size, the layout with the narrowest line.
 */
export function fitCircleLabel(text: string, measure: MeasureInk): CircleLabel {
  let best: { label: CircleLabel; score: number } | null = null;
  const choices = lineChoices(text);
  for (const lines of choices) {
    for (const size of SIZES) {
      const { label, fits } = layout(lines, size, measure);
      if (!fits) continue;
      const score = size + (lines.length === 1 ? ONE_LINE_BONUS_PX : 0);
      if (!best || score > best.score) best = { label, score };
      break;
    }
  }
  if (best) return best.label;
  const smallest = SIZES[SIZES.length - 1]!;
  const widest = (lines: string[]) =>
    Math.max(...lines.map((line) => measure(line, smallest)).map((ink) => ink.left + ink.right));
  const narrowest = choices.reduce((a, b) => (widest(b) < widest(a) ? b : a));
  return layout(narrowest, smallest, measure).label;
}
