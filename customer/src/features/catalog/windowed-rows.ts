/** The rows of a uniform list that are on screen or within `overscan` rows of it. */
export interface RowWindow {
  readonly first: number;
  /** One past the last row to build. */
  readonly end: number;
}

export function rowWindow(options: {
  /** Scroll offset of the viewport, relative to the top of the rows. */
  offset: number;
  viewport: number;
  rowExtent: number;
  rowCount: number;
  overscan: number;
}): RowWindow {
  const { offset, viewport, rowExtent, rowCount, overscan } = options;
  if (rowCount === 0 || rowExtent <= 0) return { first: 0, end: 0 };
  const top = Math.floor(Math.max(0, offset) / rowExtent);
  const bottom = Math.ceil((Math.max(0, offset) + Math.max(0, viewport)) / rowExtent);
  const first = Math.min(rowCount, Math.max(0, top - overscan));
  const end = Math.min(rowCount, Math.max(first, bottom + overscan));
  return { first, end };
}

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;

/**
 * The next window on the way from `current` to `target`: the rows on screen come at once, the
 * rows built ahead of the screen at most one more on each side per step, and rows leave only in
 * a step that builds none. A page that arrives near the end then builds its rows over a few
 * frames rather than all in one, and no frame both builds and tears down rows.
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
  let next = { first: Math.min(first, end), end };
  const builds = next.end > current.end || next.first < current.first;
  const overlaps = next.first < current.end && current.first < next.end;
  if (builds && overlaps) {
    next = { first: Math.min(next.first, current.first), end: Math.max(next.end, current.end) };
  }
  return sameWindow(next, current) ? current : next;
}
