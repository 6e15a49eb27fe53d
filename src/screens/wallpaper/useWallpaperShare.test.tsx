// Sharing the wallpaper over the fake platform: the busy state, the file and share sheet, both failures, leaving early.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Book } from '../../model/Book';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { deferred } from '../../test/deferred';
import { renderApp } from '../../test/renderApp';
import { WallpaperScreen } from '../WallpaperScreen';
import { removeLeftoverWallpapers } from './useWallpaperShare';

/**
 * The third argument is the title that the capture test expects in the reference line, "خروج 12
 * آیت 7".
 */
const book = new Book(20, 'خرو', 'خروج');
/**
 * The hook checks only that the captured array is not empty, so seven bytes are enough to count as
 * a picture here.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A capture that waits until the test lets it finish, recording what it was asked to draw. */
function heldCapture(platform: FakePlatform) {
  // The test holds the resolving end of this promise, so the share stays in its busy state for as
  // long as the assertions need.
  const gate = deferred<Uint8Array>();
  const calls: { element: HTMLElement; ratio: number; text: string }[] = [];
  // The replacement must be in place before the share button is clicked, because the hook looks up
  // capturePng at the moment it captures.
  platform.imageCapture.capturePng = (element, ratio) => {
    // The text is copied at call time: the element is live, and its content could change or go
    // away before the test reads the record.
    calls.push({ element, ratio, text: element.textContent ?? '' });
    return gate.promise;
  };
  // Resolving inside act lets the state updates that follow from the capture be applied before the
  // test goes on.
  return { calls, finish: (bytes: Uint8Array) => act(async () => gate.resolve(bytes)) };
}

function open(platform = createFakePlatform()) {
  return renderApp(<WallpaperScreen book={book} chapter={12} verseNumber={7} verseText="آزمائشی عبارت" />, {
    platform,
  });
}

/**
 * queryByRole gives null instead of throwing, so one helper serves both for clicking the button
 * and for checking that it is gone. It looks the button up afresh on each call.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share Wallpaper' });
/**
 * This one waits for a message to appear and rejects if none does, so tests that expect no message
 * use queryByTestId instead.
 */
const snack = () => screen.findByTestId('snackbar');

