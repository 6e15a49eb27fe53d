// Transient messages at the bottom of the screen: teal for done, orange for removals and missing input, red for failures.
import { Snackbar, SnackbarContent } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

/** Marks a bar fixed at the bottom of the screen (the main screen's bottom bar) that messages sit above. */
export const MESSAGE_FLOOR_ATTRIBUTE = 'data-message-floor';
const GAP_PX = 8;
/** At most the theme's message size, which is the verse size less 2 (16 at the default 18). */
const MESSAGE_SIZE = 'min(100%, 18px)';

/**
 * A message holding any Urdu letter is an Urdu sentence, even when its first word is "AI" or "Android": taking the
 * direction from the first letter laid "AI تشریح … محفوظ ہو گئی" out left to right, "AI" read last.
 */
const URDU_LETTER = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

export type MessagePlace = { top: number } | { bottom: number };

/**
 * Where a message of `height` px goes so that it covers nothing it must not: clear of an open dialog (under it
 * when there is room, else over it at the top of the screen, where the dialog's buttons are not), otherwise just
 * above the lowest bar marked as the messages' floor.
 */
export function messagePlace(doc: Document, height: number): MessagePlace {
  const view = doc.defaultView;
  const screenHeight = view?.innerHeight ?? 0;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const dialogs = [...doc.querySelectorAll('.MuiDialog-paper')].filter(shown);
  const dialog = dialogs[dialogs.length - 1]?.getBoundingClientRect();
  if (dialog) {
    return screenHeight - dialog.bottom >= height + 2 * GAP_PX ? { bottom: GAP_PX } : { top: GAP_PX };
  }
  const floors = [...doc.querySelectorAll(`[${MESSAGE_FLOOR_ATTRIBUTE}]`)].filter(shown);
  const floorTop = Math.min(screenHeight, ...floors.map((el) => el.getBoundingClientRect().top));
  return { bottom: Math.max(0, screenHeight - floorTop) + GAP_PX };
}

function place(root: HTMLElement): void {
  const where = messagePlace(root.ownerDocument, root.getBoundingClientRect().height);
  // Placed by hand: MUI's anchor would put it 8 or 24 px from the bottom edge, over the bottom bar.
  root.style.top = 'top' in where ? `${where.top}px` : 'auto';
  root.style.bottom = 'bottom' in where ? `${where.bottom}px` : 'auto';
}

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
  const rootRef = useRef<HTMLDivElement | null>(null);
  // Before the first frame of each message, and again when the window changes size (a keyboard, a rotation).
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!current || !root) return;
    place(root);
    const again = () => place(root);
    window.addEventListener('resize', again);
    return () => window.removeEventListener('resize', again);
  }, [current]);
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
        ref={rootRef}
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
            // Urdu runs right to left and aligns right; an English message keeps left to right.
            <span
              dir={current && URDU_LETTER.test(current.message) ? 'rtl' : 'ltr'}
              style={{
                display: 'block',
                textAlign: 'start',
                // The theme's text follows the reader's verse size (up to 32); a message at that size filled most of
                // a small phone and hid the bottom bar, so it stops at 18 px unless it asks for its own size.
                fontSize: current?.fontSize ?? MESSAGE_SIZE,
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
