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

/**
 * The element's inner width, followed as it changes; 0 until it is laid out. With `expected`
 * (a width known without asking the layout, as a screen's width less its margins) the first
 * render uses it and nothing forces a layout to read it: the resize observer's first report,
 * which comes with the next frame's layout, corrects it should it be wrong.
 */
export function useWidthOf(element: RefObject<HTMLElement | null>, expected?: number): number {
  const [width, setWidth] = useState(expected ?? 0);
  const guessed = expected !== undefined;
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const noObserver = typeof ResizeObserver !== 'function';
    if (!guessed || noObserver) setWidth(el.clientWidth);
    if (noObserver) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element, guessed]);
  return width;
}

/**
 * The product grid's layout for the element's width, at the text scale of the first render, and
 * the style that lays a `.product-grid` out by it: rows of the tile's height once there is a width.
 */
export function useProductGridLayout(
  element: RefObject<HTMLElement | null>,
  expectedWidth?: number,
): ProductGridLayout & { width: number; gridStyle: CSSProperties } {
  const width = useWidthOf(element, expectedWidth);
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
  /** The grid's width when the screen knows it without a layout (its width less margins). */
  expectedWidth?: number;
}

/** Two columns of product tiles of one fixed height. */
export function ProductGrid({ products, heroPrefix, testId, expectedWidth }: ProductGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const { gridStyle } = useProductGridLayout(grid, expectedWidth);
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
