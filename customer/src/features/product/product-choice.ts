// What the shopper has chosen on the product page, and what follows from it: the variant, the
// price, whether it can be added and the cart line it makes.

import type { Decimal } from 'decimal.js';
import {
  CartLine,
  discountPercent,
  type ProductDetail,
  type ProductVariant,
} from '@tarvendo/shared';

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
 * The discount the tag shows for the shown price: only for a product on sale, and as much as
 * the shown price is below the product's old price, so the tag and the struck price beside it
 * agree; a dearer variant that reaches the old price has none ("was 690 000, now 710 000").
 */
export function shownDiscount(product: ProductDetail, shown: Decimal): number {
  if (product.discountPercentValue < 1) return 0;
  return discountPercent(shown, product.oldPrice);
}

/** The product's old price to strike through beside the shown price, for a shown discount. */
export function struckPrice(product: ProductDetail, shown: Decimal): Decimal | undefined {
  return shownDiscount(product, shown) >= 1 ? product.oldPrice : undefined;
}

/**
 * Whether the stock line says in stock: as the bar does for the choice, so a sold-out variant
 * never reads "in stock"; a combination no variant has goes by the product's own flag, as the
 * bar then asks for another size.
 */
export function shownInStock(product: ProductDetail, choice: ProductChoice): boolean {
  const action = barAction(product, choice);
  return action === 'selectSize' ? product.inStock : action === 'add';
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
