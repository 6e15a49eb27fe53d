// Transient messages at the bottom of the screen: teal for done, orange for removals and missing input, red for failures.
import { Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { argbToCss, ORANGE, RED, TEAL, WHITE_CSS } from './colors';
import { URDU_FONT } from './UrduText';

export const SNACK_TEAL = TEAL;
export const SNACK_ORANGE = ORANGE;
export const SNACK_RED = RED;

export interface SnackMessage {
  message: string;
  /** ARGB background; defaults to teal. */
  color?: number;
  /** Milliseconds on screen; defaults to 2000. */
  durationMs?: number;
  /** Text size (px) where a message asks for one; otherwise the theme's. */
  fontSize?: number;
}

interface Shown extends Required<Omit<SnackMessage, 'fontSize'>> {
  fontSize?: number | undefined;
  key: number;
}

type ShowSnackBar = (message: SnackMessage) => void;

const SnackbarContext = createContext<ShowSnackBar | null>(null);

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | null>(null);
  const show = useCallback<ShowSnackBar>((m) => {
    // A new message replaces the one on screen at once, as a scaffold's messenger does.
    setCurrent({
      message: m.message,
      color: m.color ?? SNACK_TEAL,
      durationMs: m.durationMs ?? 2000,
      fontSize: m.fontSize,
      key: Date.now(),
    });
  }, []);
  const value = useMemo(() => show, [show]);
  // The message's own timer: the component's would pause while a pointer rests on it or the window is blurred, so
  // a tap on the message (or on the button under it) or a share sheet would hold it on screen.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setCurrent((now) => (now?.key === current.key ? null : now)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') setCurrent(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          data-testid="snackbar"
          data-color={current ? current.color.toString(16) : undefined}
          sx={{
            backgroundColor: current ? argbToCss(current.color) : undefined,
            color: WHITE_CSS,
            width: '100%',
          }}
          message={
            <span dir="auto" style={{ fontFamily: URDU_FONT, fontSize: current?.fontSize }}>
              {current?.message}
            </span>
          }
        />
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackBar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar must be used inside SnackbarHost');
  return show;
}
