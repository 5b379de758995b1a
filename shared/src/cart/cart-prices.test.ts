/*
 * Runs price refreshes through a real CartStore over in-memory storage, against a fake catalogue
 * with fixed prices. Lines are restored at an outdated price, refreshPrices is awaited, and the
 * key, unit price and replaced price are read back from the cart. The fake logs its requests, so
 * the tests can also check how lines are grouped into calls. Replacing one of its methods brings
 * in a failure or holds an answer open while the cart is edited.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import { ProductDetail } from '../catalog/product-detail';
import { ProductSummary } from '../catalog/product-summary';
import { MemoryKeyValueStore } from '../platform/storage';
import { deferred } from '../utils/deferred';
import { line } from './cart-fixtures';
import type { CartLine } from './cart-line';
import type { CartPriceSource } from './cart-prices';
import { CartStore } from './cart-store';

/** The catalogue as it stands now: plain products by id, and products with variants by slug. */
const plain: Record<string, Record<string, unknown>> = {
  book: { price: 149000, oldPrice: 199000 },
  tea: { price: 45000 },
  free: { price: 0 },
  dollars: { price: 12, currency: 'USD' },
};
const withVariants: Record<string, Record<string, unknown>> = {
  phone: {
    variants: [
      { id: 'purple', price: 5_200_000 },
      { id: 'black', price: 5_000_000 },
    ],
  },
};

/**
 * A product that is gone shows in two ways here: fetchProductsByIds leaves an unknown id out of
 * its list, while fetchProduct rejects for an unknown slug.
 */
function catalog(): CartPriceSource & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fetchProductsByIds: vi.fn(async (ids: readonly string[]) => {
      calls.push(`ids:${ids.join(',')}`);
      return ids
        .filter((id) => plain[id] !== undefined)
        .map((id) => ProductSummary.fromJson({ id, slug: id, ...plain[id] }));
    }),
    fetchProduct: vi.fn(async (slug: string) => {
      calls.push(`slug:${slug}`);
      const known = withVariants[slug];
      // Status 404 is what isGone looks for, so this rejection counts as an answer and not as a
      // failed refresh.
      if (!known) throw new ApiException('NOT_FOUND', 'Not found', 404);
      // The product itself costs 1, so a phone line that ends at 5200000 must have taken its
      // variant's price and not the product's.
      return ProductDetail.fromJson({ id: slug, slug, price: 1, ...known });
    }),
  };
}

/**
 * The spy subscribes after restore, so it counts only notifications that come from the refresh or
 * later edits.
 */
function cartOf(lines: CartLine[]) {
  const cart = new CartStore(new MemoryKeyValueStore());
  cart.restore(lines);
  const notified = vi.fn();
  cart.subscribe(notified);
  return { cart, notified };
}

const shown = (cart: CartStore) =>
  cart.lines.map((l) => [l.key, l.unitPrice.toString(), l.replacedPrice?.toString()]);

/**
 * The slug is the product id because a variant line is priced through its slug, and withVariants
 * is keyed by it.
 */
const at = (productId: string, price: number | string, extra = {}) =>
  line(productId, 1, { slug: productId, unitPrice: new Decimal(price), ...extra });

