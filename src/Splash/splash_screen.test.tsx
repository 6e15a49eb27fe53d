// The splash: its tracking-status log lines, the 1200 ms wait, one replace by the main screen, and the logo fallback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { TrackingAuthorizationStatus } from '../platform/types';
import { renderApp } from '../test/renderApp';
import { SplashScreen } from './splash_screen';

/** The main route records each arrival (location key) and how it came (push or replace). */
function MainProbe({ arrivals }: { arrivals: string[] }) {
  const location = useLocation();
  const how = useNavigationType();
  // location.key is a dependency so that a second navigation to this same route would add another
  // entry, which lets the tests count arrivals and not just see that one happened.
  useEffect(() => {
    arrivals.push(`${how} ${JSON.stringify(location.state)}`);
  }, [arrivals, how, location.key, location.state]);
  return <p>main screen</p>;
}

/** Lets a test take the splash away, as closing the app would. */
function Removable() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>remove</button>
      {shown && <SplashScreen />}
    </>
  );
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the console and records its calls; settle() reads this record to learn how far the
  // flow has got.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The splash fetches the main screen's code ahead of time; loaded before the tests, no fetch is left running when
// a test ends (on a busy machine it otherwise finishes after the test environment is gone).
beforeAll(async () => {
  await import('../widgets/bottom_nav_bar');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the flow read the tracking status and start its wait, however busy the machine is. */
async function settle() {
  // The logged, re-read and failed outcomes of the status read each print a line containing "ATT",
  // so this wait ends whichever way the read goes.
  await waitFor(() => expect(log.mock.calls.some((c) => String(c[0]).includes('ATT'))).toBe(true));
  // The log line is written a few promise steps before the splash sets its timer. These turns let
  // the flow reach clock.setTimeout; otherwise a test could advance the fake clock before the wait
  // exists, and the wait would then count from the later time.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function renderSplash(platform = createFakePlatform(), ui = <SplashScreen />) {
  // Filled by MainProbe once the main route is shown; an empty list therefore means that the
  // splash never handed over.
  const arrivals: string[] = [];
  const rendered = renderApp(ui, {
    platform,
    initialPath: '/',
    otherRoutes: { '/main': <MainProbe arrivals={arrivals} /> },
  });
  return { ...rendered, arrivals };
}

describe('SplashScreen', () => {
  // A first answer other than notDetermined is logged with "already" after a single read.
  // notDetermined causes a second read, and that second answer is logged without "already", even
  // when it is notDetermined again.
  it.each<[TrackingAuthorizationStatus[], string]>([
    [['notSupported'], '📱 ATT Status already: TrackingStatus.notSupported'],
    [['authorized'], '📱 ATT Status already: TrackingStatus.authorized'],
    [['denied'], '📱 ATT Status already: TrackingStatus.denied'],
    [['restricted'], '📱 ATT Status already: TrackingStatus.restricted'],
    [['notDetermined', 'authorized'], '📱 ATT Status: TrackingStatus.authorized'],
    [['notDetermined', 'notDetermined'], '📱 ATT Status: TrackingStatus.notDetermined'],
  ])('reads the tracking status %j and logs "%s"', async (statuses, line) => {
    const platform = createFakePlatform();
    const reads = [...statuses];
    // Answers are handed out in order. A read beyond the listed ones would get notSupported
    // instead of hanging, and the call count below would expose it.
    platform.tracking = { status: vi.fn(() => Promise.resolve(reads.shift() ?? 'notSupported')) };
    renderSplash(platform);
    await settle();
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([[line]]);
    expect(platform.tracking.status).toHaveBeenCalledTimes(statuses.length);
  });

  it('replaces itself by the main screen with a fade once 1200 ms have passed, and only then', async () => {
    const { platform, arrivals } = renderSplash();
    await settle();
    // At 1199 ms the splash must still be there; the one further millisecond reaches
    // SPLASH_WAIT_MS and fires the timer.
    act(() => platform.clock.advance(1199));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => platform.clock.advance(1));
    expect(await screen.findByText('main screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    // The exact list checks three things: one arrival, by replace so that back does not return to
    // the splash, and with the fade state.
    expect(arrivals).toEqual(['REPLACE {"transition":"fade"}']);
  });

  it('navigates once even when its start runs twice', async () => {
    const platform = createFakePlatform();
    // StrictMode runs the effect, cleans it up and runs it again. The cleanup sets the first run's
    // shown to false, so only the second run's flow may navigate.
    const { arrivals } = renderSplash(
      platform,
      <StrictMode>
        <SplashScreen />
      </StrictMode>,
    );
    await settle();
    // Goes far beyond the 1200 ms wait, so a leftover timer from the first run would fire here too
    // and show up as a second arrival.
    act(() => platform.clock.advance(5000));
    await screen.findByText('main screen');
    expect(arrivals).toHaveLength(1);
  });

  it('logs a failing status read and goes on to the main screen', async () => {
    const platform = createFakePlatform();
    platform.tracking = { status: () => Promise.reject(new Error('no tracking service')) };
    renderSplash(platform);
    await settle();
    expect(log).toHaveBeenCalledWith('⚠️ ATT error: Error: no tracking service');
    act(() => platform.clock.advance(1200));
    expect(await screen.findByText('main screen')).toBeInTheDocument();
  });

  it('shows the book icon in a pale circle when the logo cannot be loaded, and the flow is unchanged', async () => {
    const { platform, container } = renderSplash();
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', '/assets/logo/logo.png');
    expect(screen.queryByTestId('splash-fallback-icon')).not.toBeInTheDocument();
    // The failed load is simulated by an error event; the image's onError sets logoFailed, which
    // swaps the picture for the icon without touching the effect that runs the flow.
    fireEvent.error(img!);
    expect(screen.getByTestId('splash-fallback-icon')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    await settle();
    act(() => platform.clock.advance(1200));
    expect(await screen.findByText('main screen')).toBeInTheDocument();
  });

  it('shows the name in white Nastaliq, right to left', () => {
    renderSplash();
    const name = screen.getByRole('heading', { name: 'زرویلا' });
    expect(name).toHaveAttribute('dir', 'rtl');
    expect(name).toHaveAttribute('lang', 'ur');
    expect(name).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '34px', fontWeight: '700' });
  });

  it.each([
    ['before the wait ends', true],
    ['while the status is still being read', false],
  ])('navigates nowhere when removed %s', async (_when, statusFirst) => {
    const platform = createFakePlatform();
    let answer: (s: TrackingAuthorizationStatus) => void = () => {};
    // The read stays open until the test calls answer, which is captured when the splash asks for
    // the status. That lets the test choose whether removal comes before or after the reply.
    platform.tracking = { status: () => new Promise((resolve) => (answer = resolve)) };
    const { arrivals } = renderSplash(platform, <Removable />);
    if (statusFirst) {
      answer('notSupported');
      await settle();
    }
    fireEvent.click(screen.getByText('remove'));
    // In the first row the promise is already resolved, so this changes nothing. In the second row
    // the reply arrives after removal: its line is still logged, which settle() waits for, but the
    // flow stops before setting a timer.
    answer('notSupported');
    await settle();
    // Passes the full wait, so a timer that the cleanup failed to cancel would fire before the
    // checks below.
    act(() => platform.clock.advance(5000));
    await settle();
    expect(arrivals).toEqual([]);
    expect(screen.queryByText('main screen')).not.toBeInTheDocument();
  });
});
