// The 4-column grid of the reader's number cards, and the class of a card by theme.
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { startPressRipple } from './pressRipple';
import './numberGrid.css';

/** White cards in the light theme, grey 900 in the dark (as `cardSurface`). */
export function numberCardClass(isDark: boolean): string {
  return isDark ? 'number-card number-card--dark' : 'number-card';
}

const rippleOnCards = (event: ReactPointerEvent<HTMLElement>) =>
  startPressRipple(event, 'button.number-card');

/** Square cells, or `tall` ones (width 0.95 of the height) for cards with a second line. */
export function NumberGrid({
  tall = false,
  testId,
  busy,
  children,
}: {
  tall?: boolean;
  testId?: string;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={tall ? 'number-grid number-grid--tall' : 'number-grid'}
      data-testid={testId}
      aria-busy={busy}
      onPointerDown={rippleOnCards}
    >
      {children}
    </div>
  );
}
