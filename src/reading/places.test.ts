// The reading place and recent places: stored forms, the once-a-second write, leaving, and unreadable values.
import { describe, expect, it } from 'vitest';
import { fakeClock, fakePreferences } from '../platform/fake';
import {
  decodePlace,
  decodeRecent,
  loadReadingPlaces,
  PlaceRecorder,
  READING_PLACE_KEY,
  RECENT_PLACES_KEY,
  withRecent,
} from './readingPlace';

/**
 * The default timestamp of 1 keeps the entry decodable where the time does not matter, since the
 * decoder drops a place without a finite number there.
 */
const place = (bookNumber: number, chapter: number, verseNumber: number, timestamp = 1) => ({
  bookNumber,
  chapter,
  verseNumber,
  timestamp,
});

describe('PlaceRecorder', () => {
  it('writes at most once a second while scrolling, the last verse seen, and at once on leaving', async () => {
    const preferences = fakePreferences();
    const clock = fakeClock(new Date(2026, 11, 20, 10, 0, 0));
    const recorder = new PlaceRecorder(preferences, clock);
    // Each write of the recorder also sets the recent places, so only calls for the place key are
    // counted; counting every `setString` would give two per write.
    const writes = () =>
      preferences.calls.filter((c) => c.method === 'setString' && c.args[0] === READING_PLACE_KEY);

    // Nothing has been written yet, so the wait is below zero and this verse goes out at once; the
    // `flush` that follows only waits for that write to reach the store.
    recorder.seen(500, 3, 1);
    await recorder.flush();
    recorder.seen(500, 3, 2);
    recorder.seen(500, 3, 4);
    clock.advance(400);
    // With 400 ms gone the remaining wait is 600 ms. The timer started by verse 2 keeps running
    // and only the pending verse is replaced, so 2 and 4 are never stored.
    recorder.seen(500, 3, 6);
    await Promise.resolve();
    expect(writes()).toHaveLength(1);
    clock.advance(600);
    // `flush` takes the pending verse and clears it, so whichever call gets there first, verse 6
    // is written once.
    await recorder.flush();
    expect(writes()).toHaveLength(2);
    // The stored time is that of the write, 1000 ms after the first one, not the 400 ms at which
    // verse 6 was seen.
    expect(decodePlace(preferences.values.get(READING_PLACE_KEY) ?? null)).toEqual(
      place(500, 3, 6, clock.now().getTime()),
    );

    // No time has passed since the last write, so this verse would wait a full second; `flush`
    // cancels that timer and writes immediately.
    recorder.seen(500, 4, 9);
    await recorder.flush(); // leaving the page
    const { place: stored, recent } = await loadReadingPlaces(preferences);
    expect(stored).toMatchObject({ bookNumber: 500, chapter: 4, verseNumber: 9 });
    // Chapter 3 appears once, at verse 6: its second write replaced the entry made for verse 1.
    expect(recent.map((p) => [p.chapter, p.verseNumber])).toEqual([
      [4, 9],
      [3, 6],
    ]);
  });
});

describe('recent places', () => {
  it('keeps five distinct chapters, newest first, a chapter read again moving to the front', () => {
    let recent = [place(10, 1, 1)];
    // Six chapters go in and the limit is five, so chapter 1 drops off the end.
    for (const chapter of [2, 3, 4, 5, 6]) recent = withRecent(recent, place(10, chapter, 1));
    expect(recent.map((p) => p.chapter)).toEqual([6, 5, 4, 3, 2]);
    // Chapter 4 is already listed, so its old entry is removed before the cut and no other chapter
    // is lost.
    recent = withRecent(recent, place(10, 4, 12));
    expect(recent.map((p) => [p.chapter, p.verseNumber])).toEqual([
      [4, 12],
      [6, 1],
      [5, 1],
      [3, 1],
      [2, 1],
    ]);
  });

  // Each text goes through both decoders. The list in the last row is no place to `decodePlace`,
  // because an array has no `bookNumber`, while `decodeRecent` keeps its two complete entries.
  it.each([
    ['absent', null, null, []],
    ['not JSON', '{', null, []],
    ['wrong shape', '{"bookNumber":"10"}', null, []],
    [
      'one bad entry among good ones',
      JSON.stringify([place(10, 1, 1), { bookNumber: 10 }, place(20, 2, 2)]),
      null,
      [place(10, 1, 1), place(20, 2, 2)],
    ],
  ])('reads a stored value that is %s without failing', (_label, text, expectedPlace, expectedRecent) => {
    expect(decodePlace(text)).toEqual(expectedPlace);
    expect(decodeRecent(text)).toEqual(expectedRecent);
  });

  it('loads both keys', async () => {
    const preferences = fakePreferences({
      [READING_PLACE_KEY]: JSON.stringify(place(230, 23, 1, 5)),
      [RECENT_PLACES_KEY]: JSON.stringify([place(230, 23, 1, 5)]),
    });
    expect(await loadReadingPlaces(preferences)).toEqual({
      place: place(230, 23, 1, 5),
      recent: [place(230, 23, 1, 5)],
    });
  });
});
