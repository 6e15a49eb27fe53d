// Sideways swipes turn the chapter; vertical and diagonal strokes, short ones and late drifts do not.
import { describe, expect, it } from 'vitest';
import { swipeOf, type Point } from './swipe';

/** A stroke from (0,0) through evenly spaced points to (dx, dy). */
const stroke = (dx: number, dy: number, steps = 8): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: (dx * i) / steps, y: (dy * i) / steps }));

describe('swipeOf', () => {
  it.each([
    ['rightwards: next chapter (pages of an Urdu book lie to the left)', stroke(120, 10), 'next'],
    ['leftwards: previous chapter', stroke(-120, -15), 'previous'],
    ['a slight slant still counts', stroke(200, 60), 'next'],
    ['too short', stroke(50, 0), null],
    ['a vertical scroll', stroke(5, 300), null],
    ['a diagonal scroll', stroke(150, 150), null],
    ['a steep slant', stroke(150, 70), null],
    ['a single touch', [{ x: 0, y: 0 }], null],
  ] as const)('%s', (_label, path, expected) => {
    expect(swipeOf(path)).toBe(expected);
  });

  it('keeps a stroke that began as a scroll a scroll, even if it ends far sideways', () => {
    const path = [...stroke(0, 40, 4), { x: 60, y: 45 }, { x: 160, y: 48 }];
    expect(swipeOf(path)).toBeNull();
  });

  it('does not turn when a sideways stroke comes back most of the way', () => {
    expect(swipeOf([...stroke(120, 0, 4), { x: 30, y: 0 }])).toBeNull();
  });
});
