import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { productGridDelegate } from '../../widgets/product-grid-delegate';
import { rootTextScale, useWidthOf } from '../../widgets/product-grid';
import { ProductTile } from '../../widgets/product-tile';
import { rowWindow, sameWindow, stepWindow, type RowWindow } from './windowed-rows';

/** Rows built beyond each edge of the screen, so a fast fling rarely meets an empty row. */
const overscanRows = 3;

interface CellPlace {
  top: number;
  left: string;
  width: string;
  height: number;
}

// Each cell is placed by its own index and renders again only when its product or place
// changes: as the window moves, the cells that stay are not laid out or painted again, and only
// the rows coming into view are built.
const CatalogCell = memo(function CatalogCell({
  product,
  top,
  left,
  width,
  height,
}: { product: ProductSummary } & CellPlace) {
  return (
    <div className="catalog-grid-cell" style={{ top, left, width, height }}>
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
export const CatalogGrid = memo(function CatalogGrid({ products, scroller }: CatalogGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useWidthOf(grid);
  const [scale] = useState(rootTextScale);
  const [rows, setRows] = useState<RowWindow>({ first: 0, end: 4 });
  const rowsShown = useRef(rows);
  const { tileHeight, columnGap, rowGap } = productGridDelegate(width, scale);
  const rowExtent = tileHeight + rowGap;
  const rowCount = Math.ceil(products.length / 2);

  // A new page changes only the row count: the window is worked out again from the last scroll
  // position, in the next frame rather than inside the page's own commit.
  const rowsNow = useRef(rowCount);
  const refit = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    rowsNow.current = rowCount;
    refit.current?.();
  }, [rowCount]);

  useLayoutEffect(() => {
    const el = grid.current;
    const scroll = scroller.current;
    if (!el || !scroll || width === 0) return;
    // Where the grid starts inside the scrolled content, read once: reading layout on every
    // scroll event would cost a slow phone its frames.
    const gridStart =
      el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    let offset = scroll.scrollTop - gridStart;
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
      const place = { offset, viewport, rowExtent, rowCount: rowsNow.current };
      const target = rowWindow({ ...place, overscan: overscanRows });
      const next = stepWindow(rowsShown.current, target, rowWindow({ ...place, overscan: 0 }));
      // Only a change of the window re-renders; most scroll events change nothing.
      if (next !== rowsShown.current) {
        rowsShown.current = next;
        setRows(next);
      }
      if (!sameWindow(next, target)) fitNextFrame();
    };
    // A scroll only notes the position; the rows it brings are worked out in the next frame and
    // built after it, so no frame both renders the new rows and lays them out.
    const onScroll = () => {
      offset = scroll.scrollTop - gridStart;
      viewport = scroll.clientHeight;
      fitNextFrame();
    };
    fit();
    refit.current = fitNextFrame;
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(nextStep);
      refit.current = undefined;
      scroll.removeEventListener('scroll', onScroll);
    };
  }, [scroller, width, rowExtent]);

  const first = Math.min(rows.first, rowCount);
  const shown = products.slice(first * 2, Math.min(rows.end, rowCount) * 2);
  const columnWidth = `calc((100% - ${columnGap}px) / 2)`;
  const secondColumn = `calc((100% + ${columnGap}px) / 2)`;

  return (
    <div
      ref={grid}
      className="catalog-grid"
      data-testid="catalog-grid"
      style={{ height: rowCount > 0 ? rowCount * rowExtent - rowGap : 0 }}
    >
      {/* Placed with top and left rather than transforms: no layer per tile, so scrolling
          paints as a plain grid does. */}
      {width > 0 &&
        shown.map((product, i) => {
          const index = first * 2 + i;
          return (
            <CatalogCell
              key={product.id}
              product={product}
              top={Math.floor(index / 2) * rowExtent}
              left={index % 2 === 0 ? '0px' : secondColumn}
              width={columnWidth}
              height={tileHeight}
            />
          );
        })}
    </div>
  );
});
