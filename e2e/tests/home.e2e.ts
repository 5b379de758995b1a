/*
 * Exercises the home tab in a browser as a guest whose stored language is English. Each test opens
 * its own page through the shared `app`, finds the tab's parts through `home`, and then waits on
 * what is drawn or on the page's path. Where a slow or failing answer matters, it is arranged
 * before the page opens, because the tab asks for its data during the start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { holdRequest } from './held-request';
import { pullDown } from './orders-kit';

const app = useApp();
const englishGuest = { tv_locale_v1: 'en' };
/**
 * Limited to one tab branch because the catalogue tab is built in the same document, where a
 * page-wide query could match its elements as well.
 */
const home = (page: Page) => page.locator('.tab-branch[data-tab="0"]');

describe('home tab', () => {
  it('loads its sections and leads to the catalogue and to a product', async () => {
    const page = await app.open('/', { storage: englishGuest });
    const tab = home(page);
    await tab.getByRole('heading', { name: 'What shall we shop for today?' }).waitFor();
    const strip = tab.getByTestId('home-category-strip');
    await strip.getByRole('button', { name: 'All', exact: true }).waitFor();
    await strip.getByRole('button', { name: 'From abroad' }).waitFor();
    const featured = tab.getByTestId('home-featured');
    await featured.locator('[data-testid^="product-tile-"]').first().waitFor();
    await tab
      .getByTestId('home-popular')
      .locator('[data-testid^="product-tile-"]')
      .first()
      .waitFor();
    // `count()` reads once without waiting, so the wait for a first tile above is what keeps an
    // empty section from passing.
    expect(await featured.locator('[data-testid^="product-tile-"]').count()).toBeLessThanOrEqual(8);
    await tab
      .getByTestId('home-group-buy')
      .getByText(/open groups?/)
      .waitFor();
    // Resolved against this module, so the picture lands in the same folder whatever directory the
    // run starts from.
    await page.screenshot({ path: new URL('../artifacts/home.png', import.meta.url).pathname });

    await strip.locator('[data-testid^="home-category-"]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/catalog');

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    const tile = featured.locator('[data-testid^="product-tile-"]').first();
    await tile.click();
    // Exactly one segment may follow: `/product/abc` matches, `/product/` and
    // `/product/abc/reviews` do not.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/product\/[^/]+$/);
    // Back home: the product page is another screen's to check.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('its search bar opens the catalogue with the search field focused and the list unchanged', async () => {
    const page = await app.open('/', { storage: englishGuest });
    const catalog = page.locator('.tab-branch[data-tab="1"]');
    await page.getByRole('button', { name: 'Catalogue', exact: true }).click();
    // The sort chosen here is the mark that the last line reads back, to show that the search bar
    // did not reset the list.
    await catalog.getByTestId('catalog-sort').click();
    await page.getByTestId('sort-price-asc').click();
    await expect
      .poll(() => catalog.getByTestId('catalog-sort').textContent())
      .toBe('Price: low to high');
    await page.getByRole('button', { name: 'Home', exact: true }).click();

    await home(page).getByRole('button', { name: 'Search products, brands and shops' }).click();
    const field = catalog.getByRole('searchbox', { name: 'Search products, brands and shops' });
    // The keys typed next go to whichever element has focus, so typing before the field holds it
    // would lose letters.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('tefal');
    expect(await field.inputValue()).toBe('tefal');
    expect(await catalog.getByTestId('catalog-sort').textContent()).toBe('Price: low to high');
  });

  it('pulling the list down with a finger loads its sections again over the old ones', async () => {
    const page = await app.open('/', { storage: englishGuest });
    const featured = home(page).getByTestId('home-featured');
    // The tiles are on show before the listener is added, so the requests that brought them are
    // not counted as part of the refresh.
    await featured.locator('[data-testid^="product-tile-"]').first().waitFor();
    // The home tab's own requests: the catalogue tab, built beside it, loads its first page too.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/group-buy') asked.push('deals');
      const limit = url.searchParams.get('limit');
      // The limit tells the product lists apart: `limit=8` is noted as `products 8`, while
      // `limit=24` is the catalogue's page and is left out.
      if (url.pathname === '/api/products' && limit !== '24') asked.push(`products ${limit}`);
    });
    await pullDown(page, 'home-list');
    // Answers may be asked for in any order, so a sorted copy is compared. The sort is by text,
    // which puts `products 12` before `products 8`.
    await expect.poll(() => [...asked].sort()).toEqual(['deals', 'products 12', 'products 8']);
    // The sections stay on show while the answers come.
    expect(await home(page).getByTestId('home-loading').count()).toBe(0);
    await expect.poll(() => home(page).locator('[aria-busy="true"]').count()).toBe(0);
  });

  // Guards against the start waiting for slow answers with nothing but the splash on screen.
  it('draws its skeletons while the first answers are slow, then the sections', async () => {
    // Installed before the page loads, so the first categories request cannot slip past. The
    // release must come after the skeleton checks, which need the answer still outstanding.
    const categories = holdRequest('/api/categories');
    const page = await app.open('/', { storage: englishGuest, beforeLoad: categories.install });
    const tab = home(page);
    await tab.getByTestId('home-loading').waitFor();
    expect(await tab.getByTestId('home-category-strip').count()).toBe(0);
    categories.release();
    await tab.getByTestId('home-category-strip').waitFor();
    expect(await tab.getByTestId('home-loading').count()).toBe(0);
  });

  it('shows the failure with a retry, and the sections once the retry succeeds', async () => {
    // Set before opening, since the product lists are requested during the start.
    await app.control.failNext({ path: '/api/products', status: 500 });
    const page = await app.open('/', { storage: englishGuest });
    const tab = home(page);
    // The click waits for the button to appear, so it also proves that the failure was shown.
    await tab.getByRole('button', { name: 'Try again' }).click();
    await tab
      .getByTestId('home-featured')
      .locator('[data-testid^="product-tile-"]')
      .first()
      .waitFor();
  });
});
