// Which verse cards the verse screen's first frame draws: what fills the view at the picked verse, nothing more.
import { startTransition, useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { verseTextOf, type VerseRow } from '../../services/Dbservices/types';
import { nastaliqLines } from '../../ui/nastaliqLines';

/**
 * A card's height guessed from its text, on the short side: the text's lines (a letter of the scripture's Nastaliq
 * takes some 0.42 of its size on a line; this takes 0.36, so a line holds more) and the card's fixed part (its
 * padding, action row and margin: 58 px; this takes 56). A guess short of the real height draws a card more than needed, and one too long is
 * topped up before the frame is painted.
 */
function shortCardGuess(row: VerseRow, textSize: number, lineHeight: number, textWidth: number): number {
  const perLine = Math.max(1, Math.floor(textWidth / (0.36 * textSize)));
  const lines = Math.max(1, Math.ceil(verseTextOf(row).length / perLine));
  const { lineHeight: laidOut, room } = nastaliqLines(textSize, lineHeight);
  return lines * laidOut * textSize + 2 * room + 56;
}

/** The card around the text takes this much of the window's width: list and card padding, the number badge. */
const CARD_CHROME_WIDTH = 98;

/**
 * The cards from `start` that fill a view of the window's height by their guessed heights; near the end of a
 * chapter the range reaches back, so the view sits where the whole list will put it.
 */
function guessedRange(
  verses: readonly VerseRow[],
  start: number,
  textSize: number,
  lineHeight: number,
): [number, number] {
  const textWidth = Math.max(100, window.innerWidth - CARD_CHROME_WIDTH);
  const guess = (i: number) => shortCardGuess(verses[i]!, textSize, lineHeight, textWidth);
  let from = Math.max(0, Math.min(start, verses.length - 1));
  let to = from;
  let filled = 0;
  while (to < verses.length && filled < window.innerHeight) filled += guess(to++);
  while (from > 0 && filled < window.innerHeight) filled += guess(--from);
  return [from, to];
}

/**
 * How many verses fill the screen at the least: each card is at least two lines of text and its action row.
 * When the whole chapter comes in, this many from the picked verse (reaching back at the chapter's end) and this
 * many above them stay laid out: a text size change may bring any of them into view, and one turned skippable
 * would show blank in that change's first frame.
 */
function versesPerScreen(textSize: number, lineHeight: number): number {
  const smallestCard = 2 * textSize * nastaliqLines(textSize, lineHeight).lineHeight + 60;
  return Math.ceil(window.innerHeight / smallestCard) + 1;
}

export interface FirstFrameRange {
  /** The list positions drawn now, `to` not included. */
  from: number;
  to: number;
  /** The whole chapter is drawn. */
  complete: boolean;
  /** The rows laid out as they are: those of the first frame, then those kept when the whole chapter comes in. */
  kept: [number, number];
  /**
   * The first row of the first frame. The list's blocks of cards start from it, so that none the first frame
   * painted gains a card above its own when the whole chapter comes in: its top would move on screen, a layout
   * shift even with the view put back.
   */
  alignedAt: number;
}

/**
 * Draws what fills the view from the picked verse first and the whole chapter right after that frame is painted.
 * Shaping Nastaliq is the costly part of opening a chapter, so the first frame lays out only the cards the reader
 * sees: a guess from the verses' lengths, checked against the layout the anchor has just read (after it placed
 * the verse, before the frame is painted), and a card more drawn at once while the view is not full.
 * Also gives the rows that stay laid out when the whole chapter comes in: a screenful of the smallest cards from the
 * picked verse and two above it. Chromium lays out `auto` cards up to about a screen and a half above the view on
 * its own, in the frame after they come in; one of those shrinking from its guess moves the view after the layout,
 * and although the anchor puts it back before the paint, Chromium counts that as a layout shift.
 * Chromium skips a row turned `content-visibility: auto` for a frame even on screen, and a row it brings near the
 * view lays out only after the resize observers have run, so the anchor would put the verse back a frame late.
 * These rows go skippable one by one as they leave the view (see `useWarmRows`).
 */
export function useFirstFrameRange(
  verses: readonly VerseRow[],
  start: number,
  textSize: number,
  lineHeight: number,
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  /** The room the list keeps above the verse at the top of the view: the foot of the card before, blank. */
  leadingGap: number,
): FirstFrameRange {
  const total = verses.length;
  const [kept, setKept] = useState<{ rows: [number, number]; alignedAt: number } | null>(null);
  const [from0, to0] = useMemo(
    () => (total > 0 ? guessedRange(verses, start, textSize, lineHeight) : [0, 0]),
    [verses, total, start, textSize, lineHeight],
  );
  const [more, setMore] = useState({ before: 0, after: 0 });
  const from = Math.max(0, from0 - more.before);
  const to = Math.min(total, to0 + more.after);
  const perScreen = versesPerScreen(textSize, lineHeight);
  const screenFrom = Math.max(0, Math.min(start, total - perScreen));
  const keptFrom = Math.max(0, Math.min(from, screenFrom) - 2 * perScreen);
  const keptTo = Math.max(to, Math.min(total, screenFrom + perScreen));

  // After the anchor's layout effect has placed the verse (it runs first): a view left part empty by a guess too
  // long gets the next card (or, at the chapter's end, the one above) before the frame is painted.
  useLayoutEffect(() => {
    const box = scroller.current;
    const list = content.current;
    if (kept || total === 0 || !box || !list) return;
    const first = list.firstElementChild as HTMLElement | null;
    const last = list.lastElementChild as HTMLElement | null;
    if (!first || !last) return;
    const bottomShort = to < total && last.offsetTop + last.offsetHeight < box.scrollTop + box.clientHeight;
    const topShort = from > 0 && first.offsetTop - box.scrollTop > leadingGap + 0.5;
    // Measured layout decides the render, and both must be in the one frame: the tooltip pattern of layout effects.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (bottomShort) setMore((m) => ({ ...m, after: m.after + 1 }));
    else if (topShort) setMore((m) => ({ ...m, before: m.before + 1 }));
  }, [scroller, content, kept, total, from, to, leadingGap]);

  useEffect(() => {
    if (total === 0 || kept) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (cancelled) return;
        performance.mark('zarvela:verse-painted');
        startTransition(() => setKept({ rows: [keptFrom, keptTo], alignedAt: from }));
      }, 0),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [total, kept, keptFrom, keptTo, from]);
  if (kept) return { from: 0, to: total, complete: true, kept: kept.rows, alignedAt: kept.alignedAt };
  return { from, to, complete: false, kept: [from, to], alignedAt: from };
}
