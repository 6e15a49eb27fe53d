// Tells a sideways swipe that turns the chapter from the vertical (or diagonal) strokes that scroll the list.
import type { StepDirection } from './chapterStep';

export interface Point {
  x: number;
  y: number;
}

/** How far the finger must travel sideways, in CSS pixels, before a swipe counts. */
export const SWIPE_MIN_DISTANCE = 64;
/** The steepest stroke still taken as sideways: tan 20°, so anything near a diagonal is a scroll. */
export const SWIPE_MAX_SLOPE = 0.36;
/** Movement before a stroke commits to an axis; a scroll that starts vertical stays a scroll. */
const AXIS_LOCK_DISTANCE = 12;

export type Axis = 'undecided' | 'horizontal' | 'vertical';

/**
 * Follows one touch stroke. The axis is decided once, by the first clear movement, because a list that has
 * begun to scroll must not turn the page when the finger drifts sideways later in the same stroke.
 */
export class SwipeTracker {
  private axis: Axis = 'undecided';

  constructor(private readonly start: Point) {}

  /** The axis the stroke has committed to so far. */
  move(to: Point): Axis {
    if (this.axis !== 'undecided') return this.axis;
    const dx = Math.abs(to.x - this.start.x);
    const dy = Math.abs(to.y - this.start.y);
    if (Math.max(dx, dy) < AXIS_LOCK_DISTANCE) return this.axis;
    this.axis = dy <= dx * SWIPE_MAX_SLOPE ? 'horizontal' : 'vertical';
    return this.axis;
  }

  /**
   * The chapter step the finished stroke asks for, or null. Urdu reads right to left, so its pages lie to the
   * left: drawing the page rightwards (finger from left to right) brings the next chapter, as in a printed
   * Urdu book, and leftwards the previous one.
   */
  end(at: Point): StepDirection | null {
    this.move(at);
    if (this.axis !== 'horizontal') return null;
    const dx = at.x - this.start.x;
    const dy = at.y - this.start.y;
    if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dy) > Math.abs(dx) * SWIPE_MAX_SLOPE) return null;
    return dx > 0 ? 'next' : 'previous';
  }
}

/** One whole stroke through its points, for callers (and tests) that have the path at once. */
export function swipeOf(path: readonly Point[]): StepDirection | null {
  const [first, ...rest] = path;
  if (!first || rest.length === 0) return null;
  const tracker = new SwipeTracker(first);
  for (const p of rest.slice(0, -1)) tracker.move(p);
  return tracker.end(rest[rest.length - 1] as Point);
}
