// The application root: theme mode from the store (stored, chosen, or the device's live) and its text sizes.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { SettingsProvider } from '../provider/settings_provider';
import { inheritedValue, rootPx } from '../test/cssSize';
import { testServices } from '../test/renderApp';
import { CHAPTER_NUMBER_SIZE } from '../ui/textSizes';
import { AppRoot, DARK_QUERY } from './MyApp';

const LIGHT_PAGE = 'rgb(248, 250, 252)';
const DARK_PAGE = 'rgb(18, 18, 26)';

/** The page's colour as the browser works it out from the root's scheme. */
const page = () => inheritedValue(document.body, 'background-color');

/** A device whose light/dark setting the test can flip, telling listeners as a browser does. */
function fakeDevice(dark: boolean) {
  const listeners = new Set<() => void>();
  const device = {
    dark,
    set(next: boolean) {
      device.dark = next;
      for (const l of listeners) l();
    },
  };
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === DARK_QUERY && device.dark;
    },
    media: query,
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
  }));
  return device;
}

async function renderRoot(
  preferences: Record<string, string | number> = {},
  platform = createFakePlatform({ preferences }),
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new SettingsProvider({ preferences: platform.preferences, clock: platform.clock });
  render(<AppRoot services={testServices(platform)} createSettings={() => store} />);
  await act(() => store.ready);
  return store;
}

// The splash fetches the main screen's code ahead of time; loaded before the tests, no fetch is left running when
// a test ends (on a busy machine it otherwise finishes after the test environment is gone).
beforeAll(async () => {
  await import('../widgets/bottom_nav_bar');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it.each([
    ['an absent theme mode with a light device', {}, false, LIGHT_PAGE],
    ['an absent theme mode with a dark device', {}, true, DARK_PAGE],
    ['a stored dark theme (2) with a light device', { theme_mode: 2 }, false, DARK_PAGE],
    ['a stored light theme (1) with a dark device', { theme_mode: 1 }, true, LIGHT_PAGE],
  ])('starts with %s on page %s', async (_name, prefs, deviceDark, colour) => {
    fakeDevice(deviceDark);
    // The store keeps the theme mode: a mode MUI would keep under its own key, the other way round, is not read.
    localStorage.setItem('mui-mode', colour === DARK_PAGE ? 'light' : 'dark');
    await renderRoot(prefs);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(page()).toBe(colour);
    localStorage.removeItem('mui-mode');
  });

  it('follows the device live while the mode is system, and not once a mode is chosen', async () => {
    const device = fakeDevice(false);
    const store = await renderRoot();
    expect(page()).toBe(LIGHT_PAGE);
    act(() => device.set(true));
    expect(page()).toBe(DARK_PAGE);
    await act(() => store.setThemeMode('light'));
    expect(page()).toBe(LIGHT_PAGE);
    act(() => device.set(false));
    act(() => device.set(true));
    expect(page()).toBe(LIGHT_PAGE);
    await act(() => store.setThemeMode('dark'));
    expect(page()).toBe(DARK_PAGE);
  });

  it('sizes the text from the store, following a size change', async () => {
    fakeDevice(false);
    const store = await renderRoot({ chapter_number_size: 20 });
    const bodySize = () => rootPx(getComputedStyle(document.body).fontSize);
    // Unstyled text takes body medium: V − 2.
    expect(bodySize()).toBe(16);
    await act(() => store.setVerseTextSize(24));
    expect(bodySize()).toBe(22);
    expect(rootPx(`var(${CHAPTER_NUMBER_SIZE})`)).toBe(20);
    // A reset (or a restore) is what changes the chapter number size.
    await act(() => store.resetAllSettings());
    expect([bodySize(), rootPx(`var(${CHAPTER_NUMBER_SIZE})`)]).toEqual([16, 16]);
  });
});

describe('the Android back button', () => {
  it('takes a page opened from a link up to its parent, then leaves the app from the main screen', async () => {
    fakeDevice(false);
    window.history.replaceState(null, '', '/search');
    const platform = createFakePlatform();
    await renderRoot({}, platform);
    act(() => platform.backButton.press());
    await waitFor(() => expect(window.location.pathname).toBe('/main'));
    // The main screen's code has loaded and it is shown: nothing is still loading when the test ends.
    expect(await screen.findByTestId('bottom-nav-bar')).toBeInTheDocument();
    expect(platform.backButton.exits).toBe(0);
    act(() => platform.backButton.press());
    expect(platform.backButton.exits).toBe(1);
    expect(window.location.pathname).toBe('/main');
    window.history.replaceState(null, '', '/');
  });
});
