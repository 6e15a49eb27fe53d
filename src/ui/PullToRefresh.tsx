// A scrolling area that reloads when pulled down from its top, by finger or mouse, or by its refresh button.
import { useShownRef } from './useShownRef';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress } from '@mui/material';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How far (px, after damping) the content must be pulled before letting go reloads. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 120;
/** Movement (px) below which a press still counts as a tap on the content. */
const TAP_SLOP = 6;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  /** Accessible name of the refresh button keyboard and screen-reader users reach first. */
  refreshLabel?: string;
  /** Colour of the indicator (CSS). */
  color?: string;
  'data-testid'?: string;
}

const bubble = {
  position: 'absolute',
  top: 0,
  left: '50%',
  zIndex: 1,
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'background.paper',
  boxShadow: 3,
  pointerEvents: 'none',
} as const;

/** Resistance grows with distance, as a rubber band: the finger travels further than the content. */
function damp(distance: number): number {
  return Math.min(MAX_PULL, distance * 0.5);
}

export const PullToRefresh = forwardRef<HTMLDivElement | null, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, refreshLabel = 'Refresh', color, 'data-testid': testId },
  forwardedRef,
) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const indicatorRef = useRef<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const alive = useShownRef();
  const onRefreshRef = useRef(onRefresh);
  useImperativeHandle(forwardedRef, () => scrollRef.current as HTMLDivElement, []);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, [alive]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !content || !indicator) return;

    let startY: number | null = null;
    let pulled = 0;
    let frame = 0;
    let suppressClick = false;

    // Position updates go straight to transforms in one frame: no React render and no layout per move.
    const paint = (distance: number, animate: boolean) => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const transition = animate ? 'transform 180ms ease-out, opacity 180ms ease-out' : 'none';
        content.style.transition = transition;
        indicator.style.transition = transition;
        content.style.transform = distance > 0 ? `translateY(${distance}px)` : '';
        indicator.style.transform = `translate(-50%, ${distance - 48}px) rotate(${distance * 3}deg)`;
        indicator.style.opacity = String(Math.min(1, distance / PULL_THRESHOLD));
        indicator.dataset['armed'] = String(distance >= PULL_THRESHOLD);
      });
    };

    // Where the page around it scrolls instead (no bounded height), the page must be at its top as well.
    const atTop = () => scroller.scrollTop <= 0 && window.scrollY <= 0;

    const begin = (y: number) => {
      if (refreshingRef.current || !atTop()) return;
      startY = y;
      pulled = 0;
    };

    /** Returns true while the gesture is a pull, so the caller keeps the page from scrolling meanwhile. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 && pulled === 0) {
        // An upward move is an ordinary scroll; this press is no pull.
        if (dy < 0) startY = null;
        return false;
      }
      pulled = damp(Math.max(0, dy));
      if (dy > TAP_SLOP) {
        suppressClick = true;
        scroller.style.userSelect = 'none';
      }
      paint(pulled, false);
      return true;
    };

    const end = () => {
      if (startY === null) return;
      startY = null;
      scroller.style.userSelect = '';
      const release = pulled;
      pulled = 0;
      paint(0, true);
      if (release >= PULL_THRESHOLD) void refresh();
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      suppressClick = false;
      begin(e.clientY);
      if (startY === null) return;
      const onMouseMove = (m: MouseEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag that pulled the list must not also open the card it started on.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClickCapture, true);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, true);
    };
  }, [refresh]);

  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      aria-busy={refreshing}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        // The browser's own pull-to-reload of the whole page would fight this one.
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box
        component="button"
        type="button"
        onClick={() => void refresh()}
        disabled={refreshing}
        aria-label={refreshLabel}
        sx={{
          // Out of sight until focused: pointer users pull, keyboard users tab here and press Enter.
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          zIndex: 2,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          padding: '6px 10px',
          border: 0,
          borderRadius: 2,
          backgroundColor: 'background.paper',
          color: 'text.primary',
          boxShadow: 2,
          font: 'inherit',
          cursor: 'pointer',
          transform: 'translateY(-200%)',
          '&:focus-visible': { transform: 'none' },
        }}
      >
        <RefreshIcon fontSize="small" />
        {refreshLabel}
      </Box>
      <Box
        ref={indicatorRef}
        aria-hidden
        data-testid="pull-indicator"
        sx={{ ...bubble, opacity: 0, transform: 'translate(-50%, -48px)' }}
      >
        <RefreshIcon sx={{ color }} />
      </Box>
      {refreshing && (
        <Box
          role="progressbar"
          aria-label={refreshLabel}
          sx={{ ...bubble, transform: 'translate(-50%, 16px)' }}
        >
          <CircularProgress size={22} sx={{ color }} />
        </Box>
      )}
      <div ref={contentRef}>{children}</div>
    </Box>
  );
});
