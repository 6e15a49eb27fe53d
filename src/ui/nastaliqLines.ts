// How the reader's line height is laid out in Nastaliq: never so tight that lines run into each other, with room for the strokes.

/**
 * The tightest line height, in em, a verse is laid out at. Measured in Chromium with the bundled face over the
 * whole scripture text (`node tools/measure-nastaliq-lines.mjs`): below it the strokes of consecutive lines meet
 * in most verses, at 1.0 in every verse of more than one line; at it the median verse of the regular weight is
 * clear at every size and card width. A tighter setting is laid out at this one; a looser one as it is.
 */
export const NASTALIQ_LINE_FLOOR = 1.8;

/** Noto Nastaliq Urdu's ascent and descent together, in em: how far its glyphs are drawn around each line. */
const NASTALIQ_EXTENT = 2.5;

export interface NastaliqLines {
  /** The line height the text is laid out at. */
  lineHeight: number;
  /**
   * Padding, in px, above and below the paragraph: a line box shorter than the font's extent lets the strokes of
   * the first and last lines reach past it, and this keeps them off the border and the neighbouring cards.
   */
  room: number;
}

/** The stored setting stays as the reader set it; only the layout is held to the floor. */
export function nastaliqLines(textSize: number, lineHeight: number): NastaliqLines {
  const laidOut = Math.max(lineHeight, NASTALIQ_LINE_FLOOR);
  return { lineHeight: laidOut, room: (Math.max(0, NASTALIQ_EXTENT - laidOut) / 2) * textSize };
}

/**
 * How far the bar of a line-initial گ or ک reaches past the line's start, in em: 0.38 at the regular weight, 0.45
 * at the bold one (measured with the bundled face).
 */
const NASTALIQ_START_OVERHANG = 0.5;

/**
 * The style of an editable field's own text element (a textarea). A field clips what it holds at its own box,
 * so the strokes Nastaliq draws beyond its lines are given room inside it: above and below a line box shorter than
 * the font's extent, and past the start of every line, where a clipped bar turns گ into something like ل.
 */
export function nastaliqFieldText(lineHeight = 2) {
  const laidOut = Math.max(lineHeight, NASTALIQ_LINE_FLOOR);
  return {
    lineHeight: laidOut,
    paddingBlock: `${Math.max(0, NASTALIQ_EXTENT - laidOut) / 2}em`,
    paddingInline: `${NASTALIQ_START_OVERHANG}em`,
  };
}

/** The same room in a one-line input, whose text is clipped inside its padding: the line's start is indented. */
export const NASTALIQ_INPUT_START = `${NASTALIQ_START_OVERHANG}em`;
