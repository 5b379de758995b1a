/** The rows of a list that are on screen or within `overscan` rows of it. */
export interface RowWindow {
  readonly first: number;
  /** One past the last row to build. */
  readonly end: number;
}

/** Where the rows of a list stand, from the top of the first. */
export interface RowGeometry {
  readonly count: number;
  /**
   * Where row `index` starts, with the gap before it; `top(count)` is where a row after the
   * last would start. Never decreasing.
   */
  top(index: number): number;
}

/** Rows of one extent (a row and the gap after it). */
export function uniformRows(extent: number, count: number): RowGeometry {
  return { count, top: (index) => index * extent };
}

/** Rows of their own heights, each followed by `gap`. */
export function measuredRows(heights: readonly number[], gap: number): RowGeometry {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i]! + heights[i]! + gap;
  return { count: heights.length, top: (index) => tops[index]! };
}

/** The smallest index in 0..count whose top passes `test`; count when none does. */
function firstRowWhere(rows: RowGeometry, test: (top: number) => boolean): number {
  let low = 0;
  let high = rows.count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(rows.top(middle))) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function rowWindow(options: {
  /** Scroll offset of the viewport, relative to the top of the rows. */
  offset: number;
  viewport: number;
  rows: RowGeometry;
  overscan: number;
}): RowWindow {
  const { viewport, rows, overscan } = options;
  const rowCount = rows.count;
  if (rowCount === 0 || rows.top(rowCount) <= 0) return { first: 0, end: 0 };
  const offset = Math.max(0, options.offset);
  // The row the offset falls in, and the first row wholly below the viewport.
  const top = Math.max(0, firstRowWhere(rows, (t) => t > offset) - 1);
  const bottom = firstRowWhere(rows, (t) => t >= offset + Math.max(0, viewport));
  const first = Math.min(rowCount, Math.max(0, top - overscan));
  const end = Math.min(rowCount, Math.max(first, bottom + overscan));
  return { first, end };
}

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;

/** The items of the rows in `rows`, with `columns` items to a row. */
export function itemsOfRows(rows: RowWindow, columns: number): RowWindow {
  return columns === 1 ? rows : { first: rows.first * columns, end: rows.end * columns };
}

/**
 * The next window on the way from `current` to `target`: the rows on screen come at once, the
 * rows built ahead of the screen at most one more on each side per step, and rows leaving go at
 * once. A page that arrives near the end then builds its rows over a few frames rather than all
 * in one, and a row scrolled off one edge is reused for the row coming in at the other. Given in
 * items (`itemsOfRows`), the rows ahead come one item a step, while those on screen still come
 * whole.
 */
export function stepWindow(current: RowWindow, target: RowWindow, onScreen: RowWindow): RowWindow {
  const end =
    target.end <= current.end
      ? target.end
      : Math.min(target.end, Math.max(onScreen.end, current.end + 1));
  const first =
    target.first >= current.first
      ? target.first
      : Math.max(target.first, Math.min(onScreen.first, current.first - 1));
  const next = { first: Math.min(first, end), end };
  return sameWindow(next, current) ? current : next;
}

/**
 * The keys of the tiles `first` to `end` (one past the last): a tile keeps its slot while it
 * stays in the window, and a tile coming in takes a slot a tile that left gave up, so the slot's
 * elements are updated with the new product rather than torn down and built again. Up to `spare`
 * slots that left and were not taken stay where they were, out of sight, for the next tiles to
 * come in (a row leaves one edge a little before the next one reaches the other); those nearest
 * the window are kept.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  first: number,
  end: number,
  spare: number,
): ReadonlyMap<number, number> {
  const off = (index: number) => (index < first ? first - index : index - end + 1);
  const left: [number, number][] = [];
  let unused = 0;
  for (const [index, slot] of previous) {
    if (index < first || index >= end) left.push([index, slot]);
    unused = Math.max(unused, slot + 1);
  }
  // The farthest first: those nearest the window are the likeliest to be wanted back as they are.
  left.sort((a, b) => off(b[0]) - off(a[0]) || a[1] - b[1]);
  const next = new Map<number, number>();
  for (let index = first; index < end; index++)
    next.set(index, previous.get(index) ?? left.shift()?.[1] ?? unused++);
  for (const [index, slot] of left.slice(Math.max(0, left.length - spare))) next.set(index, slot);
  return next;
}
