// The catalogue's current price of every cart line, so that the cart and the checkout show
// what the order will be charged rather than the price a line was made with.

import type { Decimal } from 'decimal.js';
import { ApiException, isBackendFailure } from '../api/api-exception';
import { reportUnexpectedError } from '../base/unexpected-error';
import type { CatalogRepository } from '../catalog/catalog-repository';
import { cartKey, type CartLine } from './cart-line';

export type CartPriceSource = Pick<CatalogRepository, 'fetchProductsByIds' | 'fetchProduct'>;

export interface CurrentPrice {
  readonly unitPrice: Decimal;
  readonly oldPrice: Decimal | undefined;
  readonly currency: string;
}

/** A product the catalogue no longer has is an answer too: the order will be refused for it. */
function isGone(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

/** How a price refresh went. */
export interface PriceRefresh {
  /** A request that failed, so some lines may keep an old price; undefined when all answered. */
  readonly failure: unknown;
}

export interface CurrentPrices extends PriceRefresh {
  readonly prices: Map<string, CurrentPrice>;
}

/**
 * Current prices by line key. Lines without a variant are priced from one request for all of
 * their products; a variant's price is on its product's page, asked once per product. A line
 * whose product or variant did not come back, or came back without a price, is left out.
 */
export async function fetchCurrentPrices(
  lines: readonly CartLine[],
  catalog: CartPriceSource,
): Promise<CurrentPrices> {
  const plainIds = lines.filter((l) => l.variantId === undefined).map((l) => l.productId);
  const slugs = [
    ...new Set(lines.filter((l) => l.variantId !== undefined && l.slug !== '').map((l) => l.slug)),
  ];
  const [summaries, ...details] = await Promise.allSettled([
    plainIds.length === 0 ? Promise.resolve([]) : catalog.fetchProductsByIds(plainIds),
    ...slugs.map((slug) => catalog.fetchProduct(slug)),
  ]);
  const prices = new Map<string, CurrentPrice>();
  let failure: unknown;
  const settledValue = <T>(result: PromiseSettledResult<T>): T | undefined => {
    if (result.status === 'fulfilled') return result.value;
    // Whatever failed, the line keeps its price; only a fault of the app is reported.
    if (!isBackendFailure(result.reason)) reportUnexpectedError(result.reason);
    if (!isGone(result.reason)) failure ??= result.reason ?? new Error('no price');
    return undefined;
  };
  const put = (
    key: string,
    unitPrice: Decimal,
    oldPrice: Decimal | undefined,
    currency: string,
  ) => {
    if (unitPrice.gt(0)) prices.set(key, { unitPrice, oldPrice, currency });
  };
  for (const product of settledValue(summaries) ?? []) {
    put(cartKey(product.id, undefined), product.price, product.oldPrice, product.currency);
  }
  for (const result of details) {
    const product = settledValue(result);
    if (product === undefined) continue;
    for (const variant of product.variants) {
      put(cartKey(product.id, variant.id), variant.price, product.oldPrice, product.currency);
    }
  }
  return { prices, failure };
}
