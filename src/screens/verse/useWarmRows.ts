// Lays out the verse cards the browser skipped off screen, a few at a time while the page is idle, so a scroll has none left to shape.
import { useEffect, useInsertionEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Time left in an idle period below which no further card is started: one long verse takes about this long. */
const MIN_IDLE_MS = 6;

/**
 * Chromium lays out a skipped card once it is within about one and a half screens of the view, so a look change
 * would shape some four screens of Nastaliq before its first frame. The cards further than this from the view (a
 * quarter screen above, a screen below, where a smaller text brings cards into view) keep their look until that
 * frame is painted.
 */
const NEAR_VIEW_MARGIN = '25% 0px 100% 0px';

/**
 * Holds the cards at the look they have (`hidden` keeps a card at its last size, like a card `auto` skips), and
 * lets them go once the next frame is painted: that frame lays out what is near the view only, the one after it
 * the cards around it.
 */
function holdForOneFrame(rows: Iterable<HTMLElement>): void {
  const held = [...rows].filter((el) => el.isConnected);
  for (const el of held) el.style.contentVisibility = 'hidden';
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const el of held) if (el.style.contentVisibility === 'hidden') el.style.contentVisibility = 'auto';
    }, 0),
  );
}

/**
 * Cards carry `content-visibility: auto`, so a settings change or a late font lays out only what is near the view;
 * the rest would be shaped in the frames of the reader's next scroll, where Nastaliq makes them long. This lays
 * each card out in idle time, nearest to the view first, and records its height as the size it has while skipped,
 * so the list's length is the real one. The cards stay skippable: left `visible`, every card of a long chapter
 * would be walked and painted in the frames of a scroll. When `look` changes or a font face arrives every card is
 * `auto` again before the browser lays them out, so that change costs one screenful, and the warming starts over.
 */
export function useWarmRows(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  active: boolean,
  look: string,
  /** Puts the view back after cards above it took their measured height: the idle time runs after the resize observers. */
  resized: () => void,
): void {
  const shownLook = useRef<string | null>(null);
  /** The cards the last painted frames had far from the view, as an observer saw them: no layout is read for it. */
  const far = useRef(new Set<HTMLElement>());
  // An insertion effect: the list's runs before the shell's, which sets the root's text size, and before any
  // layout effect reads the layout of the commit.
  useInsertionEffect(() => {
    if (active && shownLook.current !== null && shownLook.current !== look) holdForOneFrame(far.current);
    shownLook.current = active ? look : null;
  }, [active, look]);

  useEffect(() => {
    const box = scroller.current;
    const list = content.current;
    const rows = far.current;
    if (!active || !box || !list || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const el = e.target as HTMLElement;
          if (e.isIntersecting) rows.delete(el);
          else rows.add(el);
          // A card the list keeps laid out goes skippable once it is off screen, where the skipped frame shows nothing.
          if (!e.isIntersecting && el.style.contentVisibility === '') el.style.contentVisibility = 'auto';
        }
      },
      { root: box, rootMargin: NEAR_VIEW_MARGIN },
    );
    for (const row of list.children) observer.observe(row);
    return () => {
      observer.disconnect();
      rows.clear();
    };
  }, [scroller, content, active]);

  // A layout effect: its clean-up runs in the commit that changes the look, before anything reads the layout.
  useLayoutEffect(() => {
    const box = scroller.current;
    const list = content.current;
    if (!active || !box || !list || typeof requestIdleCallback !== 'function') return;
    let handle = 0;
    let order: HTMLElement[] = [];
    const rows = () => Array.from(list.children) as HTMLElement[];
    // A card held for the first frame of a new look stays held until that frame is painted. A card the list keeps
    // laid out (none set) is left so: Chromium skips a card turned `auto` for one frame even on screen.
    const skipAll = () => {
      for (const el of rows())
        if (el.style.contentVisibility === 'visible') el.style.contentVisibility = 'auto';
    };
    const slice = (deadline: IdleDeadline) => {
      let changed = false;
      while (order.length > 0 && deadline.timeRemaining() > MIN_IDLE_MS) {
        const el = order.shift()!;
        // Laid out already, and on screen or near it: it goes skippable when it leaves the view.
        if (!el.isConnected || el.style.contentVisibility === '') continue;
        // Laid out as it is when shown: `auto` keeps the card's layout contained (its margins inside it) then.
        el.style.contain = 'layout';
        el.style.contentVisibility = 'visible';
        // Reading the height lays out this card now, inside the idle time. The card then goes back to being
        // skipped while off screen, with that height (unrounded, or each card would move the ones below it):
        // kept laid out, it is shaped already when it comes into view, and the frames of a scroll neither walk
        // nor paint the cards far from it.
        const height = el.getBoundingClientRect().height;
        el.style.containIntrinsicSize = `${height}px`;
        el.style.contentVisibility = 'auto';
        el.style.contain = '';
        changed = true;
      }
      if (changed) resized();
      handle = order.length > 0 ? requestIdleCallback(slice) : 0;
    };
    const start = () => {
      if (handle) cancelIdleCallback(handle);
      const middle = box.scrollTop + box.clientHeight / 2;
      const all = rows();
      const distance = new Map(all.map((el) => [el, Math.abs(el.offsetTop + el.offsetHeight / 2 - middle)]));
      order = all.sort((a, b) => distance.get(a)! - distance.get(b)!);
      handle = requestIdleCallback(slice);
    };
    const fontArrived = () => {
      skipAll();
      start();
    };
    start();
    document.fonts.addEventListener('loadingdone', fontArrived);
    return () => {
      document.fonts.removeEventListener('loadingdone', fontArrived);
      if (handle) cancelIdleCallback(handle);
      skipAll();
    };
  }, [scroller, content, active, look, resized]);
}
