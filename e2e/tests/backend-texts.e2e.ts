import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { cartStorage, greenTea, openCart } from './checkout-kit';
import { pushPage } from './shop-helpers';

// Texts from the backend at their worst: one word of ten thousand letters, and a direction
// override inside a name. At 360 px in Uzbek, as a shopper meets them.

const app = useApp();
const longWord = 'A'.repeat(10_000);
const phone = { width: 360, height: 760 };

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Opens the app with the main thread's long tasks recorded from the start. */
async function openWatched(storage: Record<string, string> = { tv_locale_v1: 'uz' }) {
  const page = await app.open('/', { storage, viewport: phone });
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks!.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window.__longTasks ?? [])));

/** Every answer of the matching requests goes through `change` on its way to the app. */
async function rewrite(page: Page, url: string, change: (data: Record<string, unknown>) => void) {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown> };
    change(json.data);
    await route.fulfill({ response, json });
  });
}

/** The element's text is no wider than its box: long words wrap instead of running out. */
const fitsItsBox = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

describe('texts from the backend', () => {
  it('a product name of ten thousand letters neither freezes the home tab nor runs out of its tile', async () => {
    const page = await openWatched();
    await rewrite(page, '**/api/products?*', (data) => {
      (data.items as { name: unknown }[])[0]!.name = longWord;
    });
    await page.reload();
    const tile = page.getByTestId('home-popular').locator('[data-testid^="product-tile-"]').first();
    const name = tile.locator('.product-tile-name');
    await name.waitFor();
    // Cut before it is laid out: the layout never sees the ten thousand letters.
    expect((await name.textContent())!.length).toBeLessThanOrEqual(301);
    expect(await fitsItsBox(page, '[data-testid="home-popular"] .product-tile-name')).toBe(true);
    // Laying the whole word out held the thread for seconds.
    expect(await longestTask(page)).toBeLessThan(1000);
  });

  it('the product page wraps a long name and a long review title within the sheet', async () => {
    const page = await openWatched();
    await rewrite(page, '**/api/products/cotton-bedding-set', (data) => {
      data.name = longWord;
    });
    await rewrite(page, '**/api/products/cotton-bedding-set/reviews?*', (data) => {
      (data.items as { title: unknown }[])[0]!.title = 'Z'.repeat(400);
    });
    await page.reload();
    await pushPage(page, '/product/cotton-bedding-set');
    const heading = page.getByTestId('product-sheet').getByRole('heading', { level: 1 });
    await heading.waitFor();
    expect((await heading.textContent())!.length).toBeLessThanOrEqual(301);
    expect(await fitsItsBox(page, '[data-testid="product-sheet"] h1')).toBe(true);
    await page.getByTestId('reviews-preview').locator('.review-tile-title').first().waitFor();
    expect(await fitsItsBox(page, '[data-testid="reviews-preview"] .review-tile-title')).toBe(true);
    expect(await longestTask(page)).toBeLessThan(1000);
  });

  it('a direction override in a colour name leaves the size beside it in its place', async () => {
    const page = await openCart(app, {
      tv_locale_v1: 'uz',
      ...cartStorage([{ ...greenTea, color: '\u202eQora 12', size: '256 GB' }]),
    });
    const parts = page.getByTestId('cart-row').locator('.cart-row-options bdi');
    await parts.first().waitFor();
    expect(await parts.allTextContents()).toEqual(['\u202eQora 12', '256 GB']);
    // Unisolated, the override turned the rest of the line around: "BG 652 · 21 aroQ".
    const [colour, size] = await parts.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()),
    );
    expect(size!.left).toBeGreaterThan(colour!.right);
  });
});
