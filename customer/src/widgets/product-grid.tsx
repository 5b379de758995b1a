import { useLayoutEffect, useRef, useState } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { productGridDelegate, rootTextScale } from './product-grid-delegate';
import { ProductTile } from './product-tile';
import './product-grid.css';

export interface ProductGridProps {
  products: readonly ProductSummary[];
  heroPrefix: string;
  testId?: string;
}

/** Two columns of product tiles of one fixed height. */
export function ProductGrid({ products, heroPrefix, testId }: ProductGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scale] = useState(rootTextScale);

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { tileHeight, columnGap, rowGap } = productGridDelegate(width, scale);
  return (
    <div
      ref={grid}
      className="product-grid"
      data-testid={testId}
      style={{
        columnGap,
        rowGap,
        gridAutoRows: width > 0 ? tileHeight : undefined,
      }}
    >
      {products.map((product) => (
        <div key={product.id} className="product-grid-cell">
          <ProductTile product={product} heroPrefix={heroPrefix} />
        </div>
      ))}
    </div>
  );
}
