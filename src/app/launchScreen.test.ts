// The launch screen's word on the scripture: progress only when the download is slow, failures with a retry that works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/dom';
import { LAUNCH_TEXTS, PROGRESS_DELAY_MS, launchScreen, untilDone } from './launchScreen';

beforeEach(() => {
  // No element here carries data-launch-status-room, so the status is drawn into the launch-screen
  // element itself.
  document.body.innerHTML =
    '<div id="root"><div class="launch" data-testid="launch-screen"><div class="launch-name">زرویلا</div></div></div>';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('launch screen', () => {
  it('shows the download as a bar and a figure only once it has lasted a moment', () => {
    vi.useFakeTimers();
    const launch = launchScreen();
    // The first call starts the 400 ms wait; the second only replaces the remembered numbers. At
    // 399 ms nothing is drawn, and at 400 ms the timer draws the bar.
    launch.progress(0, 8_323_072);
    launch.progress(1_000_000, 8_323_072);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    vi.advanceTimersByTime(1);
    // With the bar already there, this call redraws at once: 4,161,536 of 8,323,072 is exactly
    // half, and the bytes round to 4.2 and 8.3 MB.
    launch.progress(4_161_536, 8_323_072);
    const bar = screen.getByRole('progressbar', { name: LAUNCH_TEXTS.downloading });
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByTestId('launch-progress-figure').textContent).toBe('50% · 4.2 / 8.3 MB');
  });

  it('retries in the same page at each tap, telling each failure in its own words, until the opening succeeds', async () => {
    // One failure for each answer of startFailureText: the first is told by its name, the second
    // by its kind, and the last has neither mark and falls through to the download message.
    const failures = [
      Object.assign(new Error('could not be saved: Failed to write data to data pipe'), {
        name: 'DatabaseWriteError',
      }),
      Object.assign(new Error('database disk image is malformed'), { kind: 'damaged' }),
      new TypeError('Failed to fetch'),
    ];
    const task = vi.fn(async () => {
      const next = failures.shift();
      if (next) throw next;
      return 'open';
    });
    // Not awaited yet: the promise settles only after the taps below.
    const done = untilDone(task, launchScreen());
    for (const text of [LAUNCH_TEXTS.storageFull, LAUNCH_TEXTS.unreadable, LAUNCH_TEXTS.downloadFailed]) {
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      screen.getByRole('button', { name: LAUNCH_TEXTS.retry }).click();
      // The tap clears the message synchronously, before the task runs again, so the next alert
      // found belongs to the next failure.
      expect(screen.queryByRole('alert')).toBeNull();
    }
    await expect(done).resolves.toBe('open');
    // Three failures and the run that succeeds.
    expect(task).toHaveBeenCalledTimes(4);
  });
});
