/*
 * Checks the pure functions that turn a product and a chosen colour and size into what the page
 * shows and what the cart receives. Products are built from JSON through the shared model, so the
 * functions run on real parsed objects. Most groups start from one dress with three variants and
 * vary only the choice; the others build a small product for a single rule. Prices are compared as
 * text, through toString.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetail } from '@tarvendo/shared';
import {
  barAction,
  cartLineFor,
  initialChoice,
  matchedVariant,
  shownDiscount,
  shownInStock,
  shownPrice,
  struckPrice,
} from './product-choice';

type VariantJson = { id: string; color?: string; size?: string; price?: number; inStock?: boolean };

/**
 * Variants are in stock at 400000 unless they say otherwise, and the extra fields override the
 * product's own. By default the product costs 400000 against an old price of 500000, a 20%
 * discount.
 */
function product(variants: VariantJson[], more: Record<string, unknown> = {}): ProductDetail {
  return ProductDetail.fromJson({
    id: 'p-1',
    slug: 'linen-dress',
    name: { en: 'Linen dress' },
    price: 400000,
    oldPrice: 500000,
    inStock: true,
    images: [{ url: '/p/white.jpg', color: 'White' }],
    variants: variants.map((v) => ({ price: 400000, inStock: true, ...v })),
    ...more,
  });
}

/**
 * The first variant is sold out and the last has its own price, so picking the first blindly or
 * ignoring variant prices makes a test fail. Red in M and White in L do not exist.
 */
const dress = product([
  { id: 'w-s', color: 'White', size: 'S', inStock: false },
  { id: 'w-m', color: 'White', size: 'M' },
  { id: 'r-l', color: 'Red', size: 'L', price: 450000 },
]);

describe('initial choice', () => {
  it.each([
    ['the first variant in stock', dress, { color: 'White', size: 'M' }],
    [
      'the first variant when none is in stock',
      product([
        { id: 'a', color: 'Blue', inStock: false },
        { id: 'b', color: 'Red', inStock: false },
      ]),
      { color: 'Blue', size: undefined },
    ],
    ['nothing without variants', product([]), { color: undefined, size: undefined }],
  ])('is %s', (_, item, choice) => {
    // toEqual treats an undefined property like a missing one, so either form of an empty choice
    // passes.
    expect(initialChoice(item)).toEqual(choice);
  });
});

// When no variant matches, the price falls back to the product's 400000 and the bar asks for a
// size. An undefined colour matches any colour: size L alone finds the red variant at 450000.
describe('the bar and the price follow the choice', () => {
  it.each([
    ['an in-stock variant', { color: 'White', size: 'M' }, 'add', '400000'],
    ['a sold-out variant', { color: 'White', size: 'S' }, 'outOfStock', '400000'],
    // Colour and size are chosen apart, so a colour without the chosen size matches nothing.
    ['a colour without the chosen size', { color: 'Red', size: 'M' }, 'selectSize', '400000'],
    ['a variant with its own price', { color: 'Red', size: 'L' }, 'add', '450000'],
    ['only a size, any colour', { color: undefined, size: 'L' }, 'add', '450000'],
  ])('%s', (_, choice, action, price) => {
    expect(barAction(dress, choice)).toBe(action);
    expect(shownPrice(dress, choice).toString()).toBe(price);
  });

  // The product's own stock flag outranks a matching variant: the blue one is in stock, yet the
  // bar reads outOfStock.
  it.each([
    ['without variants, in stock', product([]), 'add'],
    ['without variants, sold out', product([], { inStock: false }), 'outOfStock'],
    [
      'a product marked sold out whatever its variants say',
      product([{ id: 'a', color: 'Blue' }], { inStock: false }),
      'outOfStock',
    ],
  ])('%s', (_, item, action) => {
    expect(barAction(item, initialChoice(item))).toBe(action);
  });

  // The missing match is decided before the product's stock flag, the reverse of what the matching
  // case above might suggest. Only S exists, so M gives selectSize although the product is sold
  // out.
  it('asks for another size in a product sold out when no variant has the chosen one', () => {
    const soldOut = product([{ id: 'a', color: 'Blue', size: 'S' }], { inStock: false });
    expect(barAction(soldOut, { color: 'Blue', size: 'M' })).toBe('selectSize');
  });
});

describe('the line added to the cart', () => {
  it('carries the variant, its price and the product old price', () => {
    const line = cartLineFor(dress, { color: 'Red', size: 'L' });
    expect(line.variantId).toBe('r-l');
    expect(line.unitPrice.toString()).toBe('450000');
    // Variants carry no old price in these fixtures, so the line takes the product's 500000 beside
    // the variant's 450000.
    expect(line.oldPrice?.toString()).toBe('500000');
    expect([line.color, line.size, line.quantity]).toEqual(['Red', 'L', 1]);
  });

  // With no variant to point at, the line has no variant id and uses the product's price.
  it('is the product itself without variants', () => {
    const line = cartLineFor(product([]), initialChoice(product([])));
    expect(line.variantId).toBeUndefined();
    expect([line.color, line.size]).toEqual([undefined, undefined]);
    expect(line.unitPrice.toString()).toBe('400000');
  });

  it('matches the first variant of the choice in the product order', () => {
    const twins = product([
      { id: 'first', color: 'Blue' },
      { id: 'second', color: 'Blue' },
    ]);
    // Both variants fit the choice equally, so the order in the product decides.
    expect(matchedVariant(twins, { color: 'Blue', size: undefined })?.id).toBe('first');
  });
});

// The percentage is worked out from the price shown, not from the product's price: 450000 against
// 500000 gives 10. At 499000 the difference is 0.2%, which comes to 0, and then the old price is
// not struck either, so tag and strike appear together or not at all.
describe('discount tag and struck-through old price', () => {
  // The tag once kept the product's −20% beside a variant price with no old price struck.
  it.each([
    ['below the old price', 450000, 10, '500000'],
    ['at the old price', 500000, 0, undefined],
    ['above it', 550000, 0, undefined],
    ['a hair below it', 499000, 0, undefined],
  ])('a variant price %s', (_, variantPrice, percent, struck) => {
    const item = product([{ id: 'v', color: 'Blue', price: variantPrice }]);
    const price = shownPrice(item, { color: 'Blue', size: undefined });
    expect(shownDiscount(item, price)).toBe(percent);
    expect(struckPrice(item, price)?.toString()).toBe(struck);
  });

  // The product's own cut from 401000 to 400000 is about 0.25% and comes to 0. That blocks the tag
  // for the variant too, although 300000 is some 25% below the old price.
  it('needs a real discount on the product, even for a cheaper variant', () => {
    const plain = product([{ id: 'v', color: 'Blue', price: 300000 }], { oldPrice: 401000 });
    const price = shownPrice(plain, { color: 'Blue', size: undefined });
    expect(shownDiscount(plain, price)).toBe(0);
    expect(struckPrice(plain, price)).toBeUndefined();
  });
});

// Red in M matches no variant, so the line falls back to the product's flag and reads in stock,
// while the bar asks for a size for the same choice.
describe('the stock line follows the choice', () => {
  it.each([
    ['an in-stock variant', dress, { color: 'White', size: 'M' }, true],
    ['a sold-out variant', dress, { color: 'White', size: 'S' }, false],
    ['a combination no variant has', dress, { color: 'Red', size: 'M' }, true],
    [
      'a product sold out',
      product([], { inStock: false }),
      { color: undefined, size: undefined },
      false,
    ],
  ])('%s', (_, item, choice, inStock) => {
    expect(shownInStock(item, choice)).toBe(inStock);
  });
});
