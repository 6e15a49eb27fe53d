// The Android back button: what is open closes first, then the page underneath, a linked page's parent, or the app.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBackButton } from './backButton';
import { parentPath } from './routes';

afterEach(() => {
  vi.restoreAllMocks();
  // The dialog case leaves a state with a dialogDepth in the history entry. Left there, it would
  // make the next press look as if something were still open over the page.
  window.history.replaceState(null, '');
});

describe('parentPath', () => {
  // One step up drops the last part of the address until a book is reached, whose parent is the
  // main screen, as for an unknown path. Null means there is nothing above.
  it.each([
    ['/book/10/1/5/ai', '/book/10/1/5'],
    ['/book/10/1/5/wallpaper', '/book/10/1/5'],
    ['/book/10/1/5', '/book/10/1'],
    ['/book/10/1', '/book/10'],
    ['/book/10', '/main'],
    ['/search', '/main'],
    ['/anything/else', '/main'],
    ['/main', null],
    ['/main/', null],
    ['/', null],
  ])('%s leads up to %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});

describe('pressBackButton', () => {
  // The dialog row has no page below, so its history back can come only from the open dialog. The
  // main screen row has one and still exits, because the missing parent is checked first.
  it.each([
    ['a dialog entry on top', '/book/10/1/5', { dialogDepth: 1 }, false, 'history back'],
    ['the main screen', '/main', null, true, 'exit'],
    ['a verse with the grid underneath', '/book/10/1/5', null, true, 'history back'],
    ['a verse opened from a link', '/book/10/1/5', null, false, 'replace /book/10/1'],
    ['a chapter grid opened from a link', '/book/10', null, false, 'replace /main'],
    ['the splash', '/', null, false, 'exit'],
  ])('on %s: %s', (_name, pathname, state, hasPageBelow, expected) => {
    window.history.replaceState(state, '');
    const done: string[] = [];
    vi.spyOn(window.history, 'back').mockImplementation(() => done.push('history back'));
    pressBackButton({
      pathname,
      hasPageBelow,
      replaceWith: (path) => done.push(`replace ${path}`),
      exitApp: () => done.push('exit'),
    });
    // Comparing the whole list also proves that one press does exactly one thing.
    expect(done).toEqual([expected]);
  });
});
