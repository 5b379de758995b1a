import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useRowWindow } from './use-row-window';
import { measuredRows } from './windowed-rows';

/** Rows built beyond each edge of the screen. */
const overscanRows = 3;
/** Rows built before the list knows its screen. */
const firstRows = 8;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The row's key; the same function on every render. */
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height before any row has been measured. */
  estimate: number;
  /** The space between rows, in px. */
  gap: number;
  className?: string;
  /** Names the list for screen readers. */
  label?: string;
  testId?: string;
}

/**
 * A list of rows of their own heights, windowed as the catalogue grid is: only the rows near the
 * screen are mounted, each measured once shown, and the rows above and below stand in as empty
 * space, so a list of five hundred holds as many rows as a screenful. The rows stay in the list's order
 * in the page, so the Tab key and screen readers meet them in that order; each says where it
 * stands in the whole list.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  scroller,
  estimate,
  gap,
  className,
  label,
  testId,
}: WindowedListProps<T>) {
  const frame = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Measured heights by row key, kept across reloads; a new measurement bumps the version.
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const seen = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A row that is not laid out (its page hidden) says nothing about its height.
        if (key === undefined || height <= 0) continue;
        if (Math.abs((heights.current.get(key) ?? -1) - height) > 0.5) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = seen;
    for (const row of list.current?.children ?? []) seen.observe(row);
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, []);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const geometry = useMemo(() => {
    // Rows not measured yet are taken to be as tall as the rows measured so far, on average.
    let sum = 0;
    for (const height of heights.current.values()) sum += height;
    const guess = heights.current.size > 0 ? sum / heights.current.size : estimate;
    return measuredRows(
      keys.map((key) => heights.current.get(key) ?? guess),
      gap,
    );
    // `measured` stands for the heights read since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, gap, estimate, measured]);

  const rows = useRowWindow({
    scroller,
    rows: frame,
    geometry,
    overscan: overscanRows,
    initial: { first: 0, end: Math.min(items.length, firstRows) },
  });
  const first = Math.min(rows.first, items.length);
  const end = Math.min(rows.end, items.length);
  const total = items.length > 0 ? geometry.top(items.length) - gap : 0;
  const before = geometry.top(first);
  const after = end > first ? total - (geometry.top(end) - gap) : total - before;

  const observe = useCallback((row: HTMLLIElement | null) => {
    if (!row) return;
    observer.current?.observe(row);
    return () => observer.current?.unobserve(row);
  }, []);

  // The rows not built stand in as blocks beside the list, not as its padding: a change of an
  // ancestor's padding turns the browser's scroll anchoring off, and a row measured above the
  // screen would then shift the rows the shopper is reading.
  return (
    <div ref={frame}>
      <div aria-hidden="true" style={{ height: before }} />
      <ul
        ref={list}
        className={className}
        aria-label={label}
        data-testid={testId}
        data-count={items.length}
        style={{ gap }}
      >
        {items.slice(first, end).map((item, i) => {
          const index = first + i;
          return (
            <li
              key={keys[index]}
              ref={observe}
              data-row-key={keys[index]}
              aria-setsize={items.length}
              aria-posinset={index + 1}
            >
              {renderItem(item, index)}
            </li>
          );
        })}
      </ul>
      <div aria-hidden="true" style={{ height: Math.max(0, after) }} />
    </div>
  );
}
