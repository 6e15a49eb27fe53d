// Lays out the blocks of verse cards the browser skipped off screen, one at a time while the page is idle, so a scroll has none left to shape.
import { useEffect, useInsertionEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { cardsOf, forTextSize, heldBut, holdForOneFrame, showNow } from './lookChangeCards';

/**
 * Time left in an idle period below which no further block is started: one long verse takes about this long, a
 * block more. Waiting for room for a whole block left more of them to be shaped in a scroll's frames.
 */
const MIN_IDLE_MS = 6;
/**
 * The list must have been still this long before the warming starts over from where the reader is. It does not
 * wait while the list moves: the bench's finger scroll had 2 frames of 36–70 ms with the warming going on during
 * the scroll and 38–41 with it paused, because the cards a paused warming leaves are shaped in the scroll's frames.
 */
const STILL_MS = 300;

/**
 * Chromium lays out a skipped block once it is within about one and a half screens of the view, so a look change
 * would shape some four screens of Nastaliq before its first frame. The blocks further than this from the view (a
 * quarter screen above, a screen below, where a smaller line or number brings cards into view) keep their look
 * until that frame is painted. A text size change, the one whose effect is known beforehand, holds more.
 */
const NEAR_VIEW_MARGIN = '25% 0px 100% 0px';

/**
 * Calls `moved` when the list starts moving (a scroll, or a finger put down on it, which may start one) and
 * `settled` once it has been still for `STILL_MS`; a scroll to where `ownTop` says the app itself put the view
 * is no movement. Returns the clean-up.
 */
export function watchMovement(
  box: HTMLElement,
  moved: () => void,
  settled: () => void,
  ownTop?: RefObject<number | null>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onMove = (event: Event) => {
    const own = ownTop?.current ?? null;
    if (event.type === 'scroll' && own !== null && Math.abs(box.scrollTop - own) < 1) return;
    if (timer === undefined) moved();
    else clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      settled();
    }, STILL_MS);
  };
  box.addEventListener('scroll', onMove, { passive: true });
  box.addEventListener('touchstart', onMove, { passive: true });
  return () => {
    clearTimeout(timer);
    box.removeEventListener('scroll', onMove);
    box.removeEventListener('touchstart', onMove);
  };
}

/**
 * Blocks of cards carry `content-visibility: auto`, so a settings change or a late font lays out only what is near
 * the view; the rest would be shaped in the frames of the reader's next scroll, where Nastaliq makes them long. This
 * lays each block out in idle time, nearest to the view first, and records its height as the size it has while
 * skipped, so the list's length is the real one. The blocks stay skippable: left `visible`, every card of a long
 * chapter would be walked and painted in the frames of a scroll. When the look changes or a font face arrives each is
 * `auto` again before the browser lays them out, so that change costs one screenful, and the warming starts over.
 */
