// Where each item of a long list stands when only the items drawn so far have been measured.

/**
 * Items not measured count as the average of those that were (or the list's guess while none was), so an item's top
 * is its index times that average, corrected by how far each measured item above it differs from it. Made from the
 * measured items alone: a list of 10,000 items costs what its few drawn items cost, and nothing is filled in for the
 * rest until it is asked for.
 */
export class OffsetTable {
  /** The measured items' indices, ascending, and their heights in the same order. */
  private readonly indices: Int32Array;
  /** before[k]: the sum of the heights of the first k measured items. */
  private readonly before: Float64Array;
  readonly guess: number;

  constructor(
    readonly count: number,
    measured: readonly (readonly [index: number, height: number])[],
    estimatedHeight: number,
  ) {
    const inRange = measured
      .filter(([index]) => index >= 0 && index < count)
      .sort((a, b) => a[0] - b[0])
      // One height per index: the last one given for it.
      .filter(([index], k, all) => all[k + 1]?.[0] !== index);
    this.indices = Int32Array.from(inRange, ([index]) => index);
    this.before = new Float64Array(inRange.length + 1);
    inRange.forEach(([, height], k) => {
      this.before[k + 1] = (this.before[k] ?? 0) + height;
    });
    const sum = this.before[inRange.length] ?? 0;
    this.guess = inRange.length > 0 ? sum / inRange.length : estimatedHeight;
  }

  /** How many measured items lie above item `i`. */
  private measuredAbove(i: number): number {
    let low = 0;
    let high = this.indices.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.indices[mid] ?? 0) < i) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Item i's top within the list's content; top(count) is the content's height. */
  top(i: number): number {
    const index = Math.max(0, Math.min(i, this.count));
    const k = this.measuredAbove(index);
    return (index - k) * this.guess + (this.before[k] ?? 0);
  }

  get total(): number {
    return this.top(this.count);
  }

  /** The index of the first item whose bottom lies below `y` (the last item when none does). */
  firstEndingBelow(y: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.top(mid + 1) > y) high = mid;
      else low = mid + 1;
    }
    return Math.max(0, low);
  }
}

/**
 * Finds items of a list by the index each had when it was last drawn: after a change of one or two items (a save
 * adds one on top, a delete takes one out) a drawn item stands at most a step or two away from where it was. Only
 * an item not found there is looked for along the whole list (a scan of references, not a map of the list).
 */
export function findItem<T>(items: readonly T[], item: T, lastIndex: number | undefined): number {
  if (lastIndex !== undefined) {
    for (const step of [0, 1, -1, 2, -2]) if (items[lastIndex + step] === item) return lastIndex + step;
  }
  return items.indexOf(item);
}
