// The windowed list's offsets from its measured items alone, against every item's offset worked out in full.
import { describe, expect, it } from 'vitest';
import { findItem, OffsetTable } from './offsetTable';

/** Every item's top as a full pass gives it: measured heights where known, their average elsewhere. */
function fullOffsets(count: number, measured: ReadonlyMap<number, number>, estimate: number): number[] {
  // An index past the end must not sway the average: with 50 items the height 333 at index 50 is
  // dropped, and the guess is (90 + 700) / 2 = 395.
  const known = [...measured].filter(([i]) => i < count).map(([, h]) => h);
  const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : estimate;
  // Holds count + 1 entries; the last one is the height of the whole content.
  const tops = [0];
  for (let i = 0; i < count; i++) tops.push((tops[i] ?? 0) + (measured.get(i) ?? guess));
  return tops;
}

describe('OffsetTable', () => {
  it.each([
    ['nothing measured yet', 10_000, new Map<number, number>()],
    [
      'the first screenful measured',
      10_000,
      new Map([
        [0, 180],
        [1, 420],
        [2, 260],
        [3, 199.5],
      ]),
    ],
    [
      'a screenful far down the list, reached by a jump',
      10_000,
      new Map([
        [6001, 300],
        [6000, 150],
        [6002, 606],
      ]),
    ],
    [
      'the last items, and one past the end of a shortened list',
      50,
      new Map([
        [48, 90],
        [49, 700],
        [50, 333],
      ]),
    ],
    ['a list of one', 1, new Map([[0, 512]])],
  ])('gives every top and the item at every height as a full pass would: %s', (_, count, measured) => {
    const table = new OffsetTable(count, [...measured], 260);
    const tops = fullOffsets(count, measured, 260);
    // Picks indices on both sides of each measured run. In the far-down case the guess is 1056 / 3
    // = 352, so the top of item 6001 is 6000 * 352 + 150 = 2112150.
    for (const i of [0, 1, 2, 3, 4, 5, 47, 48, 49, 50, 999, 5999, 6000, 6001, 6002, 6003, 9999, 10_000]) {
      if (i > count) continue;
      // Adding heights one by one rounds differently from multiplying by the average, hence the
      // tolerance.
      expect(table.top(i)).toBeCloseTo(tops[i] ?? NaN, 6);
    }
    expect(table.total).toBeCloseTo(tops[count] ?? NaN, 6);
    // The item under a point: the first one whose bottom lies below it.
    const under = (y: number) => {
      // tops[k] is the bottom of item k - 1, so the search skips k = 0 and steps back by one. The
      // comparison is strict: a point exactly on a bottom belongs to the next item.
      const i = tops.findIndex((top, k) => k > 0 && top > y);
      return i < 0 ? count - 1 : i - 1;
    };
    for (const y of [
      -5,
      0,
      179,
      180,
      181,
      600,
      tops[6000] ?? 0,
      (tops[6001] ?? 0) + 1,
      table.total - 1,
      table.total + 9,
    ]) {
      expect(table.firstEndingBelow(y)).toBe(under(y));
    }
  });

  it('takes the last height given for an item measured twice', () => {
    const table = new OffsetTable(
      3,
      [
        [1, 100],
        [0, 50],
        [1, 120],
      ],
      260,
    );
    // 120 replaces 100, so the unmeasured third item counts as (50 + 120) / 2 = 85 and the total
    // is 50 + 120 + 85 = 255.
    expect([table.top(1), table.top(2), table.total]).toEqual([50, 170, 255]);
  });
});

describe('findItem', () => {
  const items = Array.from({ length: 1000 }, (_, i) => ({ i }));
  // One added or removed item is found within two steps of the old index. Forty items on top lie
  // beyond that, and a missing index gives no starting point, so both of those fall back to
  // indexOf.
  it.each([
    ['in the same place', items, 500, 500],
    ['one down after an item was added on top', [{ i: -1 }, ...items], 500, 501],
    ['one up after an item above was removed', items.filter((x) => x.i !== 3), 500, 499],
    [
      'far away, after many changes above it',
      [...Array.from({ length: 40 }, (_, i) => ({ i: -i })), ...items],
      500,
      540,
    ],
    ['without a place it was drawn at', items, undefined, 500],
  ])('finds an item drawn before %s', (_, list, drawnAt, expected) => {
    expect(findItem(list, items[500], drawnAt)).toBe(expected);
  });

  it('does not find an item that left the list', () => {
    // The old index now points past the end, where reads give undefined and match nothing, so the
    // full scan decides.
    expect(findItem(items.slice(0, 400), items[500], 500)).toBe(-1);
  });
});
