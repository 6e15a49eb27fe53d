// Highlights in the store: marked, recoloured, cleared, listed newest first, and an unreadable value kept.
import { describe, expect, it, vi } from 'vitest';
import { fakeClock, fakePreferences } from '../platform/fake';
import type { FakeFailures } from '../platform/fake/failures';
import { HIGHLIGHT_ARGB, HIGHLIGHTS_KEY, HighlightStore } from './highlights';

/**
 * Relative luminance as the web contrast guidelines define it: 0 for black, 1 for white. The
 * shifts 16, 8 and 0 pick red, green and blue; the alpha byte is ignored, so the colours are taken
 * as opaque.
 */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal colours to 21 for black on white, which is 1.05 / 0.05.
 */
const contrast = (a: number, b: number) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

describe('HighlightStore', () => {
  it('stores, recolours and clears highlights, one per verse, newest first, and a new store reads them back', async () => {
    const preferences = fakePreferences();
    const clock = fakeClock(new Date(2026, 11, 20, 10, 0));
    const store = new HighlightStore(preferences, clock);
    let notified = 0;
    // Subscribed before the store is ready, so the notification for loading is counted as well.
    store.subscribe(() => notified++);
    await store.ready;

    await store.mark(500, 3, [16, 17], 'yellow');
    // Moves the clock by a second so that each mark gets its own timestamp; the newest-first order
    // could not be checked with equal ones.
    clock.advance(1000);
    await store.mark(10, 1, [1], 'green');
    clock.advance(1000);
    // Verse 17 is already yellow from the first call. Marking it again replaces that entry and
    // gives it the new time, so it moves to the front while verse 16 keeps its place at the end.
    await store.mark(500, 3, [17], 'pink');
    expect(store.colorOf(500, 3, 16)).toBe('yellow');
    expect(store.colorOf(500, 3, 17)).toBe('pink');
    expect(store.all.map((h) => `${h.bookNumber} ${h.chapter}:${h.verseNumber} ${h.color}`)).toEqual([
      '500 3:17 pink',
      '10 1:1 green',
      '500 3:16 yellow',
    ]);

    // Verse 18 was never marked; clearing it along with 16 is harmless.
    await store.clear(500, 3, [16, 18]);
    expect(store.colorOf(500, 3, 16)).toBeNull();
    // Five in all: one for loading, three for the marks and one for the clear, however many verses
    // a call covers.
    expect(notified).toBe(5);

    const again = new HighlightStore(preferences, clock);
    await again.ready;
    expect(again.all).toEqual(store.all);
    // The clock stands 2000 ms after the start: pink was marked at that moment and green 1000 ms
    // earlier. The stored list has the same newest-first order as the one in memory.
    expect(JSON.parse(preferences.values.get(HIGHLIGHTS_KEY) ?? '')).toEqual([
      { bookNumber: 500, chapter: 3, verseNumber: 17, color: 'pink', timestamp: clock.now().getTime() },
      { bookNumber: 10, chapter: 1, verseNumber: 1, color: 'green', timestamp: clock.now().getTime() - 1000 },
    ]);

    await again.clearAll();
    expect(again.all).toEqual([]);
    // Clearing everything removes the key itself and does not leave an empty list behind.
    expect(preferences.values.has(HIGHLIGHTS_KEY)).toBe(false);
  });

  it('leaves an unreadable stored value untouched until the reader marks a verse, and drops only bad entries', async () => {
    const broken = fakePreferences({ [HIGHLIGHTS_KEY]: 'not json' });
    const store = new HighlightStore(broken, fakeClock());
    await store.ready;
    expect(store.all).toEqual([]);
    // Loading fell back to an empty list but did not write it, so the text is still there as it
    // was.
    expect(broken.values.get(HIGHLIGHTS_KEY)).toBe('not json');

    // Both entries have the same shape, but "purple" is not a colour the store knows. The first is
    // dropped and the second survives, so one bad entry does not cost the whole list.
    const mixed = fakePreferences({
      [HIGHLIGHTS_KEY]: JSON.stringify([
        { bookNumber: 10, chapter: 1, verseNumber: 1, color: 'purple', timestamp: 1 },
        { bookNumber: 10, chapter: 1, verseNumber: 2, color: 'blue', timestamp: 2 },
      ]),
    });
    const kept = new HighlightStore(mixed, fakeClock());
    await kept.ready;
    expect(kept.all.map((h) => h.verseNumber)).toEqual([2]);
  });

  it('keeps a mark made while the stored list is still loading', async () => {
    const preferences = fakePreferences({
      [HIGHLIGHTS_KEY]: JSON.stringify([
        { bookNumber: 10, chapter: 1, verseNumber: 1, color: 'blue', timestamp: 1 },
      ]),
    });
    const store = new HighlightStore(preferences, fakeClock());
    // Called without waiting for ready. The stored list has verse 1 in blue, so if loading
    // finished later and simply replaced memory, the orange mark would be lost.
    const marking = store.mark(10, 1, [1, 2], 'orange');
    await marking;
    expect(store.colorOf(10, 1, 1)).toBe('orange');
    expect(store.colorOf(10, 1, 2)).toBe('orange');
  });

  it('after a reload takes a list written by someone else, so its next mark keeps that list', async () => {
    const mine = { bookNumber: 10, chapter: 1, verseNumber: 1, color: 'blue', timestamp: 1 };
    const restored = { bookNumber: 500, chapter: 3, verseNumber: 16, color: 'green', timestamp: 2 };
    const preferences = fakePreferences({ [HIGHLIGHTS_KEY]: JSON.stringify([mine]) });
    const store = new HighlightStore(preferences, fakeClock());
    await store.ready;
    // A restore from a backup file replaces the stored list behind the store's back.
    await preferences.setString(HIGHLIGHTS_KEY, JSON.stringify([restored]));
    // Subscribed after the first load, so the count covers the reload alone.
    let notified = 0;
    store.subscribe(() => notified++);
    await store.reload();
    expect(notified).toBe(1);
    // A reload replaces the list in memory and does not merge into it: the old blue mark is gone
    // because the stored list no longer has it.
    expect(store.colorOf(10, 1, 1)).toBeNull();
    await store.mark(500, 3, [17], 'pink');
    // Each mark writes the full list. Without the reload, this one would have written the old blue
    // mark back and dropped the restored verse.
    expect(JSON.parse(preferences.values.get(HIGHLIGHTS_KEY) ?? '[]')).toEqual([
      expect.objectContaining({ verseNumber: 17, color: 'pink' }),
      restored,
    ]);
  });

  it('follows a verse marked in another window, so its own next mark keeps it', async () => {
    const preferences = fakePreferences();
    const here = new HighlightStore(preferences, fakeClock());
    const there = new HighlightStore(preferences.otherWindow(), fakeClock());
    await Promise.all([here.ready, there.ready]);
    await there.mark(500, 3, [16], 'green');
    // The other window's mark arrives by an event, so the test waits for it before marking here.
    await vi.waitFor(() => expect(here.colorOf(500, 3, 16)).toBe('green'));
    await here.mark(10, 1, [1], 'blue');
    expect(
      JSON.parse(preferences.values.get(HIGHLIGHTS_KEY) ?? '[]').map((h: { color: string }) => h.color),
    ).toEqual(['blue', 'green']);
  });

  it('a refused write leaves the marks as they were stored and says so', async () => {
    const kept = { bookNumber: 10, chapter: 1, verseNumber: 1, color: 'blue', timestamp: 1 };
    // The fake keeps this very object, so an error put on it later takes effect for the writes
    // that follow, while loading still succeeds.
    const failures: FakeFailures = {};
    const preferences = fakePreferences({ [HIGHLIGHTS_KEY]: JSON.stringify([kept]) }, failures);
    const store = new HighlightStore(preferences, fakeClock());
    await store.ready;
    failures.preferences = new DOMException('full', 'QuotaExceededError');
    let notified = 0;
    store.subscribe(() => notified++);
    // One call covers two cases at once: verse 1 would be recoloured and verse 2 newly marked.
    // Undoing it must give verse 1 its blue back and leave verse 2 without a colour.
    await expect(store.mark(10, 1, [1, 2], 'pink')).rejects.toThrow('full');
    expect([store.colorOf(10, 1, 1), store.colorOf(10, 1, 2)]).toEqual(['blue', null]);
    // The change and its undoing together notify once, as a refused write does in the settings
    // store.
    expect(notified).toBe(1);
    expect(JSON.parse(preferences.values.get(HIGHLIGHTS_KEY) ?? '[]')).toEqual([kept]);
  });

  // Runs once per highlight colour, so a colour added to the table is checked without touching
  // this test. Each has a light and a dark variant, measured against the text colour drawn on it.
  it.each(Object.entries(HIGHLIGHT_ARGB))(
    '%s is readable: black on light, light grey on dark',
    (_name, argb) => {
      expect(contrast(argb.light, 0xff000000)).toBeGreaterThan(7);
      expect(contrast(argb.light, 0xff424242)).toBeGreaterThan(4.5); // the light theme's verse text, grey 800
      expect(contrast(argb.dark, 0xffe0e0e0)).toBeGreaterThan(4.5); // the dark theme's verse text, grey 300
    },
  );
});
