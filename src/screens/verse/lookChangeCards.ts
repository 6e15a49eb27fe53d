// What a look change does with the blocks of verse cards in its first frame: which wait at their old look, which are drawn now.

import { GUESSED_CARD_PX } from './cardBlocks';

/** The list's cards in order, inside their blocks (no layout is read for it). */
export function cardsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(':scope > * > [data-index]'));
}

/**
 * Holds blocks and cards at the look they have (`hidden` keeps each at its last size, as `auto` keeps a skipped
 * block), and lets them go once the next frame is painted: that frame lays out what is near the view only, the one
 * after it the rest around it. A card goes back to being drawn with its block; a block to being skipped off screen.
 */
export function holdForOneFrame(rows: Iterable<HTMLElement>): void {
  const held = [...rows].filter((el) => el.isConnected);
  for (const el of held) el.style.contentVisibility = 'hidden';
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const el of held)
        if (el.style.contentVisibility === 'hidden')
          el.style.contentVisibility = 'index' in el.dataset ? '' : 'auto';
    }, 0),
  );
}

/**
 * What a first frame holds so that it lays out only the cards `drawn` says: each block with none of them whole, and
 * in the others the cards it does not draw (a whole block laid out would shape up to three cards more).
 */
export function heldBut(list: HTMLElement, drawn: (card: HTMLElement) => boolean): HTMLElement[] {
  const held: HTMLElement[] = [];
  for (const block of Array.from(list.children) as HTMLElement[]) {
    const inside = Array.from(block.children) as HTMLElement[];
    if (inside.some(drawn)) held.push(...inside.filter((el) => !drawn(el)));
    else held.push(block);
  }
  return held;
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
 * What a text size change does with each card in its first frame, from what the observers last saw, without
 * reading the layout. The picked verse keeps its place at the top of the view, so a larger text only pushes cards
 * out of view: everything off screen waits. A smaller text pulls cards up into the view: the cards in view give up
 * at most the share the text shrinks by (their action rows keep their size), twice a screen of it to allow for the
 * part of the top card above the view, and the cards below that fill it are drawn now; at the end of the chapter
 * the view cannot go lower, and the cards above it come in instead. A block drawn keeps its other cards waiting.
 */
export function forTextSize(
  list: HTMLElement,
  /** The cards in the view. */
  inView: ReadonlySet<HTMLElement>,
  /** The blocks and cards far from it. */
  far: ReadonlySet<HTMLElement>,
  grows: boolean,
  needed: number,
  /** The cards' heights as the observer last saw them. */
  heights: WeakMap<HTMLElement, number>,
): { held: HTMLElement[]; shown: HTMLElement[] } {
  const cards = cardsOf(list);
  const first = cards.findIndex((el) => inView.has(el));
  // Nothing was seen in view (the list has not been painted with the observer yet): as for any look change.
  if (first < 0) return { held: heldBut(list, (el) => !far.has(el)), shown: [] };
  let last = first;
  while (last + 1 < cards.length && inView.has(cards[last + 1]!)) last++;
  let top = first;
  let bottom = last;
  if (!grows) {
    const height = (el: HTMLElement) => {
      const block = el.parentElement!;
      return heights.get(el) ?? recordedHeight(block) / block.childElementCount;
    };
    let filled = 0;
    while (filled < needed && bottom + 1 < cards.length) filled += height(cards[++bottom]!);
    while (filled < needed && top > 0) filled += height(cards[--top]!);
  }
  const drawn = new Set(cards.slice(top, bottom + 1));
  const shown = (Array.from(list.children) as HTMLElement[]).filter((block) => {
    const inside = Array.from(block.children) as HTMLElement[];
    return inside.some((el) => drawn.has(el)) && !inside.some((el) => inView.has(el));
  });
  return { held: heldBut(list, (el) => drawn.has(el)), shown };
}
