/*
 * Checks the product tile, its heart button and the grid's tile sizes. Tile tests render a real
 * ProductTile inside a test world, which holds the navigator, sign-in state, wishlist and backend
 * that the test sets up beforehand and inspects afterwards. The heart is judged by its aria-label
 * and by the calls the backend recorded, so both what the shopper sees and what was sent are
 * covered. Grid sizes are computed directly, with nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Decimal } from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiException,
  AuthStatus,
  FakeHaptics,
  LocalizedText,
  ProductSummary,
  SellerRef,
  type ProductSummaryFields,
} from '@tarvendo/shared';
import { overlayStore } from '../core/glass/overlays/overlay-store';
import { DodeMotion } from '../core/motion/dode-motion';
import { productGridDelegate } from './product-grid-delegate';
import { ProductTile } from './product-tile';
import { makeTestWorld, WorldScopes, type TestWorld } from '../testing/test-scopes';

// The haptics driver is set on DodeMotion itself rather than passed to a component, so it is
// replaced before each test and taps in the tests go to a fake.
beforeEach(() => DodeMotion.setHapticsDriver(new FakeHaptics()));
// The overlay store is shared by the whole module, so a snack raised in one test would still be
// there in the next without this reset.
afterEach(() => act(() => overlayStore.reset()));

/**
 * The defaults carry no old price, seller or brand, so a test adds just the field it is about; the
 * overrides are spread last and win.
 */
function product(fields: Partial<ProductSummaryFields> = {}): ProductSummary {
  return new ProductSummary({
    id: 'p1',
    slug: 'silk-scarf',
    name: LocalizedText.fromJson({ uz: 'Ipak roʻmol', en: 'Silk scarf' }),
    price: new Decimal(90000),
    currency: 'UZS',
    ...fields,
  });
}

/**
 * Returns the tile's outer frame, found by the product's id. Pass a world when the test must steer
 * or inspect it; otherwise a fresh one is made.
 */
function renderTile(item: ProductSummary, world: TestWorld = makeTestWorld()) {
  render(
    <WorldScopes world={world}>
      <ProductTile product={item} heroPrefix="grid" />
    </WorldScopes>,
  );
  return screen.getByTestId(`product-tile-${item.id}`);
}

describe('ProductTile prices', () => {
  it('shows the discount tag and the struck old price for a real discount', () => {
    const tile = renderTile(product({ oldPrice: new Decimal(100000) }));
    // From 100000 down to 90000 is 10000 off, or 10%. The sign is U+2212, the true minus, so a tag
    // written with a plain hyphen would not match.
    expect(within(tile).getByText('\u221210%')).toBeTruthy();
    const old = tile.querySelector('s.price-text-old');
    expect(old?.textContent).toMatch(/^100 000 /);
    expect(tile.querySelector('.price-text-price')?.textContent).toMatch(/^90 000 /);
  });

  it('shows neither when the old price equals the price', () => {
    // ProductTile uses the same test, percent of at least 1, for the tag and for handing on the
    // old price, so the two appear and vanish together.
    const tile = renderTile(product({ oldPrice: new Decimal(90000) }));
    expect(tile.querySelector('.discount-tag')).toBeNull();
    expect(tile.querySelector('.price-text-old')).toBeNull();
  });

  it('names the product in the interface language and opens its page', () => {
    const world = makeTestWorld();
    const tile = renderTile(product({ slug: 'silk/scarf' }), world);
    expect(within(tile).getByText('Silk scarf')).toBeTruthy();
    fireEvent.click(tile);
    // The slash inside the slug must arrive as %2F; left as it is, it would split the product's
    // address into two path segments.
    expect(world.navigator.location).toBe('/product/silk%2Fscarf');
  });
});

