import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  itemsOfRows,
  rowWindow,
  sameWindow,
  stepWindow,
  type RowGeometry,
  type RowWindow,
} from './windowed-rows';

export interface RowWindowOptions {
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  /** The element whose top is the top of the first row. */
  rows: RefObject<HTMLElement | null>;
  geometry: RowGeometry;
  /** Rows built beyond each edge of the screen, so a fast fling rarely meets an empty row. */
  overscan: number;
  /** The window of the first render, before anything is measured. */
  initial: RowWindow;
  /** False while the rows cannot be placed yet (no width); nothing is followed then. */
  ready?: boolean;
  /** A change of it means the rows start elsewhere in the scrolled content. */
  placement?: unknown;
  /**
   * Items to a row. The window is then of items, and rows ahead of the screen are built one item
   * a frame, which keeps each frame's work to one item's; rows on screen still come whole.
   */
  columns?: number;
}

/**
 * The window of rows near the screen (of their items, with `columns`), followed as the list
 * scrolls, resizes and changes. A scroll only notes the position; the rows it brings are worked
 * out in the next frame and built after it, so no frame both renders the new rows and lays them
 * out. Rows ahead of the screen come one more on each side per frame (see `stepWindow`).
 */
export function useRowWindow({
  scroller,
  rows,
  geometry,
  overscan,
  initial,
  ready = true,
  placement,
  columns = 1,
}: RowWindowOptions): RowWindow {
  const [view, setView] = useState<RowWindow>(() => itemsOfRows(initial, columns));
  const viewShown = useRef(view);

  // A new page or a measured row changes only the geometry: the window is worked out again from
  // the last scroll position, in the next frame rather than inside the list's own commit.
  const geometryNow = useRef(geometry);
  const refit = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    geometryNow.current = geometry;
    refit.current?.();
  }, [geometry]);

  // A scroller that holds the rows gets its ref only after the rows' own effects have run: the
  // rows are then followed from the next frame on.
  const [tries, setTries] = useState(0);
  useLayoutEffect(() => {
    const el = rows.current;
    const scroll = scroller.current;
    if (!el || !ready) return;
    if (!scroll) {
      const retry = requestAnimationFrame(() => setTries((n) => n + 1));
      return () => cancelAnimationFrame(retry);
    }
    // Where the rows start inside the scrolled content, read once (and again on a resize):
    // reading layout on every scroll event would cost a slow phone its frames.
    const startOf = () =>
      el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    let start = startOf();
    let offset = scroll.scrollTop - start;
    let viewport = scroll.clientHeight;
    let nextStep = 0;
    const fitNextFrame = () => {
      if (nextStep !== 0) return;
      nextStep = requestAnimationFrame(() => {
        nextStep = 0;
        fit();
      });
    };
    const fit = () => {
      const place = { offset, viewport, rows: geometryNow.current };
      const target = itemsOfRows(rowWindow({ ...place, overscan }), columns);
      const onScreen = itemsOfRows(rowWindow({ ...place, overscan: 0 }), columns);
      const shown = viewShown.current;
      const next = stepWindow(shown, target, onScreen);
      // Only a change of the window re-renders; most scroll events change nothing.
      if (next !== shown) {
        viewShown.current = next;
        setView(next);
      }
      if (!sameWindow(next, target)) fitNextFrame();
    };
    const onScroll = () => {
      offset = scroll.scrollTop - start;
      viewport = scroll.clientHeight;
      fitNextFrame();
    };
    // A list shown again after it was hidden, or a screen that changed its height.
    const resized = new (globalThis.ResizeObserver ?? NoResizeObserver)(() => {
      start = startOf();
      onScroll();
    });
    resized.observe(scroll);
    fit();
    refit.current = fitNextFrame;
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(nextStep);
      refit.current = undefined;
      resized.disconnect();
      scroll.removeEventListener('scroll', onScroll);
    };
  }, [scroller, rows, ready, placement, overscan, columns, tries]);

  return view;
}

class NoResizeObserver {
  observe(): void {}
  disconnect(): void {}
}
