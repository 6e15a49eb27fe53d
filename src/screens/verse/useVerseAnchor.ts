// Keeps one verse where the reader left it while anything above it changes height (late font, new rows, settings).
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface VerseAnchor {
  /** The scrolling box. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The box inside it whose children are the blocks of rows, each row with its list position in `data-index`. */
  content: RefObject<HTMLDivElement | null>;
  /** Where the view is now, to be given back as `startAt` when the page is shown again. */
  place(): Anchor;
  /** Puts the anchored verse back where it was, after a change the resize observer sees only a frame late. */
  restore(): void;
  /** Where `restore` last put the view: a scroll event to there is the list's own, not the reader's. */
  ownTop: RefObject<number | null>;
}

export interface Anchor {
  /** List position of the verse the view is tied to. */
  index: number;
  /** Scroll position relative to that verse's top edge. */
  offset: number;
}

/**
 * A card's top in the list. A block its cards are in is their offset parent where it contains them (a skipped
 * one does in Chromium), so their own offset counts from the block's top.
 */
export function rowTop(row: HTMLElement): number {
  const block = row.parentElement;
  return block && row.offsetParent === block ? block.offsetTop + row.offsetTop : row.offsetTop;
}

/** The first of `items` (in order down the list, each at `topOf(el)`) reaching below `top`, found by halving. */
function firstBelow(
  items: HTMLCollection,
  top: number,
  topOf: (el: HTMLElement) => number,
): HTMLElement | undefined {
  let low = 0;
  let high = items.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const el = items[mid] as HTMLElement;
    if (topOf(el) + el.offsetHeight > top) high = mid;
    else low = mid + 1;
  }
  return items[low] as HTMLElement | undefined;
}

/**
 * The first card reaching below `top` (a scroll position): first its block, then the card inside it, so no card
 * of a skipped block is read (that would lay the block out). The list's children are the blocks.
 */
export function firstRowBelow(list: HTMLElement, top: number): HTMLElement | undefined {
  const block = firstBelow(list.children, top, (el) => el.offsetTop);
  return block && firstBelow(block.children, top, rowTop);
}

/**
 * The verse the reader has at the top of the list: the first row of which more shows than the gap the list keeps
 * above its top verse. That gap is the foot of the row before, which holds no text.
 */
export function topRowInView(
  list: HTMLElement,
  box: HTMLElement,
  leadingGap: number,
): HTMLElement | undefined {
  return firstRowBelow(list, box.scrollTop + leadingGap + 1);
}

function itemAt(content: HTMLElement, index: number): HTMLElement | null {
  return content.querySelector<HTMLElement>(`:scope > * > [data-index="${index}"]`);
}

/** Where the list's rows end (its last block's foot), with its own padding below them: its length without the floor. */
function listEnd(list: HTMLElement): number {
  const last = list.lastElementChild as HTMLElement | null;
  if (!last) return 0;
  return last.offsetTop + last.offsetHeight + (parseFloat(getComputedStyle(list).paddingBottom) || 0);
}

/**
 * Keeps the list from getting shorter than the foot of the view until the anchor next puts the view back: cards
 * above it that shrink (skipped cards measured, a late face) would make the browser clamp the view, and the
 * scroll event of that clamp would be taken for the reader's and tie the anchor to the card at the top. The
 * floor (a `min-height` of the border-box list) is never past the list's real end, so nothing blank is shown;
 * it is written only when it must move, and the first one after the frame is painted: nothing reshapes before,
 * and its layout (some 2 ms at 4× CPU) would be that frame's. It follows the view down only when the anchor
 * moved it there: once the reader scrolls, the anchor holds the card at the top anyway, and raising the floor
 * at each card laid out in a scroll would add a layout to that frame.
 */
const floorsComing = new WeakSet<HTMLElement>();
function holdFloor(box: HTMLElement, list: HTMLElement, end: number, moved: boolean): void {
  const floor = parseFloat(list.style.minHeight);
  const foot = box.scrollTop + box.clientHeight;
  if (Number.isNaN(floor)) {
    if (floorsComing.has(list)) return;
    floorsComing.add(list);
    requestAnimationFrame(() =>
      setTimeout(() => {
        floorsComing.delete(list);
        if (list.isConnected && list.style.minHeight === '')
          list.style.minHeight = `${box.scrollTop + box.clientHeight}px`;
      }, 0),
    );
  } else if (floor > end + 0.5 || (moved && foot > floor + 0.5)) list.style.minHeight = `${foot}px`;
}

