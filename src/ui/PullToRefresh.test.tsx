// The pull gesture by finger and by mouse, the keyboard refresh, and taps that must stay taps.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function setup() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onItem = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} data-testid="area">
      <button onClick={onItem}>item</button>
    </PullToRefresh>,
  );
  return { onRefresh, onItem, area: screen.getByTestId('area'), item: screen.getByText('item') };
}

/**
 * The gesture goes through a midpoint because the direction of the first move decides it. For 400
 * to 50 that move is at 225, so the area drops the press as an ordinary scroll and the later move
 * no longer counts.
 */
function touchPull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * Only the press goes to the target, from where it bubbles up to the area. The area listens for
 * the move and the release on the window, and only once a press has begun a pull, so this order
 * matters.
 */
function mousePull(target: HTMLElement, from: number, to: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: from });
  fireEvent.mouseMove(window, { clientY: to });
  fireEvent.mouseUp(window, { clientY: to });
}

describe('PullToRefresh', () => {
  // Distances are halved and capped at 120 before they meet the threshold of 72: 350 px gives 175,
  // cut to 120, and refreshes, while 70 px gives 35 and 50 px gives 25, which do not.
  it.each([
    ['a long finger pull', (a: HTMLElement) => touchPull(a, 50, 400), 1],
    ['a short finger pull', (a: HTMLElement) => touchPull(a, 50, 120), 0],
    ['an upward swipe', (a: HTMLElement) => touchPull(a, 400, 50), 0],
    ['a long mouse drag', (a: HTMLElement) => mousePull(a, 50, 400), 1],
    ['a short mouse drag', (a: HTMLElement) => mousePull(a, 50, 100), 0],
  ])('%s refreshes %i time(s)', (_name, gesture, times) => {
    const { onRefresh, area } = setup();
    gesture(area);
    // No wait is needed: letting go calls the callback synchronously, before the refresh first
    // awaits.
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does not start a pull while the area is scrolled down', () => {
    const { onRefresh, area } = setup();
    area.scrollTop = 200;
    touchPull(area, 50, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a mouse drag that started on an item from also clicking it, but lets a plain click through', async () => {
    const { onRefresh, onItem, item } = setup();
    mousePull(item, 50, 400);
    // Fired by hand, since `fireEvent.mouseUp` produces no click of its own. The area stops it in
    // the capture phase, before the button's handler can see it.
    fireEvent.click(item);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onItem).not.toHaveBeenCalled();
    await userEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(1);
  });

  it('refreshes from the keyboard through its refresh button, once while a refresh runs', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which holds the component in its
    // refreshing state for the checks below.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // This second press lands while the first refresh is still pending, so it must not start
    // another.
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    finish();
    // The button is there all along, disabled: what is awaited is its coming back.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
  });
});
