// A long list that renders only the items near the screen: thousands of bookmark cards cost what a screenful costs.
import { scrollParent } from '../../ui/scrollParent';
import { findItem, OffsetTable } from './offsetTable';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** Where the list stands: its first item on screen, by key, and how far that item's top is below the view's top. */
export interface ListAnchor {
  key: string;
  offset: number;
}

export interface WindowedListProps<T extends object> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A guess at an item's height (px, its margin included) until it has been measured. */
  estimatedHeight: number;
  label: string;
  padding: number;
  /** The list's class, for the items' looks given once for the whole list. */
  className?: string;
  /** Filled with a reader of where the list stands, for the screen to keep before it leaves. */
  anchorReaderRef?: RefObject<(() => ListAnchor | null) | null>;
  /** Where the list stood when it was left: that item is brought back to the same place on screen. */
  restoreAnchor?: ListAnchor;
}

/** How far beyond the visible part items are rendered, in screen heights, so a fling does not show blanks. */
const OVERSCAN_SCREENS = 1;

/** Heights the list has measured, by item: items are replaced, never changed, when the list changes. */
type Measurer<T> = (item: T, element: HTMLElement) => () => void;

function Measured<T>({
  item,
  itemKey,
  measurer,
  children,
}: {
  item: T;
  itemKey: string;
  measurer: Measurer<T>;
  children: ReactNode;
}) {
  const ref = useCallback(
    (element: HTMLElement | null) => (element ? measurer(item, element) : undefined),
    [item, measurer],
  );
  // A block formatting context, so the card's bottom margin counts in the measured height.
  return (
    <div ref={ref} data-item-key={itemKey} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}

export function WindowedList<T extends object>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  label,
  padding,
  className,
  anchorReaderRef,
  restoreAnchor,
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement | null>(null);
  // A new map on each change, holding only the items rendered so far.
  const [heights, setHeights] = useState<ReadonlyMap<T, number>>(() => new Map());
  // Unknown until the list is in the page: the first render places no items, and the part of the list on screen
  // is read before that frame is painted, so the frame holds exactly the items on screen and no more.
  const [view, setView] = useState<{ top: number; height: number } | null>(null);
  // The cards beyond the screen follow once the first frame is painted, so the tab appears at the cost of one
  // screenful.
  const [painted, setPainted] = useState(false);

  // Where each drawn item stood in the list when last drawn, so its measured height finds its place again in a
  // changed list without the list being searched.
  const [drawnAt] = useState(() => new WeakMap<T, number>());
  // Item i's top within the list's content, from the measured items alone: nothing is made for the thousands of
  // items never drawn, neither on the tab's first frame nor after a measurement or a change of the list.
  const offsets = useMemo(() => {
    const measured: [number, number][] = [];
    for (const [item, height] of heights) {
      const index = findItem(items, item, drawnAt.get(item));
      if (index >= 0) measured.push([index, height]);
    }
    return new OffsetTable(items.length, measured, estimatedHeight);
  }, [items, heights, estimatedHeight, drawnAt]);

  // One observer for the list's life; made once, like the state it feeds.
  const [measurer] = useState<Measurer<T>>(() => {
    if (typeof ResizeObserver === 'undefined') return () => () => undefined;
    const itemOf = new Map<Element, T>();
    const observer = new ResizeObserver((entries) => {
      const seen = entries.flatMap((entry) => {
        const item = itemOf.get(entry.target);
        const height = (entry.target as HTMLElement).offsetHeight;
        return item === undefined || height === 0 ? [] : [[item, height] as const];
      });
      setHeights((current) => {
        const changed = seen.filter(([item, height]) => current.get(item) !== height);
        return changed.length === 0 ? current : new Map([...current, ...changed]);
      });
    });
    return (item: T, element: HTMLElement) => {
      itemOf.set(element, item);
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        itemOf.delete(element);
      };
    };
  });

  const scroller = useRef<HTMLElement | null>(null);
  const read = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const box = scroller.current;
    const top = (box?.getBoundingClientRect().top ?? 0) - element.getBoundingClientRect().top;
    const height = box?.clientHeight || window.innerHeight;
    setView((v) => (v?.top === top && v.height === height ? v : { top, height }));
  }, []);

  // Before the first paint: this lays out the page without its items, which that paint needs anyway.
  useLayoutEffect(() => {
    if (list.current) scroller.current = scrollParent(list.current);
    read();
  }, [read]);

  // The item to bring back to where it stood, by index, until the reader scrolls: the items around it are measured
  // only once drawn, and each measurement moves it against the guessed heights above it, so it is placed again
  // after each one rather than by a scroll position saved against heights that are no longer those drawn.
  const [restoring] = useState(() => {
    const index = restoreAnchor ? items.findIndex((item) => itemKey(item) === restoreAnchor.key) : -1;
    return index < 0 || !restoreAnchor ? null : { index, offset: restoreAnchor.offset };
  });
  const pending = useRef(restoring);
  useLayoutEffect(() => {
    const target = pending.current;
    const element = list.current;
    if (!target || !element) return;
    const box = scroller.current;
    const viewTop = box?.getBoundingClientRect().top ?? 0;
    const listTop = element.getBoundingClientRect().top - viewTop + (box?.scrollTop ?? window.scrollY);
    const y = listTop + padding + offsets.top(target.index) - target.offset;
    if (box) box.scrollTop = y;
    else window.scrollTo(0, y);
    read();
  }, [offsets, padding, read]);
  useEffect(() => {
    if (!restoring) return;
    const stop = () => {
      pending.current = null;
    };
    const target = scroller.current ?? window;
    const events = ['pointerdown', 'touchstart', 'wheel'] as const;
    for (const name of events) target.addEventListener(name, stop, { passive: true });
    window.addEventListener('keydown', stop);
    return () => {
      for (const name of events) target.removeEventListener(name, stop);
      window.removeEventListener('keydown', stop);
    };
  }, [restoring]);

  useEffect(() => {
    if (!anchorReaderRef) return;
    anchorReaderRef.current = () => {
      const element = list.current;
      if (!element) return null;
      const viewTop = scroller.current?.getBoundingClientRect().top ?? 0;
      for (const row of element.querySelectorAll<HTMLElement>(':scope > [data-item-key]')) {
        const box = row.getBoundingClientRect();
        if (box.bottom > viewTop) return { key: row.dataset.itemKey ?? '', offset: box.top - viewTop };
      }
      return null;
    };
    return () => {
      anchorReaderRef.current = null;
    };
  }, [anchorReaderRef]);

  useEffect(() => {
    // Again once the screen's own layout effects have run: one may have restored where the list was scrolled to.
    read();
    let frame = requestAnimationFrame(() => {
      frame = 0;
      setTimeout(() => setPainted(true), 0);
    });
    const target = scroller.current ?? window;
    target.addEventListener('scroll', read, { passive: true });
    window.addEventListener('resize', read);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', read);
      window.removeEventListener('resize', read);
    };
  }, [read]);

  const overscan = painted && view ? view.height * OVERSCAN_SCREENS : 0;
  // Before the list is in the page, the items a screen would hold from the top by the guessed heights, less one for
  // the bars above and below it: a list drawn while hidden (or before its first layout) then has its first cards
  // made already when it is shown, and its first frame still holds only the cards on screen once it is read.
  const from = view ? offsets.firstEndingBelow(view.top - padding - overscan) : 0;
  const to = view
    ? Math.min(items.length, offsets.firstEndingBelow(view.top - padding + view.height + overscan) + 1)
    : restoring
      ? 0
      : Math.min(items.length, offsets.firstEndingBelow(window.innerHeight - estimatedHeight) + 1);
  const total = offsets.total;
  const above = offsets.top(from);
  const below = total - offsets.top(to);
  for (let i = from; i < to; i++) drawnAt.set(items[i] as T, i);

  return (
    <section ref={list} aria-label={label} className={className} style={{ padding }}>
      <div style={{ height: above }} />
      {items.slice(from, to).map((item) => (
        <Measured key={itemKey(item)} itemKey={itemKey(item)} item={item} measurer={measurer}>
          {renderItem(item)}
        </Measured>
      ))}
      <div style={{ height: below }} />
    </section>
  );
}
