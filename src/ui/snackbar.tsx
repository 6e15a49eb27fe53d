// Transient messages at the bottom of the screen: teal for done, orange for removals and missing input, red for failures.
import { Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { argbToCss, ORANGE, RED, RED_700, TEAL, TEAL_700, WHITE_CSS } from './colors';

export const SNACK_TEAL = TEAL;
export const SNACK_ORANGE = ORANGE;
export const SNACK_RED = RED;

/**
 * The shade each message colour is drawn in, so white text reads at 4.5:1 or more: teal 700, a burnt orange, red 700
 * (the named colours give 3.7, 2.1 and 3.7:1). Callers keep naming the colours as before.
 */
const READABLE_FILL = new Map<number, number>([
  [TEAL >>> 0, TEAL_700],
  [ORANGE >>> 0, 0xffb34700],
  [RED >>> 0, RED_700],
]);

function fillOf(color: number): number {
  return READABLE_FILL.get(color >>> 0) ?? color;
}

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
            backgroundColor: current ? argbToCss(fillOf(current.color)) : undefined,
            color: WHITE_CSS,
            width: '100%',
            '& .MuiSnackbarContent-message': { width: '100%' },
          }}
          message={
            // Urdu runs right to left and aligns right; a Roman Urdu or English message keeps left to right.
            <span
              dir="auto"
              style={{
                display: 'block',
                textAlign: 'start',
                unicodeBidi: 'plaintext',
                fontSize: current?.fontSize,
              }}
            >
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
