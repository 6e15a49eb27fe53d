// What a look change does with the blocks of verse cards in its first frame: which wait at their old look, which are drawn now.

import { GUESSED_CARD_PX } from './cardBlocks';

/**
 * Holds the blocks at the look they have (`hidden` keeps a block at its last size, like a block `auto` skips), and
 * lets them go once the next frame is painted: that frame lays out what is near the view only, the one after it
 * the blocks around it.
 */
export function holdForOneFrame(rows: Iterable<HTMLElement>): void {
  const held = [...rows].filter((el) => el.isConnected);
  for (const el of held) el.style.contentVisibility = 'hidden';
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const el of held) if (el.style.contentVisibility === 'hidden') el.style.contentVisibility = 'auto';
    }, 0),
  );
}

/** A block's height while skipped, as the warming recorded it, or the rows' own guess (no layout is read for it). */
function recordedHeight(el: HTMLElement): number {
  const px = /^([\d.]+)px$/.exec(el.style.containIntrinsicSize);
  return px ? Number(px[1]) : GUESSED_CARD_PX * el.childElementCount;
}

/**
 * Draws these blocks from the next frame on as the list draws its first frame's: laid out and contained as
 * `auto` contains them, until they leave the view. A block `auto` skipped would be drawn a frame late even on
 * screen: Chromium decides which skipped blocks are near the view only after a frame's layout.
 */
export function showNow(rows: Iterable<HTMLElement>): void {
  for (const el of rows) {
    if (el.style.contentVisibility === '') continue;
    el.style.contain = 'layout style paint';
    el.style.contentVisibility = '';
  }
}

/**
 * What a text size change does with each block in its first frame, from what the observers last saw, without
 * reading the layout. The picked verse keeps its place at the top of the view, so a larger text only pushes cards
 * out of view: everything off screen waits. A smaller text pulls cards up into the view: the cards in view give up
 * at most the share the text shrinks by (their action rows keep their size), twice a screen of it to allow for the
 * part of the top card above the view, and the cards below that fill it are drawn now; at the end of the chapter
 * the view cannot go lower, and the cards above it come in instead.
 */
export function forTextSize(
  list: HTMLElement,
  inView: ReadonlySet<HTMLElement>,
  far: ReadonlySet<HTMLElement>,
  grows: boolean,
  needed: number,
): { held: HTMLElement[]; shown: HTMLElement[] } {
  const rows = Array.from(list.children) as HTMLElement[];
  const first = rows.findIndex((el) => inView.has(el));
  // Nothing was seen in view (the list has not been painted with the observer yet): as for any look change.
  if (first < 0) return { held: [...far], shown: [] };
  let last = first;
  while (last + 1 < rows.length && inView.has(rows[last + 1]!)) last++;
  let top = first;
  let bottom = last;
  if (!grows) {
    let filled = 0;
    while (filled < needed && bottom + 1 < rows.length) filled += recordedHeight(rows[++bottom]!);
    while (filled < needed && top > 0) filled += recordedHeight(rows[--top]!);
  }
  return {
    held: rows.filter((_, i) => i < top || i > bottom),
    shown: [...rows.slice(top, first), ...rows.slice(last + 1, bottom + 1)],
  };
}
