/*
 * Draws one row with an optional sold count and a stock state that is either in or out. The caller
 * decides the stock state, so nothing here reads it from the product. A sold count of 0 drops its
 * item instead of showing a zero.
 */
import { useT, type ProductDetail } from '@tarvendo/shared';
import { Icon } from '../../../core/theme/icon';
import { icons } from '../../../core/theme/icons';

/** How many sold and whether the chosen variant can be had (`shownInStock`). */
export function StockLine({ product, inStock }: { product: ProductDetail; inStock: boolean }) {
  const t = useT();
  return (
    <div className="stock-line" data-testid="stock-line">
      {product.soldCount > 0 && (
        <span className="stock-line-item is-muted">
          <Icon glyph={icons.flame} size={16} />
          {t('product.soldSuffix', { count: product.soldCount })}
        </span>
      )}
      {inStock ? (
        <span className="stock-line-item is-success">
          <Icon glyph={icons.circleCheck} size={16} />
          {t('product.inStock')}
        </span>
      ) : (
        <span className="stock-line-item is-danger">
          <Icon glyph={icons.circleX} size={16} />
          {t('product.outOfStock')}
        </span>
      )}
    </div>
  );
}