// Most rows that keep their price do so because the lookup gives no entry for their key: "gone" is
// not in the list, "white" is not among the variants, the page of "lamp" is a 404, and a price of
// 0 is dropped by the check for amounts above zero. "dollars" does get an entry, in USD, and the
// line must still stay at 150000.
describe('CartStore.refreshPrices', () => {
  // Guards against "Place order 114 000" for an order the backend charges 164 000.
  it.each<[string, CartLine, string, string | undefined]>([
    ['a dearer product', at('book', 99000), '149000', '99000'],
    ['a cheaper variant', at('phone', 5_500_000, { variantId: 'purple' }), '5200000', '5500000'],
    ['an unchanged price', at('tea', 45000), '45000', undefined],
    ['a product no longer sold', at('gone', 10000), '10000', undefined],
    ['a variant no longer sold', at('phone', 1, { variantId: 'white' }), '1', undefined],
    ['a product answered without a price', at('free', 3000), '3000', undefined],
    ['a product now priced in another currency', at('dollars', 150000), '150000', undefined],
    ['a product whose page is gone', at('lamp', 7000, { variantId: 'v' }), '7000', undefined],
  ])('%s', async (_, before, price, replaced) => {
    const { cart } = cartOf([before]);
    await cart.refreshPrices(catalog());
    expect(shown(cart)).toEqual([[before.key, price, replaced]]);
  });

  it('asks once for all plain lines and once per product with variants', async () => {
    const source = catalog();
    // The two kinds of line alternate, so prices matched by position instead of by key would land
    // on the wrong lines.
    const { cart } = cartOf([
      at('book', 1),
      at('phone', 1, { variantId: 'purple' }),
      at('tea', 1),
      at('phone', 1, { variantId: 'black' }),
    ]);
    await cart.refreshPrices(source);
    // Sorting takes the order of the two requests out of the check. Both phone lines share one
    // slug, so its page is asked for once.
    expect(source.calls.sort()).toEqual(['ids:book,tea', 'slug:phone']);
    expect(cart.lines.map((l) => l.unitPrice.toNumber())).toEqual([
      149000, 5_200_000, 45000, 5_000_000,
    ]);
  });

  it('takes the current old price with the price', async () => {
    const { cart } = cartOf([at('book', 99000, { oldPrice: new Decimal(120000) })]);
    await cart.refreshPrices(catalog());
    expect(cart.lines[0]!.oldPrice?.toNumber()).toBe(199000);
  });

  it('keeps the price first shown when it changes twice, and forgets it when it comes back', async () => {
    // Going from 99000 to 120000 remembers 99000. A further step to 149000 keeps that first price,
    // and a return to 99000 equals it, which clears the memory.
    const line = at('book', 99000).withPrice(new Decimal(120000));
    expect(line.withPrice(new Decimal(149000)).replacedPrice?.toNumber()).toBe(99000);
    expect(line.withPrice(new Decimal(99000)).replacedPrice).toBeUndefined();
  });

  it('keeps what it replaced through quantity changes, and leaves it out of storage', async () => {
    const prefs = new MemoryKeyValueStore();
    const cart = new CartStore(prefs);
    cart.restore([at('book', 99000)]);
    await cart.refreshPrices(catalog());
    cart.setQuantity('book|', 3);
    expect(cart.lines[0]!.replacedPrice?.toNumber()).toBe(99000);
    // The second store reads the same storage, so the write has to be finished before load. The
    // stored form has no key for the replaced price, hence undefined after the reload.
    await cart.whenWritten();
    const reloaded = new CartStore(prefs);
    await reloaded.load();
    expect(shown(reloaded)).toEqual([['book|', '149000', undefined]]);
  });

  it('changes nothing and tells nobody when every price is current', async () => {
    // Tea already costs 45000, and withPrice answers the same line when neither price differs.
    const { cart, notified } = cartOf([at('tea', 45000)]);
    await cart.refreshPrices(catalog());
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', new NetworkException('offline')],
    ['a refusal', new ApiException('INTERNAL', 'Server error', 500)],
  ])('keeps the prices and does not fail on %s, but says so', async (_, failure) => {
    const source = catalog();
    vi.mocked(source.fetchProductsByIds).mockRejectedValue(failure);
    const { cart } = cartOf([at('book', 99000)]);
    // The promise resolves even though the request was rejected; the caller learns of it only from
    // the failure field, which carries the original error.
    await expect(cart.refreshPrices(source)).resolves.toEqual({ failure });
    expect(shown(cart)).toEqual([['book|', '99000', undefined]]);
  });

  // A caller about to place an order must know whether the prices could be looked at.
  it('counts a product gone from the catalogue as answered', async () => {
    const { cart } = cartOf([at('book', 99000), at('lamp', 7000, { variantId: 'v' })]);
    await expect(cart.refreshPrices(catalog())).resolves.toEqual({ failure: undefined });
  });

  it('shares one refresh between calls, and prices the lines as they stand on the answer', async () => {
    const source = catalog();
    // The answer is held open so that the removal and the new quantity happen while the request is
    // on its way.
    const answer = deferred<ProductSummary[]>();
    vi.mocked(source.fetchProductsByIds).mockReturnValueOnce(answer.promise);
    const { cart } = cartOf([at('book', 99000), at('tea', 45000)]);
    const first = cart.refreshPrices(source);
    const second = cart.refreshPrices(source);
    cart.remove('tea|');
    cart.setQuantity('book|', 2);
    answer.resolve([ProductSummary.fromJson({ id: 'book', slug: 'book', price: 149000 })]);
    await Promise.all([first, second]);
    // The second call joined the first. Tea, removed meanwhile, does not come back, and the book
    // is priced at its new quantity: 2 × 149000 = 298000.
    expect(source.fetchProductsByIds).toHaveBeenCalledTimes(1);
    expect(cart.lines.map((l) => [l.key, l.quantity, l.lineTotal.toNumber()])).toEqual([
      ['book|', 2, 298000],
    ]);
  });
});
