// A long list that renders only the items near the screen: thousands of bookmark cards cost what a screenful costs.
import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A guess at an item's height (px, its margin included) until it has been measured. */
  estimatedHeight: number;
  label: string;
  padding: number;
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
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  label,
  padding,
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement | null>(null);
  // Measured heights by item key; a new map on each change, holding only the items rendered so far.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  // offsets[i] is item i's top within the list's content; the last entry is the content's height.
  const offsets = useMemo(() => {
    // Items not yet measured count as the average of those that were, so the list's length settles quickly.
    let sum = 0;
    for (const height of heights.values()) sum += height;
    const guess = heights.size > 0 ? sum / heights.size : estimatedHeight;
    const result = [0];
    let y = 0;
    for (const key of keys) result.push((y += heights.get(key) ?? guess));
    return result;
  }, [keys, heights, estimatedHeight]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const seen = entries.flatMap((entry) => {
              const element = entry.target as HTMLElement;
              const key = element.dataset.windowKey;
              return key === undefined || element.offsetHeight === 0
                ? []
                : [[key, element.offsetHeight] as const];
            });
            setHeights((current) => {
              const changed = seen.filter(([key, height]) => current.get(key) !== height);
              return changed.length === 0 ? current : new Map([...current, ...changed]);
            });
          }),
    [],
  );

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParent(element);
    const read = () => {
      const top = (scroller?.getBoundingClientRect().top ?? 0) - element.getBoundingClientRect().top;
      const height = scroller?.clientHeight || window.innerHeight;
      setView((v) => (v.top === top && v.height === height ? v : { top, height }));
    };
    read();
    const target = scroller ?? window;
    target.addEventListener('scroll', read, { passive: true });
    window.addEventListener('resize', read);
    return () => {
      target.removeEventListener('scroll', read);
      window.removeEventListener('resize', read);
    };
  }, []);

  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const overscan = view.height * OVERSCAN_SCREENS;
  const from = firstEndingBelow(offsets, view.top - padding - overscan);
  const to = Math.min(
    items.length,
    firstEndingBelow(offsets, view.top - padding + view.height + overscan) + 1,
  );
  const total = offsets[items.length] ?? 0;
  const above = offsets[from] ?? 0;
  const below = total - (offsets[to] ?? total);

  return (
    <Box ref={list} component="section" aria-label={label} sx={{ p: `${padding}px` }}>
      <div style={{ height: above }} />
      {items.slice(from, to).map((item, i) => {
        const key = keys[from + i] as string;
        return (
          // A block formatting context, so the card's bottom margin counts in the measured height.
          <div key={key} ref={measure} data-window-key={key} style={{ display: 'flow-root' }}>
            {renderItem(item)}
          </div>
        );
      })}
      <div style={{ height: below }} />
    </Box>
  );
}
