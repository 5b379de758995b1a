import { useState } from 'react';
import type { ProductSummary } from '@tarvendo/shared';
import { ProductTile, rootTextScale } from '../../widgets';
import { useAfterFirstPaint } from './after-first-paint';

const tileWidth = 150;
/** Tiles drawn with the first content; the rest, out of sight to the right, come a frame later. */
export const firstRowTiles = 3;

/** The height a 150-wide product tile needs at text scale `s`, as in the grids. */
export function productRowHeight(s: number): number {
  return tileWidth + 96 * s + 8 + (s > 1.2 ? (s - 1.2) * 50 : 0);
}

export function ProductRow({ products }: { products: readonly ProductSummary[] }) {
  const [scale] = useState(rootTextScale);
  const all = useAfterFirstPaint();
  const shown = all ? products : products.slice(0, firstRowTiles);
  return (
    <div
      className="home-product-row"
      data-testid="home-featured"
      style={{ height: productRowHeight(scale) }}
    >
      {shown.map((product) => (
        <div key={product.id} className="home-product-row-cell" style={{ width: tileWidth }}>
          <ProductTile product={product} heroPrefix="featured" />
        </div>
      ))}
    </div>
  );
}
