import { memo, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { resolveProductImageUrl, useRuntime, type ProductSummary } from '@tarvendo/shared';
import { useProductGridLayout } from '../../widgets/product-grid';
import { PicturesAhead } from '../../widgets/product-image';
import { ProductTile } from '../../widgets/product-tile';
import { tabInReadingOrder } from './tab-in-reading-order';
import { useRowWindow } from '../../widgets/windowed/use-row-window';
import { assignSlots, uniformRows } from '../../widgets/windowed/windowed-rows';

/** Rows built beyond each edge of the screen, so a fast fling rarely meets an empty row. */
const overscanRows = 3;
/** Tiles kept after they leave the window, to be reused for the next ones that come in. */
const spareTiles = 4;
/** Tiles beyond each edge of the window whose pictures are fetched before the tiles are built. */
const picturesAhead = 4;

interface CellPlace {
  top: number;
  left: string;
  width: string;
  height: number;
}

// Each cell is placed by its own index and renders again only when its product or place
// changes: as the window moves, the cells that stay are not laid out or painted again, and the
// cells of the rows that left are filled with the rows coming into view.
const CatalogCell = memo(function CatalogCell({
  id,
  product,
  top,
  left,
  width,
  height,
}: { id: string; product: ProductSummary } & CellPlace) {
  return (
    <div id={id} className="catalog-grid-cell" style={{ top, left, width, height }}>
      <ProductTile product={product} heroPrefix="grid" eagerPicture />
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
  const cellId = useId();
  const { width, tileHeight, columnGap, rowGap } = useProductGridLayout(grid);
  const rowExtent = tileHeight + rowGap;
  const rowCount = Math.ceil(products.length / 2);
  const geometry = useMemo(() => uniformRows(rowExtent, rowCount), [rowExtent, rowCount]);
  const tiles = useRowWindow({
    scroller,
    rows: grid,
    geometry,
    overscan: overscanRows,
    initial: { first: 0, end: 4 },
    ready: width > 0,
    placement: `${width}/${rowExtent}`,
    columns: 2,
  });
  // The key of each built tile, by its index in the list, moved on from the last window's.
  const slotsShown = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = useMemo(() => {
    slotsShown.current = assignSlots(slotsShown.current, tiles.first, tiles.end, spareTiles);
    return slotsShown.current;
  }, [tiles]);

  // The pictures of the tiles next to come are fetched before their tiles are built, so that a
  // tile comes with its picture and no render follows when it loads.
  const { baseUrl } = useRuntime().api;
  const [ahead] = useState(() => new PicturesAhead());
  useEffect(() => {
    const srcs = new Set<string>();
    const end = Math.min(products.length, tiles.end + picturesAhead);
    for (let i = Math.max(0, tiles.first - picturesAhead); i < end; i++) {
      const src = resolveProductImageUrl(baseUrl, products[i]!.imageUrl, products[i]!.slug);
      if (src !== null) srcs.add(src);
    }
    ahead.keep(srcs);
  }, [ahead, tiles, products, baseUrl]);
  useEffect(() => () => ahead.keep(new Set()), [ahead]);

  const built = [...slots].filter(([index]) => index < products.length);
  // The cells stand in the order of their slots, not of the list: a reused cell keeps its place
  // among its siblings, as moving it would make the engine build its boxes again. Screen readers
  // and the Tab key are given the list's order.
  const cells = [...built].sort((a, b) => a[1] - b[1]);
  const readingOrder = built
    .sort((a, b) => a[0] - b[0])
    .map(([, slot]) => cellId + slot)
    .join(' ');
  const columnWidth = `calc((100% - ${columnGap}px) / 2)`;
  const secondColumn = `calc((100% + ${columnGap}px) / 2)`;

  return (
    <div
      ref={grid}
      className="catalog-grid"
      data-testid="catalog-grid"
      aria-owns={readingOrder || undefined}
      onKeyDown={(event) => tabInReadingOrder(event, event.currentTarget)}
      style={{ height: rowCount > 0 ? rowCount * rowExtent - rowGap : 0 }}
    >
      {/* Placed with top and left rather than transforms: no layer per tile, so scrolling
          paints as a plain grid does. */}
      {width > 0 &&
        cells.map(([index, slot]) => {
          const product = products[index]!;
          return (
            <CatalogCell
              key={slot}
              id={cellId + slot}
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
