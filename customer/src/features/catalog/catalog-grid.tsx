import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { productGridDelegate } from '../../widgets/product-grid-delegate';
import { rootTextScale } from '../../widgets/product-grid';
import { ProductTile } from '../../widgets/product-tile';
import { rowWindow, type RowWindow } from './windowed-rows';

/** Rows built beyond each edge of the screen, so a fast fling rarely meets an empty row. */
const overscanRows = 3;

export interface CatalogGridProps {
  products: readonly ProductSummary[];
  /** The element that scrolls the grid. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The two-column grid, windowed: only the rows near the screen are mounted, so a catalogue
 * scrolled through forty pages holds as many tiles as one screenful.
 */
export function CatalogGrid({ products, scroller }: CatalogGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scale] = useState(rootTextScale);
  const [rows, setRows] = useState<RowWindow>({ first: 0, end: 4 });
  const { tileHeight, columnGap, rowGap } = productGridDelegate(width, scale);
  const rowExtent = tileHeight + rowGap;
  const rowCount = Math.ceil(products.length / 2);

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = grid.current;
    const scroll = scroller.current;
    if (!el || !scroll || width === 0) return;
    const update = () => {
      const offset = scroll.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const next = rowWindow({
        offset,
        viewport: scroll.clientHeight,
        rowExtent,
        rowCount,
        overscan: overscanRows,
      });
      // Only a change of the window re-renders; most scroll events change nothing.
      setRows((current) =>
        current.first === next.first && current.end === next.end ? current : next,
      );
    };
    update();
    scroll.addEventListener('scroll', update, { passive: true });
    return () => scroll.removeEventListener('scroll', update);
  }, [scroller, width, rowExtent, rowCount]);

  const cells = [];
  for (let row = rows.first; row < Math.min(rows.end, rowCount); row++) {
    for (let column = 0; column < 2; column++) {
      const product = products[row * 2 + column];
      if (!product) continue;
      cells.push(
        <div
          key={product.id}
          className="catalog-grid-cell"
          style={{
            height: tileHeight,
            width: `calc((100% - ${columnGap}px) / 2)`,
            transform: `translate3d(${column === 0 ? '0' : `calc(100% + ${columnGap}px)`}, ${row * rowExtent}px, 0)`,
          }}
        >
          <ProductTile product={product} heroPrefix="grid" />
        </div>,
      );
    }
  }

  return (
    <div
      ref={grid}
      className="catalog-grid"
      data-testid="catalog-grid"
      style={{ height: rowCount > 0 ? rowCount * rowExtent - rowGap : 0 }}
    >
      {width > 0 && cells}
    </div>
  );
}
