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
