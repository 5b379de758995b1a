// How a merge answer becomes the local cart. The server wins every difference with the cart
// that was sent, its current prices included; edits the shopper made while the answer was on
// its way are laid on top, so they are not lost.

import type { ProductSummary } from '../catalog/product-summary';
import { CartLine, clampQuantity } from './cart-line';
import { ServerCartItem } from './cart-repository';

export interface Reconciled {
  lines: CartLine[];
  /** Local edits were kept that the server does not know yet. */
  edited: boolean;
}

/** A line for a server item the device did not have. */
function lineFromServer(item: ServerCartItem, product: ProductSummary): CartLine {
  return new CartLine({
    productId: item.productId,
    variantId: item.variantId,
    slug: product.slug,
    name: product.name,
    brandName: product.brandName,
    rawImageUrl: product.imageUrl,
    unitPrice: item.unitPrice,
    oldPrice: product.oldPrice,
    currency: product.currency,
    quantity: item.quantity,
  });
}

/**
 * The server items the cart can hold: a count of 0 or less is no line, and the rest are held
 * to 1..999 like the shopper's own edits. `corrected` tells that the server's cart differs.
 */
function heldToCartLimits(items: readonly ServerCartItem[]): {
  items: ServerCartItem[];
  corrected: boolean;
} {
  let corrected = false;
  const held: ServerCartItem[] = [];
  for (const item of items) {
    if (item.quantity <= 0) {
      corrected = true;
      continue;
    }
    const quantity = clampQuantity(item.quantity);
    if (quantity !== item.quantity) corrected = true;
    held.push(
      quantity === item.quantity
        ? item
        : new ServerCartItem(item.productId, item.variantId, quantity, item.unitPrice),
    );
  }
  return { items: held, corrected };
}

/** The local line at the server's price, when the server gave one. */
function atServerPrice(line: CartLine, item: ServerCartItem | undefined): CartLine {
  return item && item.unitPrice.gt(0) ? line.withPrice(item.unitPrice) : line;
}

/** Server items by key, a repeated key taking the later values at its first position. */
export function indexServerItems(items: readonly ServerCartItem[]): Map<string, ServerCartItem> {
  const byKey = new Map<string, ServerCartItem>();
  for (const item of items) byKey.set(item.key, item);
  return byKey;
}

/**
 * @param sent the lines sent with the merge
 * @param current the lines as they stand now
 * @param items the server cart that answered the merge
 * @param products the catalogue data of server items the device does not have
 */
export function reconcileMerge(
  sent: readonly CartLine[],
  current: readonly CartLine[],
  items: readonly ServerCartItem[],
  products: ReadonlyMap<string, ProductSummary>,
): Reconciled {
  const held = heldToCartLimits(items);
  const server = indexServerItems(held.items);
  const sentQuantity = new Map(sent.map((line) => [line.key, line.quantity]));
  const currentKeys = new Set(current.map((line) => line.key));
  const lines: CartLine[] = [];
  // A corrected server cart is sent back, so the server holds what the device shows.
  let edited = held.corrected;

  for (const line of current) {
    const before = sentQuantity.get(line.key);
    const item = server.get(line.key);
    if (before === line.quantity) {
      // Untouched since the merge was sent: the server's answer decides.
      if (item) lines.push(atServerPrice(line, item).copyWith({ quantity: item.quantity }));
      continue;
    }
    // Added or changed meanwhile: the shopper's change counts on top of the server's count.
    edited = true;
    const delta = line.quantity - (before ?? 0);
    const quantity = clampQuantity((item?.quantity ?? 0) + delta);
    lines.push(atServerPrice(line, item).copyWith({ quantity }));
  }

  for (const [key, item] of server) {
    if (currentKeys.has(key)) continue;
    if (sentQuantity.has(key)) {
      // Removed meanwhile: stays removed, and the server must hear of it.
      edited = true;
      continue;
    }
    const product = products.get(item.productId);
    if (product) lines.push(lineFromServer(item, product));
  }
  return { lines, edited };
}
