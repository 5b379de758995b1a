import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { productGridDelegate } from '../../widgets/product-grid-delegate';
import { rootTextScale, useWidthOf } from '../../widgets/product-grid';
import { ProductTile } from '../../widgets/product-tile';
import { rowWindow, type RowWindow } from './windowed-rows';

/** Rows built beyond each edge of the screen, so a fast fling rarely meets an empty row. */
const overscanRows = 3;

// A cell renders again only when its product changes: as the window moves, the rows that stay
// mounted cost nothing, and only the rows coming into view are built.
const CatalogCell = memo(function CatalogCell({ product }: { product: ProductSummary }) {
  return (
    <div className="catalog-grid-cell">
      <ProductTile product={product} heroPrefix="grid" />
    </div>
  );
});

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
  const width = useWidthOf(grid);
  const [scale] = useState(rootTextScale);
  const [rows, setRows] = useState<RowWindow>({ first: 0, end: 4 });
  const { tileHeight, columnGap, rowGap } = productGridDelegate(width, scale);
  const rowExtent = tileHeight + rowGap;
  const rowCount = Math.ceil(products.length / 2);

  useLayoutEffect(() => {
    const el = grid.current;
    const scroll = scroller.current;
    if (!el || !scroll || width === 0) return;
    // Where the grid starts inside the scrolled content, read once: reading layout on every
    // scroll event would cost a slow phone its frames.
    const gridStart =
      el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    const update = () => {
      const offset = scroll.scrollTop - gridStart;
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

  const first = Math.min(rows.first, rowCount);
  const shown = products.slice(first * 2, Math.min(rows.end, rowCount) * 2);

  return (
    <div
      ref={grid}
      className="catalog-grid"
      data-testid="catalog-grid"
      style={{ height: rowCount > 0 ? rowCount * rowExtent - rowGap : 0 }}
    >
      {/* The mounted rows lie in an ordinary grid, moved down to where they belong: no layer
          per tile, so scrolling paints as a plain grid does. */}
      {width > 0 && (
        <div
          className="catalog-grid-rows"
          style={{ top: first * rowExtent, columnGap, rowGap, gridAutoRows: tileHeight }}
        >
          {shown.map((product) => (
            <CatalogCell key={product.id} product={product} />
          ))}
        </div>
      )}
    </div>
  );
}
