// Small cart lines for tests.

import { Decimal } from 'decimal.js';
import { LocalizedText } from '../catalog/localized-text';
import { CartLine, type CartLineFields } from './cart-line';

/**
 * Builds a cart line from little more than a product id: one unit at 100 UZS, with extra spread
 * last so that it overrides any default.
 */
export function line(
  productId: string,
  quantity = 1,
  extra: Partial<CartLineFields> = {},
): CartLine {
  return new CartLine({
    productId,
    slug: productId,
    name: LocalizedText.fromJson({ uz: productId }),
    unitPrice: new Decimal(100),
    currency: 'UZS',
    quantity,
    ...extra,
  });
}
