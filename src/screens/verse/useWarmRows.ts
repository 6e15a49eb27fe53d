// Lays out the verse cards the browser skipped off screen, a few at a time while the page is idle, so a scroll has none left to shape.
import { useEffect, useInsertionEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { forTextSize, holdForOneFrame, showNow } from './lookChangeCards';

/** Time left in an idle period below which no further card is started: one long verse takes about this long. */
const MIN_IDLE_MS = 6;
/**
 * The list must have been still this long before the warming starts over from where the reader is. It does not
 * wait while the list moves: the bench's finger scroll had 2 frames of 36–70 ms with the warming going on during
 * the scroll and 38–41 with it paused, because the cards a paused warming leaves are shaped in the scroll's frames.
 */
const STILL_MS = 300;

/**
 * Chromium lays out a skipped card once it is within about one and a half screens of the view, so a look change
 * would shape some four screens of Nastaliq before its first frame. The cards further than this from the view (a
 * quarter screen above, a screen below, where a smaller line or number brings cards into view) keep their look
 * until that frame is painted. A text size change, the one whose effect is known beforehand, holds more.
 */
const NEAR_VIEW_MARGIN = '25% 0px 100% 0px';

/** Cards measured already that one idle period turns laid out for good: each adds its paint to the next frame. */
const KEPT_PER_IDLE = 4;

/** Whether a font face is on its way: when it comes, every card laid out is shaped again. */
function fontsLoading(): boolean {
  return document.fonts?.status === 'loading';
}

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
 * Cards carry `content-visibility: auto`, so a settings change or a late font lays out only what is near the view;
 * the rest would be shaped in the frames of the reader's next scroll, where Nastaliq makes them long. This lays
 * each card out in idle time, nearest to the view first, and records its height as the size it has while skipped,
 * so the list's length is the real one. Once every card has its height at this look, and only while the list is
 * still, it turns them laid out for good, a few in each idle period: a scroll over laid-out cards has neither the
 * browser's check in every frame of which skipped cards are near the view nor the style, layout and paint of each
 * one coming near it. A look change holds the cards far from the view for its first frame and lets them go
 * skippable, a face on its way makes the far ones skippable before it re-wraps them, so either costs about one
 * screenful, and the warming starts over.
 */
export function useWarmRows(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  active: boolean,
  /**
   * Everything of the cards' look but the text size (line height, weight, number size, selection mode, theme): the
   * theme changes no size, but restyled and painted, every laid-out card would be in its first frame.
   */
  look: string,
  textSize: number,
  /** Puts the view back after cards above it took their measured height: the idle time runs after the resize observers. */
  resized: () => void,
  /** Where the list last put the view back itself (`resized` included): a scroll to there is no movement. */
  ownTop: RefObject<number | null>,
): void {
  const shownLook = useRef<{ look: string; textSize: number } | null>(null);
  /** The cards the last painted frames had far from the view, as an observer saw them: no layout is read for it. */
  const far = useRef(new Set<HTMLElement>());
  /** Whether `far` is up to date: the observer watches every card only while the list is still. */
  const farKnown = useRef(false);
  /** The cards the last painted frames had in the view itself, and whether that is up to date (as `far`). */
  const inView = useRef(new Set<HTMLElement>());
  const inViewKnown = useRef(false);
  // An insertion effect: the list's runs before the shell's, which sets the root's text size, and before any
  // layout effect reads the layout of the commit.
  useInsertionEffect(() => {
    const shown = shownLook.current;
    const list = content.current;
    // Changed while the list moves (rare), nothing is held: the frame lays out more, but shows what it should.
    if (active && farKnown.current && shown && list && (shown.look !== look || shown.textSize !== textSize)) {
      if (shown.look === look && inViewKnown.current) {
        const needed = 2 * window.innerHeight * Math.max(0, shown.textSize / textSize - 1);
        const cards = forTextSize(list, inView.current, far.current, textSize > shown.textSize, needed);
        holdForOneFrame(cards.held);
        showNow(cards.shown);
      } else holdForOneFrame(far.current);
    }
    shownLook.current = active ? { look, textSize } : null;
  }, [active, content, look, textSize]);

  useEffect(() => {
    const box = scroller.current;
    const list = content.current;
    const rows = far.current;
    const seen = inView.current;
    if (!active || !box || !list || typeof IntersectionObserver !== 'function') return;
    /** Every card while the list is still; none while it moves. */
    let watchingAll = true;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) rows.delete(e.target as HTMLElement);
          else rows.add(e.target as HTMLElement);
        }
        // The first answer after watching every card has them all.
        farKnown.current = watchingAll;
      },
      { root: box, rootMargin: NEAR_VIEW_MARGIN },
    );
    const viewObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) seen.add(e.target as HTMLElement);
          else seen.delete(e.target as HTMLElement);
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
      if (!all) return;
      for (const row of list.children) {
        observer.observe(row);
        viewObserver.observe(row);
      }
    };
    watch(true);
    // The observers work out where each card they watch is in every frame the list moves: for a long chapter
    // that is a share of each frame of a scroll, and what they keep matters only when the look changes.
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
    /** Whether every card is measured at this look and `order` holds the ones still skippable. */
    let keeping = false;
    /** Whether the list moves: cards are turned laid out for good only while it is still. */
    let moving = false;
    /** Cards measured at this look: a pause and the warming's start over from the view again skip them. */
    let warmed = new WeakSet<HTMLElement>();
    const rows = () => Array.from(list.children) as HTMLElement[];
    // A card held for the first frame of a new look stays held until that frame is painted. A card the list keeps
    // laid out (none set) is left so: Chromium skips a card turned `auto` for one frame even on screen.
    const skipAll = () => {
      for (const el of rows())
        if (el.style.contentVisibility === 'visible') el.style.contentVisibility = 'auto';
    };
    /**
     * Not before every card has its height at this look: one that takes its new height moves every card below it,
     * and each of those laid out would be walked and painted again in that frame. Not while the list moves: each
     * brings its paint into the next frame, and in the frames of a scroll that is a missed frame.
     */
    const keepLaidOut = (el: HTMLElement) => {
      el.style.contain = 'layout style paint';
      el.style.contentVisibility = '';
      // Its layout (the same size it had skipped) in the idle time too; its paint comes in the next frame.
      void el.offsetHeight;
    };
    const slice = (deadline: IdleDeadline) => {
      handle = 0;
      let changed = false;
      let kept = 0;
      while (order.length > 0 && deadline.timeRemaining() > MIN_IDLE_MS && kept < KEPT_PER_IDLE) {
        const el = order.shift()!;
        // Laid out already (on screen or near it, or kept so before).
        if (!el.isConnected || el.style.contentVisibility === '') continue;
        if (warmed.has(el)) {
          // Left for the next stillness, which starts over from the view.
          if (moving) {
            order = [];
            break;
          }
          if (fontsLoading()) continue;
          keepLaidOut(el);
          kept++;
          continue;
        }
        // Laid out as it is when shown: `auto` keeps the card's layout contained (its margins inside it) then.
        el.style.contain = 'layout';
        el.style.contentVisibility = 'visible';
        // Reading the height lays out this card now, inside the idle time. The card then goes back to being
        // skipped while off screen, with that height (unrounded, or each card would move the ones below it),
        // until every card has its height at this look.
        const height = el.getBoundingClientRect().height;
        el.style.containIntrinsicSize = `${height}px`;
        el.style.contentVisibility = 'auto';
        el.style.contain = '';
        warmed.add(el);
        changed = true;
      }
      if (changed) resized();
      if (order.length === 0 && !keeping && !moving) {
        keeping = true;
        order = nearestFirst(rows().filter((el) => el.style.contentVisibility === 'auto'));
      }
      if (order.length > 0) handle = requestIdleCallback(slice);
    };
    /** Nearest to the middle of the view first, from where the reader is now. */
    const nearestFirst = (cards: HTMLElement[]) => {
      const middle = box.scrollTop + box.clientHeight / 2;
      const distance = new Map(
        cards.map((el) => [el, Math.abs(el.offsetTop + el.offsetHeight / 2 - middle)]),
      );
      return cards.sort((a, b) => distance.get(a)! - distance.get(b)!);
    };
    /**
     * Where the reader is now, which a scroll since the last start has changed. The order is taken in the first
     * idle time, not in the commit of a look change: there, reading every card's position would add to the time
     * before that change's first frame.
     */
    const start = () => {
      if (handle) cancelIdleCallback(handle);
      order = [];
      keeping = false;
      handle = requestIdleCallback((deadline) => {
        order = nearestFirst(rows().filter((el) => !warmed.has(el)));
        slice(deadline);
      });
    };
    const fontArrived = () => {
      warmed = new WeakSet();
      skipAll();
      start();
    };
    const fontComing = () => {
      if (!farKnown.current) return;
      for (const el of far.current)
        if (el.style.contentVisibility === '') el.style.contentVisibility = 'auto';
    };
    start();
    document.fonts.addEventListener('loading', fontComing);
    document.fonts.addEventListener('loadingdone', fontArrived);
    const stopWatching = watchMovement(
      box,
      () => {
        moving = true;
      },
      () => {
        moving = false;
        start();
      },
      ownTop,
    );
    return () => {
      document.fonts.removeEventListener('loading', fontComing);
      document.fonts.removeEventListener('loadingdone', fontArrived);
      stopWatching();
      if (handle) cancelIdleCallback(handle);
      skipAll();
    };
  }, [scroller, content, active, look, textSize, resized, ownTop]);
}
