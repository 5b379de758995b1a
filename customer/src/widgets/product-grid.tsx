import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { productGridDelegate, type ProductGridLayout } from './product-grid-delegate';
import { ProductTile } from './product-tile';
import './product-grid.css';

/** The text scale the shopper set, from the root font size. */
export function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The element's inner width, followed as it changes; 0 until it is laid out. */
export function useWidthOf(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The product grid's layout for the element's width, at the text scale of the first render, and
 * the style that lays a `.product-grid` out by it: rows of the tile's height once there is a width.
 */
export function useProductGridLayout(
  element: RefObject<HTMLElement | null>,
): ProductGridLayout & { width: number; gridStyle: CSSProperties } {
  const width = useWidthOf(element);
  const [scale] = useState(rootTextScale);
  const layout = productGridDelegate(width, scale);
  const { tileHeight, columnGap, rowGap } = layout;
  const gridStyle = { columnGap, rowGap, gridAutoRows: width > 0 ? tileHeight : undefined };
  return { width, ...layout, gridStyle };
}

export interface ProductGridProps {
  products: readonly ProductSummary[];
  heroPrefix: string;
  testId?: string;
}

/** Two columns of product tiles of one fixed height. */
export function ProductGrid({ products, heroPrefix, testId }: ProductGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const { gridStyle } = useProductGridLayout(grid);
  return (
    <div ref={grid} className="product-grid" data-testid={testId} style={gridStyle}>
      {products.map((product) => (
        <div key={product.id} className="product-grid-cell">
          <ProductTile product={product} heroPrefix={heroPrefix} />
        </div>
      ))}
    </div>
  );
}
