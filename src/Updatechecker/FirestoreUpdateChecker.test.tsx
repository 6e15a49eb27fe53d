// Update check: version order, the once-a-day rule and its boundary, and the dialog over a fake document and clock.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { OfflineError } from '../platform/types';
import { renderApp } from '../test/renderApp';
import { FirestoreUpdateChecker, ONE_DAY_MS, UPDATE_PROMPT_TIMESTAMP_KEY } from './FirestoreUpdateChecker';
import { useUpdateCheck } from './useUpdateCheck';

const TITLE = 'نیا اپڈیٹ دستیاب ہے! 🚀';
const LATER = 'بعد میں';
const DOWNLOAD = 'ابھی ڈاؤن لوڈ کریں';

/** Starts the check once per creation, as the book list does. */
function BookList() {
  const { check } = useUpdateCheck();
  // A ref outlives the effect's second run under StrictMode and any change in the identity of
  // `check`, so the guard below holds for as long as this component instance lives.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    check();
  }, [check]);
  return <div>books</div>;
}

/**
 * Passing null leaves the fake without the document. The key joins the collection and document
 * names that the checker passes separately to `get`.
 */
function platformWith(installed: string, doc: Record<string, unknown> | null): FakePlatform {
  const platform = createFakePlatform();
  platform.packageInfo = { versionName: () => Promise.resolve(installed) };
  if (doc) platform.remoteDocuments.documents.set('settings/app_config', doc);
  return platform;
}

/** One start of the app: the book list is created, its check runs to the end. */
async function start(platform: FakePlatform) {
  const view = renderApp(<BookList />, { platform });
  // On a later start with the same platform, the reads of the earlier start already satisfy this
  // wait. The zero-delay timer below then lets the rest of the promise chain finish, inside `act`
  // so that the dialog's state change is rendered.
  await waitFor(() => expect(platform.remoteDocuments.reads.length).toBeGreaterThan(0));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return view;
}

/**
 * Gives the raw text the preferences hold, hence the `String(...)` in the expectations, or
 * undefined when no announcement time was ever written.
 */
const stored = (p: FakePlatform) => p.preferences.values.get(UPDATE_PROMPT_TIMESTAMP_KEY);

