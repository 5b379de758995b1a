// The filters in force on the catalogue, each shown as a chip that takes it off, and the
// category fling with a real finger.

import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { centreOfElement, touchFling } from '../touch';
import {
  catalogTab,
  catalogTiles,
  countLine,
  openCatalogTab,
  productTotal,
  pushPage,
  recordProductRequests,
} from './shop-helpers';

const app = useApp();
const open = (path: string, options: { storage: Record<string, string> }) =>
  app.open(path, options);
/**
 * Expected counts are asked of the running app with the query the page should be using, so they
 * follow its data instead of being fixed here.
 */
const totalOf = (query: string) => productTotal(app.url, query);

describe('catalogue filters in force', () => {
  it('shows the featured filter of “View all” and lists everything once it is taken off', async () => {
    const page = await open('/', { storage: { tv_locale_v1: 'en' } });
    await page.getByTestId('home-featured-all').click();
    const chip = catalogTab(page).getByTestId('featured-filter');
    await chip.waitFor();
    expect(await chip.getAttribute('aria-label')).toBe('Featured');
    const featured = await totalOf('featured=true&scope=LOCAL');
    await expect.poll(() => countLine(page)).toBe(`${featured} products found`);

    // Recording starts after the featured list has settled, so the array holds only what taking
    // the chip off causes.
    const requests = recordProductRequests(page);
    await chip.click();
    const all = await totalOf('scope=LOCAL');
    // If both totals were equal, the count line could not show that the filter had gone.
    expect(all).toBeGreaterThan(featured);
    await expect.poll(() => countLine(page)).toBe(`${all} products found`);
    // get() returns null for an absent parameter, so this expects exactly one request, sent
    // without `featured`.
    expect(requests.map((r) => r.get('featured'))).toEqual([null]);
    await chip.waitFor({ state: 'detached' });
  });

  it('says where a search looked, and searches everywhere when nothing was found here', async () => {
    const page = await openCatalogTab(
      (path, options) => app.open(path, { ...options, viewport: { width: 360, height: 760 } }),
      'en',
    );
    expect(await catalogTab(page).getByTestId('catalog-scope').textContent()).toBe(
      ' · From Uzbekistan',
    );
    await catalogTab(page).getByRole('searchbox').fill('iphone');
    await expect.poll(() => countLine(page)).toBe('0 products found');
    await catalogTab(page).getByRole('button', { name: 'Search everywhere' }).click();
    const everywhere = await totalOf('q=iphone&scope=ALL');
    // Zero results everywhere would look the same as the local search, and the button would prove
    // nothing.
    expect(everywhere).toBeGreaterThan(0);
    // The singular “product” is written in, so this holds only while exactly one product matches
    // “iphone” in all scopes.
    await expect.poll(() => countLine(page)).toBe(`${everywhere} product found`);
    const chip = catalogTab(page).getByTestId('scope-filter');
    expect(await chip.getAttribute('aria-label')).toBe('From everywhere');
    expect(await catalogTab(page).getByTestId('catalog-scope').count()).toBe(0);

    // Taking the scope off goes back to the default one, the search kept.
    await chip.click();
    // Zero again shows that the local scope is back in force, since the wider search had found a
    // product.
    await expect.poll(() => countLine(page)).toBe('0 products found');
    expect(await catalogTab(page).getByRole('searchbox').inputValue()).toBe('iphone');
  });

  it("“Visit store” of a seller of imported goods lists all of the seller's products", async () => {
    const page = await open('/', { storage: { tv_locale_v1: 'en' } });
    await pushPage(page, '/product/apple-iphone-15');
    await page.getByTestId('seller-row').click();
    const chip = catalogTab(page).getByTestId('seller-filter');
    await chip.waitFor();
    expect(await chip.getAttribute('aria-label')).toBe('Global Direct');
    const total = await totalOf('seller=s-109&scope=ALL');
    // The page and totalOf ask the same server, so a seller's product lost there would lower both
    // numbers alike. The fixed 8 catches that.
    expect(total).toBe(8);
    await expect.poll(() => countLine(page)).toBe(`${total} products found`);
  });
});

describe('catalogue category fling', () => {
  it('steps through the categories with a real finger over the tiles, also from a name', async () => {
    const page = await openCatalogTab(
      (path, options) => app.open(path, { ...options, viewport: { width: 360, height: 760 } }),
      'en',
    );
    const chips = catalogTab(page).getByTestId('category-chips');
    await chips.waitFor();
    // nth counts from zero and the first chip stands for all categories, so this is the first real
    // category.
    const first = chips.getByRole('button').nth(1);
    // The chip's test id carries the slug that requests send as `category`: “category-abc” gives
    // “abc”.
    const slug = (await first.getAttribute('data-testid'))!.replace('category-', '');
    const requests = recordProductRequests(page);

    // A tile's name is a control of its own; the fling that starts on it still switches.
    await touchFling(
      page,
      await centreOfElement(catalogTiles(page).first().locator('.product-tile-name')),
      -160,
    );
    // A negative distance moves the finger left, to the next category. The exact list also fails
    // if one fling skips a category or loads twice.
    await expect.poll(() => requests.map((r) => r.get('category'))).toEqual([slug]);
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
    // The next fling starts on a tile, so the new category's list has to be there first.
    await catalogTab(page).getByTestId('catalog-count').waitFor();
    // The fling began on a name that opens the product when tapped, so no sheet may have appeared.
    expect(await page.getByTestId('product-sheet').count()).toBe(0);

    await touchFling(
      page,
      await centreOfElement(catalogTiles(page).first().locator('.product-tile-picture')),
      160,
    );
    // The fling to the right returns to all categories, whose request carries no `category` and
    // reads as null.
    await expect.poll(() => requests.map((r) => r.get('category'))).toEqual([slug, null]);
    await expect
      .poll(() => chips.getByTestId('category-all').getAttribute('aria-pressed'))
      .toBe('true');
  });
});
