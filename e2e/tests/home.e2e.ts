import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';

const app = useApp();
const englishGuest = { tv_locale_v1: 'en' };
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
    expect(await featured.locator('[data-testid^="product-tile-"]').count()).toBeLessThanOrEqual(8);
    await tab
      .getByTestId('home-group-buy')
      .getByText(/open groups?/)
      .waitFor();
    await page.screenshot({ path: new URL('../artifacts/home.png', import.meta.url).pathname });

    await strip.locator('[data-testid^="home-category-"]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/catalog');

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    const tile = featured.locator('[data-testid^="product-tile-"]').first();
    await tile.click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/product\/[^/]+$/);
    // Back home: the product page is another screen's to check.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('shows the failure with a retry, and the sections once the retry succeeds', async () => {
    await app.control.failNext({ path: '/api/products', status: 500 });
    const page = await app.open('/', { storage: englishGuest });
    const tab = home(page);
    await tab.getByRole('button', { name: 'Try again' }).click();
    await tab
      .getByTestId('home-featured')
      .locator('[data-testid^="product-tile-"]')
      .first()
      .waitFor();
  });
});