describe('FirestoreUpdateChecker._isVersionNewer', () => {
  // Parts compare as numbers, so 1.10 beats 1.9. Only the published version's parts are walked:
  // 1.2 against 1.2.0 runs out of installed parts at the third and counts as newer, while 1.0.0
  // against 1.0 ends after two equal parts and does not. In 1.x the x reads as 0, which makes it
  // equal to 1.0.
  it.each([
    ['1.2.0', '1.2.1', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.1.9', false],
    ['1.2', '1.2.0', true],
    ['1.0', '1.0.0', true],
    ['1.0.0', '1.0', false],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.9.9', '2.0-beta', true],
    ['2.0.0', '2.0-beta', false],
    ['1.0.0', '', false],
    ['1.x', '1.0', false],
  ])('installed %s, published %s → %s', (current, latest, newer) => {
    expect(FirestoreUpdateChecker._isVersionNewer(current, latest)).toBe(newer);
  });
});

describe('FirestoreUpdateChecker.checkForUpdates', () => {
  it('announces an optional update once in 24 hours and stores the time', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.2.1', apk_url: 'https://example.org/z.apk' });
    const first = await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
    expect(screen.getByText(/\(1\.2\.1\)/)).toBeVisible();
    expect(screen.getByRole('button', { name: LATER })).toBeVisible();
    // With nothing stored the last time counts as 0, so the first check passes the day rule and
    // writes the current clock time.
    expect(stored(platform)).toBe(String(platform.clock.now().getTime()));

    await userEvent.click(screen.getByRole('button', { name: LATER }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    first.unmount();

    // Half a day is 43,200,000 ms, so this start stays silent. It must also leave the stored time
    // alone: the next advance brings the total to 86,400,001 ms since the first announcement, but
    // only 43,200,001 ms since this start.
    platform.clock.advance(ONE_DAY_MS / 2);
    (await start(platform)).unmount();
    expect(screen.queryByText(TITLE)).toBeNull();

    platform.clock.advance(ONE_DAY_MS / 2 + 1);
    await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
  });

  it('holds the exact boundary: 86,400,000 ms is not yet a day, one more is', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.3' });
    const at = platform.clock.now().getTime();
    // Places the last announcement exactly one day back. The difference of 86,400,000 is not
    // greater than the limit, so the check stays silent and keeps the old time; one millisecond
    // later it announces and stores `at + 1`.
    platform.preferences.values.set(UPDATE_PROMPT_TIMESTAMP_KEY, String(at - ONE_DAY_MS));
    (await start(platform)).unmount();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(stored(platform)).toBe(String(at - ONE_DAY_MS));

    platform.clock.advance(1);
    await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
    expect(stored(platform)).toBe(String(at + 1));
  });

  it('shows a compulsory update at every start; it cannot be dismissed and download keeps it open', async () => {
    const platform = platformWith('1.2.0', {
      latest_version: '1.2.1',
      apk_url: 'https://example.org/z.apk',
      force_update: true,
    });
    const first = await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
    expect(screen.queryByRole('button', { name: LATER })).toBeNull();
    // A compulsory update skips the day rule altogether, and that rule is the only place the time
    // is written. This is why the second start below announces again without the clock moving.
    expect(stored(platform)).toBeUndefined();

    await userEvent.keyboard('{Escape}');
    // The dialog is rendered in a portal under the body, so the backdrop is looked up in the whole
    // document. The throw also narrows the type for the click.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    await userEvent.click(screen.getByRole('button', { name: DOWNLOAD }));
    // Opening first awaits the platform's `canOpen`, so the URL appears some time after the click.
    // What is recorded is the parsed `href`, which equals the input here because the address
    // already has a path.
    await waitFor(() => expect(platform.openedUrls).toEqual(['https://example.org/z.apk']));
    expect(screen.getByText(TITLE)).toBeVisible();
    first.unmount();

    await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
  });

  it('closes an optional update on Escape (the back action)', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.2.1' });
    await start(platform);
    await screen.findByText(TITLE);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  });

  it('closes an optional update on a tap outside', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.2.1' });
    await start(platform);
    await screen.findByText(TITLE);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  });

  // A missing version field falls back to the installed version, which then compares as equal. An
  // empty one is refused before any parts are compared.
  it.each([
    ['the same version', { latest_version: '1.2.0' }],
    ['an older version', { latest_version: '1.1.9' }],
    ['an empty version', { latest_version: '' }],
    ['no version field', { apk_url: 'https://example.org' }],
  ])('announces nothing and stores nothing for %s', async (_name, doc) => {
    const platform = platformWith('1.2.0', doc);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await start(platform);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(stored(platform)).toBeUndefined();
    // Shows that the silence came from the version comparison and not from an error, which would
    // have left a debug line.
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  // The number makes the field reader throw a TypeError; the plain Error comes from the read
  // itself. Neither is an `OfflineError`, so both end in the debug line.
  it.each([
    [
      '"latest_version" stored as a number',
      (p: FakePlatform) => p.remoteDocuments.documents.set('settings/app_config', { latest_version: 2 }),
    ],
    [
      'no network and no cached copy',
      (p: FakePlatform) => (p.failures.remoteDocuments = new Error('unavailable')),
    ],
  ])('writes one debug line and shows nothing when %s', async (_name, breakIt) => {
    const platform = platformWith('1.2.0', null);
    breakIt(platform);
    // The hook passes no `debug` of its own, so the checker falls back to `console.debug`, looked
    // up at the moment of the call, and this spy catches it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await start(platform);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^Update check error: /);
    debug.mockRestore();
  });

  it('stays quiet while the device is offline and announces at the next check with a connection', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.3' });
    platform.failures.remoteDocuments = new OfflineError();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    (await start(platform)).unmount();
    expect(debug).not.toHaveBeenCalled();
    // The read fails before the day rule is reached, so no time is recorded. The next start can
    // therefore announce at once, with the clock unmoved.
    expect(stored(platform)).toBeUndefined();

    delete platform.failures.remoteDocuments;
    await start(platform);
    expect(await screen.findByText(TITLE)).toBeVisible();
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('checks once per creation of the screen, also when development mode runs effects twice', async () => {
    // Being compulsory, a second check would not be held back by the day rule, so the single read
    // below can only come from the guard in `BookList`.
    const platform = platformWith('1.2.0', { latest_version: '1.3', force_update: true });
    renderApp(
      <StrictMode>
        <BookList />
      </StrictMode>,
      { platform },
    );
    expect(await screen.findAllByText(TITLE)).toHaveLength(1);
    expect(platform.remoteDocuments.reads).toEqual(['settings/app_config']);
  });

  it('stops quietly when the document does not exist', async () => {
    const platform = platformWith('1.2.0', null);
    await start(platform);
    // The recorded read proves that the check got as far as the document and stopped there, rather
    // than never starting.
    expect(platform.remoteDocuments.reads).toEqual(['settings/app_config']);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('does nothing on download when the link is empty or cannot be opened', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.3', force_update: true });
    await start(platform);
    // With no `apk_url` the link is empty and does not parse as a URL, so the click ends before
    // the platform is asked. The direct call below covers the other case: a link that parses but
    // that the platform declines.
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD }));
    platform.canOpenUrls = false;
    await FirestoreUpdateChecker.openDownloadLink(platform, 'https://example.org/z.apk');
    expect(platform.openedUrls).toEqual([]);
    expect(screen.getByText(TITLE)).toBeVisible();
  });

  it('counts the day as announced even when the screen has gone before the answer', async () => {
    const platform = platformWith('1.2.0', { latest_version: '1.3' });
    const shown: unknown[] = [];
    // Calls the checker directly because the hook always reports the screen as mounted. The time
    // is written during the day rule, before `isMounted` is consulted, so it is stored although no
    // dialog is requested.
    await FirestoreUpdateChecker.checkForUpdates({
      platform,
      isMounted: () => false,
      showUpdateDialog: (a) => shown.push(a),
    });
    expect(shown).toEqual([]);
    expect(stored(platform)).toBe(String(platform.clock.now().getTime()));
  });
});