describe('Share Wallpaper', () => {
  it('shows only the progress indicator while busy, then shares one PNG file from the temporary directory', async () => {
    const platform = createFakePlatform();
    const capture = heldCapture(platform);
    open(platform);
    // 34 differs from the opening size of 28, so the chip check at the end can tell a kept choice
    // from a reset one.
    fireEvent.change(screen.getByRole('slider', { name: 'Verse' }), { target: { value: '34' } });
    fireEvent.click(shareButton()!);

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(shareButton()).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Use Background Image' })).toBeNull();
    // The picture is captured as it was drawn, at three times its size.
    expect(capture.calls).toHaveLength(1);
    expect(capture.calls[0]?.ratio).toBe(3);
    expect(capture.calls[0]?.text).toContain('خروج 12 آیت 7');

    await capture.finish(PNG);
    // The hook leaves the busy state only after its finally block has tried to delete the file, so
    // once the button is back the disk can be checked without a further wait.
    await waitFor(() => expect(shareButton()).toBeInTheDocument());
    // The expected name is computed from the same fake clock the hook reads, so it matches only
    // while the test leaves that clock alone.
    const path = `/tmp/wallpaper_${platform.clock.now().getTime()}.png`;
    // Written for the share sheet, and deleted once the sheet is done with it.
    expect(platform.written).toEqual([path]);
    // `written` still lists the path after the deletion, while `disk` shows what is left; together
    // they prove the file was both created and removed.
    expect([...platform.disk.keys()]).toEqual([]);
    // The outer array has one entry per share and the inner one holds that share's files, so this
    // also proves there was a single share.
    expect(platform.shared.files).toEqual([
      [{ path, name: path.slice('/tmp/'.length), mimeType: 'image/png', bytes: PNG }],
    ]);
    expect(platform.shared.texts).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Choices survive the round trip.
    expect(screen.getByTestId('Verse-chip')).toHaveTextContent('34 px');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('two shares a moment apart write two files, and the private store keeps neither', async () => {
    const platform = createFakePlatform();
    open(platform);
    fireEvent.click(shareButton()!);
    await waitFor(() => expect(platform.shared.files).toHaveLength(1));
    await waitFor(() => expect(shareButton()).toBeInTheDocument());
    // File names carry the clock's milliseconds, so moving it on by 3000 gives the second file a
    // name of its own.
    platform.clock.advance(3000);
    fireEvent.click(shareButton()!);
    await waitFor(() => expect(platform.shared.files).toHaveLength(2));
    await waitFor(() => expect(shareButton()).toBeInTheDocument());
    // The set drops equal paths: two writes to the same name would give a size of 1.
    expect(new Set(platform.written).size).toBe(2);
    expect(platform.disk.size).toBe(0);
  });

  it('says so when the browser could only download the picture', async () => {
    const platform = createFakePlatform();
    platform.shareOutcome = 'downloaded';
    open(platform);
    fireEvent.click(shareButton()!);
    const message = await snack();
    expect(message).toHaveTextContent(
      `Wallpaper downloaded as wallpaper_${platform.clock.now().getTime()}.png`,
    );
    expect(message).toHaveAttribute('data-color', 'ff009688');
  });

  it('returns to idle with no message when the share sheet is dismissed', async () => {
    const platform = createFakePlatform();
    platform.shareOutcome = 'dismissed';
    open(platform);
    fireEvent.click(shareButton()!);
    await waitFor(() => expect(platform.shared.files).toHaveLength(1));
    await waitFor(() => expect(shareButton()).toBeInTheDocument());
    // Any message would have been requested before the button came back, so by now its absence
    // means something.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    {
      failure: 'the capture fails',
      arrange: (p: FakePlatform) => (p.failures.capture = new Error('canvas tainted')),
      message: 'Failed to capture wallpaper',
      filesLeft: 0,
    },
    {
      failure: 'the capture gives no bytes',
      // An empty array is not an exception, but the hook turns it into null as well, so it ends in
      // the same message as a capture that throws.
      arrange: (p: FakePlatform) => (p.imageCapture.capturePng = () => Promise.resolve(new Uint8Array())),
      message: 'Failed to capture wallpaper',
      filesLeft: 0,
    },
    {
      failure: 'the file system fails',
      arrange: (p: FakePlatform) => (p.failures.files = new Error('No space left on device')),
      message: 'Error: No space left on device',
      filesLeft: 0,
    },
    {
      failure: 'the share sheet fails',
      // This failure comes after the file has been written, so it exercises the deletion in the
      // hook's finally block.
      arrange: (p: FakePlatform) => (p.failures.share = new Error('Share API blocked')),
      message: 'Error: Share API blocked',
      // The file written for the failed share is deleted all the same.
      filesLeft: 0,
    },
  ])('when $failure: red "$message", back to idle, choices kept', async ({ arrange, message, filesLeft }) => {
    const platform = createFakePlatform();
    // Each case breaks its own fresh platform before rendering, so no failure carries over to the
    // next case.
    arrange(platform);
    open(platform);
    // A colour other than the opening one is picked first; otherwise the last check could not tell
    // a kept choice from a reset.
    fireEvent.click(screen.getByRole('button', { name: 'Background Color #4A148C' }));
    fireEvent.click(shareButton()!);
    const shown = await snack();
    expect(shown).toHaveTextContent(message);
    expect(shown).toHaveAttribute('data-color', 'fff44336');
    await waitFor(() => expect(shareButton()).toBeInTheDocument());
    expect(platform.disk.size).toBe(filesLeft);
    expect(platform.shared.files).toEqual([]);
    expect(screen.getByRole('button', { name: 'Background Color #4A148C' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('does nothing more once the user has left the composer', async () => {
    const platform = createFakePlatform();
    const capture = heldCapture(platform);
    // The app around the composer (and its snack bars) stays; only the composer goes away.
    function Host() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <>
          <button onClick={() => setShown(false)}>leave</button>
          <WallpaperScreen book={book} chapter={12} verseNumber={7} verseText="آزمائشی عبارت" />
        </>
      ) : (
        <p>left</p>
      );
    }
    renderApp(<Host />, { platform });
    fireEvent.click(shareButton()!);
    // The progress bar shows that the share is under way, so leaving now happens while the capture
    // is still pending.
    await screen.findByRole('progressbar');
    fireEvent.click(screen.getByRole('button', { name: 'leave' }));
    // The capture succeeds only after the composer is gone. The hook then finds its mounted flag
    // cleared and returns before it writes or shares anything.
    await capture.finish(PNG);
    // A timer callback runs after the promise callbacks already queued, which gives a share that
    // wrongly carried on the chance to show itself before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('left')).toBeInTheDocument();
    expect(platform.disk.size).toBe(0);
    expect(platform.shared.files).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('wallpapers left by an earlier run', () => {
  it('are deleted at start, with nothing else in the private store', async () => {
    const platform = createFakePlatform();
    // Two paths should go and two should stay: notes.png is in the temporary directory but fails
    // the name pattern, and wallpaper_3.png fits the pattern but lies in a directory that is not
    // listed.
    for (const path of [
      '/tmp/wallpaper_1.png',
      '/tmp/wallpaper_2.png',
      '/tmp/notes.png',
      '/documents/wallpaper_3.png',
    ])
      platform.disk.set(path, PNG);
    await removeLeftoverWallpapers(platform);
    // Sorting makes the comparison independent of the order in which the paths were stored.
    expect([...platform.disk.keys()].sort()).toEqual(['/documents/wallpaper_3.png', '/tmp/notes.png']);
  });
});
