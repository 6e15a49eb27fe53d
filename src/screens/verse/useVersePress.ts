// Presses on the verse list, handled once for all cards: a long press starts a selection, a tap in one ticks a card.
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

/** As long as the platforms' own long press, so the finger learns one length. */
export const LONG_PRESS_MS = 500;
/** A finger that travels further is scrolling or swiping, not pressing. */
const PRESS_SLOP_PX = 10;

/** The card's own controls (its actions, its checkbox, the chapter steps) keep their taps. */
const CONTROLS = 'button, input, a, label, [role="button"]';

function verseAt(target: EventTarget | null): number | null {
  if (!(target instanceof Element) || target.closest(CONTROLS)) return null;
  const verse = Number(target.closest('[data-verse]')?.getAttribute('data-verse'));
  return verse > 0 ? verse : null;
}

/**
 * On a touch screen a long press means the verse, not a word of it: neither the word selection nor the callout
 * starts under the finger. A mouse keeps selecting text as it always does.
 */
export const pressListStyle: CSSProperties =
  typeof window !== 'undefined' && window.matchMedia?.('(pointer: coarse)').matches
    ? { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }
    : {};

interface Press {
  verse: number;
  pointer: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Touch screens differ: Android's WebView sends a context menu on a long press, iOS's sends none, so a pointer
 * held still for `LONG_PRESS_MS` starts the selection too; whichever comes first does it, the other adds nothing
 * (a long press only ever ticks). The click a lifted finger may still send after a long press is swallowed, so
 * the card just ticked is not unticked at once.
 */
export function useVersePress(
  isSelectMode: boolean,
  toggle: (verse: number) => void,
  startSelection: (verse: number) => void,
) {
  const press = useRef<Press | null>(null);
  const pressed = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const fire = (verse: number) => {
    cancel();
    pressed.current = true;
    startSelection(verse);
  };

  return {
    onPointerDown(event: PointerEvent) {
      cancel();
      pressed.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      const verse = verseAt(event.target);
      if (verse === null) return;
      const { pointerId: pointer, clientX: x, clientY: y } = event;
      press.current = { verse, pointer, x, y, timer: setTimeout(() => fire(verse), LONG_PRESS_MS) };
    },
    onPointerMove(event: PointerEvent) {
      const held = press.current;
      if (held?.pointer !== event.pointerId) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      const verse = verseAt(event.target);
      if (verse === null) return;
      event.preventDefault();
      if (!pressed.current) fire(verse);
    },
    onClick(event: MouseEvent) {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      if (!isSelectMode) return;
      const verse = verseAt(event.target);
      if (verse !== null) toggle(verse);
    },
  };
}
