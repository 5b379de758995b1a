// What the shopper has chosen on the product page, and what follows from it: the variant, the
// price, whether it can be added and the cart line it makes.

import type { Decimal } from 'decimal.js';
import { CartLine, type ProductDetail, type ProductVariant } from '@tarvendo/shared';

export interface ProductChoice {
  readonly color: string | undefined;
  readonly size: string | undefined;
}

export const noChoice: ProductChoice = { color: undefined, size: undefined };

/** The first variant of that colour and size; an unchosen option matches any. */
export function matchedVariant(
  product: ProductDetail,
  choice: ProductChoice,
): ProductVariant | undefined {
  return product.variants.find(
    (v) =>
      (choice.color === undefined || v.color === choice.color) &&
      (choice.size === undefined || v.size === choice.size),
  );
}

/** The first variant in stock, else the first; none for a product without variants. */
export function initialChoice(product: ProductDetail): ProductChoice {
  const variant = product.variants.find((v) => v.inStock) ?? product.variants[0];
  return variant ? { color: variant.color, size: variant.size } : noChoice;
}

export type BarAction = 'add' | 'selectSize' | 'outOfStock';

/**
 * What the add-to-cart button offers for this choice: adding when it can be had; asking for a
 * size when no variant matches it, even in a product sold out; else sold out.
 */
export function barAction(product: ProductDetail, choice: ProductChoice): BarAction {
  if (product.variants.length === 0) return product.inStock ? 'add' : 'outOfStock';
  const variant = matchedVariant(product, choice);
  if (variant === undefined) return 'selectSize';
  return product.inStock && variant.inStock ? 'add' : 'outOfStock';
}

export function shownPrice(product: ProductDetail, choice: ProductChoice): Decimal {
  return matchedVariant(product, choice)?.price ?? product.price;
}

/**
 * The product's old price to strike through beside the shown price: only for a real discount,
 * and never when a dearer variant's price already reaches it ("was 690 000, now 710 000").
 */
export function struckPrice(product: ProductDetail, shown: Decimal): Decimal | undefined {
  if (product.discountPercentValue < 1 || product.oldPrice === undefined) return undefined;
  return product.oldPrice.gt(shown) ? product.oldPrice : undefined;
}

/** One unit of the choice; the old price and currency stay the product's own. */
export function cartLineFor(product: ProductDetail, choice: ProductChoice): CartLine {
  const variant = matchedVariant(product, choice);
  return CartLine.fromDetail(product, {
    color: choice.color,
    size: choice.size,
    unitPrice: variant?.price ?? product.price,
    variantId: variant?.id,
  });
}

/** The variant colours worth offering: an empty spelling is no colour. */
export function colorOptions(product: ProductDetail): string[] {
  return product.colors.filter((c) => c !== '');
}

export function sizeOptions(product: ProductDetail): string[] {
  return product.sizes.filter((s) => s !== '');
}