describe('ProductTile brand line', () => {
  it.each([
    [
      'the seller brand over the product brand',
      { seller: new SellerRef('s', 'Atlas', 0), brandName: 'Own' },
      'Atlas',
    ],
    [
      'an empty seller brand even when the product has one',
      { seller: new SellerRef('s', '', 0), brandName: 'Own' },
      '',
    ],
    ['the product brand without a seller', { brandName: 'Own' }, 'Own'],
    ['no line with neither', {}, undefined],
  ])('%s', (_, fields, expected) => {
    const tile = renderTile(product(fields));
    const line = tile.querySelector('.product-tile-brand');
    // Undefined and an empty string are different results here: with neither brand the line is not
    // rendered at all, while an empty seller brand still renders a line with no text, because
    // ProductTile compares the brand with undefined.
    if (expected === undefined) expect(line).toBeNull();
    else expect(line?.textContent).toBe(expected);
  });
});

describe('FavoriteButton', () => {
  // Looks the button up again at each call, so every assertion reads the heart as it is at that
  // moment.
  const heart = () => screen.getByTestId('favorite-button');

  it('fills at once for a signed-in shopper and empties again with a snack when refused', async () => {
    const world = makeTestWorld();
    await world.wishlist.load();
    let answer!: () => void;
    // The gate keeps the backend's answer back until answer() is called. That leaves time to see
    // the heart filled before the refusal arrives; without it the two states could pass too
    // quickly to tell apart.
    world.backend.gate = new Promise<void>((resolve) => (answer = resolve));
    world.backend.failNext = new ApiException('X', 'Server says no', 500);
    renderTile(product(), world);
    expect(heart().getAttribute('aria-label')).toBe('Add to favourites');
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('Remove from favourites'));
    expect(world.backend.calls).toContain('add p1');
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByTestId('glass-snack').textContent).toBe('Server says no'),
    );
    expect(heart().getAttribute('aria-label')).toBe('Add to favourites');
  });

  it('shows saved products filled, with the remove label', async () => {
    const world = makeTestWorld();
    world.backend.saved.add('p1');
    await world.wishlist.load();
    renderTile(product(), world);
    expect(heart().getAttribute('aria-label')).toBe('Remove from favourites');
    expect(heart().querySelector('.is-saved')).not.toBeNull();
  });

  it('never removes a product the account had saved when a guest signs in from the heart', async () => {
    const world = makeTestWorld(AuthStatus.signedOut);
    // The account already holds p1, but the wishlist is not loaded in this test. A blind toggle
    // after sign-in would therefore take out a product the shopper had just asked to save.
    world.backend.saved.add('p1');
    renderTile(product(), world);
    fireEvent.click(heart());
    expect(world.navigator.location).toBe('/login');
    // Plays a successful sign-in by hand: the status changes first, then the login page is popped
    // with true, the value finishSignIn also pops with.
    act(() => {
      world.auth.set(AuthStatus.signedIn);
      world.navigator.pop(true);
    });
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('Remove from favourites'));
    expect(world.backend.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
  });

  it('changes nothing when a guest backs out of sign-in', async () => {
    const world = makeTestWorld(AuthStatus.signedOut);
    renderTile(product(), world);
    fireEvent.click(heart());
    act(() => void world.navigator.pop());
    // Lets pending promise callbacks run first, so a save sent after the login page closed would
    // already be recorded when the calls are checked.
    await act(async () => undefined);
    expect(world.backend.calls).toEqual([]);
    expect(heart().getAttribute('aria-label')).toBe('Add to favourites');
  });

  it('saves for a guest who signs in when the account did not have it', async () => {
    const world = makeTestWorld(AuthStatus.signedOut);
    renderTile(product(), world);
    fireEvent.click(heart());
    act(() => {
      world.auth.set(AuthStatus.signedIn);
      world.navigator.pop(true);
    });
    await waitFor(() => expect(world.backend.calls).toContain('add p1'));
    expect(heart().getAttribute('aria-label')).toBe('Remove from favourites');
  });
});

describe('productGridDelegate', () => {
  it.each([
    [328, 1, 262],
    // Larger text: 96 × 0.5 more, and 0.3 × 50 on top above a scale of 1.2.
    [328, 1.5, 262 + 48 + 15],
    [328, 1.2, 262 + 19.2],
  ])('width %d at text scale %d gives tiles %d high', (width, scale, height) => {
    const layout = productGridDelegate(width, scale);
    expect(layout.tileHeight).toBeCloseTo(height, 6);
    expect(layout).toMatchObject({ columns: 2, columnGap: 12, rowGap: 12 });
  });
});
