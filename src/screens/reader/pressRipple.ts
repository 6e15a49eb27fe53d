// The press ripple of the reader grids' plain buttons, started by one listener on the grid instead of one per card.
import type { PointerEvent as ReactPointerEvent } from 'react';

/** As MUI's touch ripple: grow for 550 ms, fade for 550 ms; a touch waits 80 ms, so a scroll does not ripple. */
const GROW_MS = 550;
const FADE_MS = 550;
const TOUCH_DELAY_MS = 80;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Starts a ripple on the card under the pointer (an element with `selector`) and ends it when the press ends. */
export function startPressRipple(event: ReactPointerEvent<HTMLElement>, selector: string): void {
  if (event.button !== 0) return;
  const card = (event.target as Element).closest<HTMLElement>(selector);
  if (!card || !event.currentTarget.contains(card) || typeof card.animate !== 'function') return;
  const { clientX, clientY, pointerType } = event;
  let root: HTMLSpanElement | null = null;
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    const rect = card.getBoundingClientRect();
    const x = clientX - rect.left;
    const y = clientY - rect.top;
    // The circle reaches the card's farthest corner from the press.
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    root = document.createElement('span');
    root.className = 'number-card__ripple';
    root.setAttribute('aria-hidden', 'true');
    const circle = document.createElement('span');
    Object.assign(circle.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
    });
    root.append(circle);
    card.append(root);
    circle.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: GROW_MS, easing: EASE, fill: 'forwards' },
    );
  };
  const timer = pointerType === 'touch' ? setTimeout(show, TOUCH_DELAY_MS) : (show(), 0);
  const end = (cancelled: boolean) => {
    clearTimeout(timer);
    window.removeEventListener('pointerup', lift);
    window.removeEventListener('pointercancel', cancel);
    // A short tap still shows its ripple, as a touch ripple does; a press the page took for a scroll shows none.
    if (!cancelled) show();
    const done = root;
    if (!done) return;
    const fade = done.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    fade.onfinish = () => done.remove();
  };
  const lift = () => end(false);
  const cancel = () => end(true);
  window.addEventListener('pointerup', lift);
  window.addEventListener('pointercancel', cancel);
}