export function useWarmRows(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  active: boolean,
  /** Everything of the cards' look but the text size (line height, weight, number size, selection mode). */
  look: string,
  textSize: number,
  /** Puts the view back after blocks above it took their measured height: the idle time runs after the resize observers. */
  resized: () => void,
  /** Where the list last put the view back itself (`resized` included): a scroll to there is no movement. */
  ownTop: RefObject<number | null>,
): void {
  const shownLook = useRef<{ look: string; textSize: number } | null>(null);
  /**
   * The blocks and cards the last painted frames had far from the view, as an observer saw them: no layout is read
   * for it. A block near the view may hold cards far from it: a look change draws only the near ones.
   */
  const far = useRef(new Set<HTMLElement>());
  /** Whether `far` is up to date: the observer watches every block and card only while the list is still. */
  const farKnown = useRef(false);
  /**
   * The cards (not blocks: a text size change draws only the cards it needs) the last painted frames had in the
   * view itself, and whether that is up to date (as `far`); with the heights the observer last saw them at.
   */
  const inView = useRef(new Set<HTMLElement>());
  const inViewKnown = useRef(false);
  const seenHeights = useRef(new WeakMap<HTMLElement, number>());
  // An insertion effect: the list's runs before the shell's, which sets the root's text size, and before any
  // layout effect reads the layout of the commit.
  useInsertionEffect(() => {
    const shown = shownLook.current;
    const list = content.current;
    // Changed while the list moves (rare), nothing is held: the frame lays out more, but shows what it should.
    if (active && farKnown.current && shown && list && (shown.look !== look || shown.textSize !== textSize)) {
      if (shown.look === look && inViewKnown.current) {
        const needed = 2 * window.innerHeight * Math.max(0, shown.textSize / textSize - 1);
        const cards = forTextSize(
          list,
          inView.current,
          far.current,
          textSize > shown.textSize,
          needed,
          seenHeights.current,
        );
        holdForOneFrame(cards.held);
        showNow(cards.shown);
      } else holdForOneFrame(heldBut(list, (el) => !far.current.has(el)));
    }
    shownLook.current = active ? { look, textSize } : null;
  }, [active, content, look, textSize]);

  useEffect(() => {
    const box = scroller.current;
    const list = content.current;
    const rows = far.current;
    const seen = inView.current;
    const heights = seenHeights.current;
    if (!active || !box || !list || typeof IntersectionObserver !== 'function') return;
    /** Every block and card while the list is still; only the blocks the list keeps laid out while it moves. */
    let watchingAll = true;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const el = e.target as HTMLElement;
          if (e.isIntersecting) rows.delete(el);
          else rows.add(el);
          // A block the list keeps laid out goes skippable once it is off screen, where the skipped frame shows nothing.
          if (!e.isIntersecting && el.style.contentVisibility === '' && !('index' in el.dataset))
            el.style.contentVisibility = 'auto';
        }
        // The first answer after watching every block has them all.
        farKnown.current = watchingAll;
      },
      { root: box, rootMargin: NEAR_VIEW_MARGIN },
    );
    const viewObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const el = e.target as HTMLElement;
          if (e.isIntersecting) seen.add(el);
          else seen.delete(el);
          if (e.boundingClientRect.height > 0) heights.set(el, e.boundingClientRect.height);
        }
        inViewKnown.current = watchingAll;
      },
      { root: box },
    );
    const watch = (all: boolean) => {
      observer.disconnect();
      viewObserver.disconnect();
      watchingAll = all;
      farKnown.current = false;
      inViewKnown.current = false;
      seen.clear();
      for (const row of list.children)
        if (all || (row as HTMLElement).style.contentVisibility === '') observer.observe(row);
      if (all)
        for (const card of cardsOf(list)) {
          observer.observe(card);
          viewObserver.observe(card);
        }
    };
    watch(true);
    // The observer works out where each block it watches is in every frame the list moves: for a long chapter
    // that is a share of each frame of a scroll, and the far blocks matter only when the look changes.
    const stopWatching = watchMovement(
      box,
      () => watch(false),
      () => watch(true),
      ownTop,
    );
    return () => {
      stopWatching();
      observer.disconnect();
      viewObserver.disconnect();
      farKnown.current = false;
      inViewKnown.current = false;
      rows.clear();
      seen.clear();
    };
  }, [scroller, content, active, ownTop]);

  // A layout effect: its clean-up runs in the commit that changes the look, before anything reads the layout.
  useLayoutEffect(() => {
    const box = scroller.current;
    const list = content.current;
    if (!active || !box || !list || typeof requestIdleCallback !== 'function') return;
    let handle = 0;
    let order: HTMLElement[] = [];
    /** Cards measured at this look: a pause and the warming's start over from the view again skip them. */
    let warmed = new WeakSet<HTMLElement>();
    const rows = () => Array.from(list.children) as HTMLElement[];
    // A block held for the first frame of a new look stays held until that frame is painted. A block the list keeps
    // laid out (none set) is left so: Chromium skips a block turned `auto` for one frame even on screen.
    const skipAll = () => {
      for (const el of rows())
        if (el.style.contentVisibility === 'visible') el.style.contentVisibility = 'auto';
    };
    const slice = (deadline: IdleDeadline) => {
      handle = 0;
      let changed = false;
      while (order.length > 0 && deadline.timeRemaining() > MIN_IDLE_MS) {
        const el = order.shift()!;
        // Laid out already, and on screen or near it: it goes skippable when it leaves the view.
        if (!el.isConnected || el.style.contentVisibility === '' || warmed.has(el)) continue;
        // Laid out as it is when shown: `auto` keeps the block's layout contained (its margins inside it) then.
        el.style.contain = 'layout';
        el.style.contentVisibility = 'visible';
        // Reading the height lays out this block now, inside the idle time. The block then goes back to being
        // skipped while off screen, with that height (unrounded, or each block would move the ones below it):
        // kept laid out, it is shaped already when it comes into view, and the frames of a scroll neither walk
        // nor paint the cards far from it.
        const height = el.getBoundingClientRect().height;
        el.style.containIntrinsicSize = `${height}px`;
        el.style.contentVisibility = 'auto';
        el.style.contain = '';
        warmed.add(el);
        changed = true;
      }
      if (changed) resized();
      if (order.length > 0) handle = requestIdleCallback(slice);
    };
    /**
     * Nearest to the view first: where the reader is now, which a scroll since the last start has changed. The
     * order is taken in the first idle time, not in the commit of a look change: there, reading every block's
     * position would add to the time before that change's first frame.
     */
    const start = () => {
      if (handle) cancelIdleCallback(handle);
      order = [];
      handle = requestIdleCallback((deadline) => {
        const middle = box.scrollTop + box.clientHeight / 2;
        const all = rows().filter((el) => !warmed.has(el));
        const distance = new Map(
          all.map((el) => [el, Math.abs(el.offsetTop + el.offsetHeight / 2 - middle)]),
        );
        order = all.sort((a, b) => distance.get(a)! - distance.get(b)!);
        slice(deadline);
      });
    };
    const fontArrived = () => {
      warmed = new WeakSet();
      skipAll();
      start();
    };
    start();
    document.fonts.addEventListener('loadingdone', fontArrived);
    const stopWatching = watchMovement(box, () => {}, start, ownTop);
    return () => {
      document.fonts.removeEventListener('loadingdone', fontArrived);
      stopWatching();
      if (handle) cancelIdleCallback(handle);
      skipAll();
    };
  }, [scroller, content, active, look, textSize, resized, ownTop]);
}