/**
 * The browser's own scroll anchoring is off on the scroller (WebKit has none, and two anchorings would fight):
 * this ties the view to the first visible verse instead, starting with the picked verse at the top. A resize or
 * a new render puts that verse back before the frame is painted, so nothing jumps.
 */
export function useVerseAnchor(
  initialIndex: number,
  leadingGap: number,
  /** Whether the list is on screen (not the spinner or the empty state). */
  active: boolean,
  /** A place the reader left the list at, which takes the picked verse's part. */
  startAt?: Anchor,
): VerseAnchor {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const anchor = useRef<Anchor>(startAt ?? { index: initialIndex, offset: -leadingGap });
  /** The picked verse's position the anchor was last set from; a later one (the rows came in) moves it. */
  const placedFor = useRef(initialIndex);
  /** The position this hook last set, so the scroll event it causes is not taken for the reader's own. */
  const ownScroll = useRef<number | null>(null);
  /** The same, kept after that scroll event, for the list's other watchers of the reader's scrolling. */
  const ownTop = useRef<number | null>(null);
  /** The scroll position the anchor stands for; null until the list has been placed. */
  const seen = useRef<number | null>(null);

  useEffect(() => {
    if (placedFor.current === initialIndex) return;
    placedFor.current = initialIndex;
    anchor.current = { index: initialIndex, offset: -leadingGap };
    seen.current = null;
  }, [initialIndex, leadingGap]);

  const restore = useCallback(() => {
    const box = scroller.current;
    const list = content.current;
    if (!box || !list) return;
    const before = box.scrollTop;
    // The reader may have scrolled since the anchor was taken (the scroll event comes a frame later): keep that
    // distance, or every card that gets its real size as it comes into view would pull the view back.
    const seenAt = seen.current;
    // The floor (`holdFloor`) keeps the browser from clamping between two calls; without it (before the first,
    // or below it) a move up to the very end is the browser clamping a list that got shorter.
    const clamped = seenAt !== null && before < seenAt && before >= box.scrollHeight - box.clientHeight - 0.5;
    if (seenAt !== null && !clamped && Math.abs(before - seenAt) >= 0.5) {
      anchor.current = {
        index: anchor.current.index,
        offset: anchor.current.offset + before - seenAt,
      };
    }
    const item = itemAt(list, anchor.current.index);
    if (!item) {
      list.style.minHeight = '';
      return;
    }
    const end = listEnd(list);
    const max = Math.max(0, end - box.clientHeight);
    const wanted = Math.min(max, Math.max(0, rowTop(item) + anchor.current.offset));
    const moves = Math.abs(box.scrollTop - wanted) >= 0.5;
    if (moves) box.scrollTop = wanted;
    // Moved here, by this or by the browser clamping to the list's real length just now: the scroll event that
    // follows is the list's own.
    if (box.scrollTop !== before) {
      ownScroll.current = box.scrollTop;
      ownTop.current = box.scrollTop;
    }
    seen.current = box.scrollTop;
    holdFloor(box, list, end, moves);
  }, []);

  // After every commit: rows added above or a changed text size must not move what is on screen.
  useLayoutEffect(() => {
    restore();
  });

  useEffect(() => {
    const box = scroller.current;
    const list = content.current;
    if (!box || !list) return;
    const onScroll = () => {
      const own = ownScroll.current;
      ownScroll.current = null;
      if (own !== null && Math.abs(box.scrollTop - own) < 1) return;
      const top = box.scrollTop;
      const first = firstRowBelow(list, top);
      if (first) {
        anchor.current = { index: Number(first.dataset['index'] ?? 0), offset: top - rowTop(first) };
        seen.current = top;
      }
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    // Font faces arrive after the first paint and re-wrap every verse; the observer runs before that frame paints.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => restore()) : null;
    const observeAll = () => {
      if (!observer) return;
      observer.observe(list);
      for (const child of list.children) observer.observe(child);
    };
    observeAll();
    const mutations = typeof MutationObserver === 'function' ? new MutationObserver(observeAll) : null;
    mutations?.observe(list, { childList: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      mutations?.disconnect();
    };
  }, [restore, active]);

  const place = useCallback((): Anchor => {
    const box = scroller.current;
    const list = content.current;
    const first = box && list ? firstRowBelow(list, box.scrollTop) : undefined;
    if (!box || !first) return anchor.current;
    return { index: Number(first.dataset['index'] ?? 0), offset: box.scrollTop - rowTop(first) };
  }, []);

  return { scroller, content, place, restore, ownTop };
}
