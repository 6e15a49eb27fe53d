// A long list that renders only the items near the screen: thousands of bookmark cards cost what a screenful costs.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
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

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A guess at an item's height (px, its margin included) until it has been measured. */
  estimatedHeight: number;
  label: string;
  padding: number;
  /** The items' looks, given once for the whole list. */
  sx?: SxProps<Theme>;
  /** Filled with a reader of where the list stands, for the screen to keep before it leaves. */
  anchorReaderRef?: RefObject<(() => ListAnchor | null) | null>;
  /** Where the list stood when it was left: that item is brought back to the same place on screen. */
  restoreAnchor?: ListAnchor;
}

/** How far beyond the visible part items are rendered, in screen heights, so a fling does not show blanks. */
const OVERSCAN_SCREENS = 1;

/** The nearest ancestor that scrolls: the main screen's tab page, or the document. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** The index of the first item whose bottom lies below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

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

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  label,
  padding,
  sx,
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

  // offsets[i] is item i's top within the list's content; the last entry is the content's height.
  const offsets = useMemo(() => {
    // Items not yet measured count as the average of those that were, so the list's length settles quickly.
    let sum = 0;
    for (const height of heights.values()) sum += height;
    const guess = heights.size > 0 ? sum / heights.size : estimatedHeight;
    // Made on the tab's first frame and after each measurement, for every item: one typed array, and no lookups
    // while nothing has been measured yet.
    const result = new Float64Array(items.length + 1);
    let y = 0;
    items.forEach((item, i) => {
      y += heights.size > 0 ? (heights.get(item) ?? guess) : guess;
      result[i + 1] = y;
    });
    return result;
  }, [items, heights, estimatedHeight]);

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
    const y = listTop + padding + (offsets[target.index] ?? 0) - target.offset;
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
  const from = view ? firstEndingBelow(offsets, view.top - padding - overscan) : 0;
  const to = view
    ? Math.min(items.length, firstEndingBelow(offsets, view.top - padding + view.height + overscan) + 1)
    : 0;
  const total = offsets[items.length] ?? 0;
  const above = offsets[from] ?? 0;
  const below = total - (offsets[to] ?? total);

  return (
    <Box
      ref={list}
      component="section"
      aria-label={label}
      sx={[{ p: `${padding}px` }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div style={{ height: above }} />
      {items.slice(from, to).map((item) => (
        <Measured key={itemKey(item)} itemKey={itemKey(item)} item={item} measurer={measurer}>
          {renderItem(item)}
        </Measured>
      ))}
      <div style={{ height: below }} />
    </Box>
  );
}
