// Keeps one verse where the reader left it while anything above it changes height (late font, new rows, settings).
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface VerseAnchor {
  /** The scrolling box. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The box inside it whose children are the rows, each with its list position in `data-index`. */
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

/** The first row reaching below `top` (a scroll position); rows are in order, so it is found by halving. */
export function firstRowBelow(list: HTMLElement, top: number): HTMLElement | undefined {
  const rows = list.children;
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const el = rows[mid] as HTMLElement;
    if (el.offsetTop + el.offsetHeight > top) high = mid;
    else low = mid + 1;
  }
  return rows[low] as HTMLElement | undefined;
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
  return content.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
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
    // The reader may have scrolled since the anchor was taken (the scroll event comes a frame later): keep that
    // distance, or every card that gets its real size as it comes into view would pull the view back.
    const seenAt = seen.current;
    const max = Math.max(0, box.scrollHeight - box.clientHeight);
    // Moved up to the very end is the browser clamping a list that got shorter (cards below the view not laid
    // out yet), not the reader scrolling.
    const clamped = seenAt !== null && box.scrollTop < seenAt && box.scrollTop >= max - 0.5;
    if (seenAt !== null && !clamped && Math.abs(box.scrollTop - seenAt) >= 0.5) {
      anchor.current = {
        index: anchor.current.index,
        offset: anchor.current.offset + box.scrollTop - seenAt,
      };
    }
    const item = itemAt(list, anchor.current.index);
    if (!item) return;
    const wanted = Math.min(max, Math.max(0, item.offsetTop + anchor.current.offset));
    if (Math.abs(box.scrollTop - wanted) >= 0.5) {
      ownScroll.current = wanted;
      box.scrollTop = wanted;
      ownTop.current = box.scrollTop;
    }
    seen.current = box.scrollTop;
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
        anchor.current = { index: Number(first.dataset['index'] ?? 0), offset: top - first.offsetTop };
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
    return { index: Number(first.dataset['index'] ?? 0), offset: box.scrollTop - first.offsetTop };
  }, []);

  return { scroller, content, place, restore, ownTop };
}
