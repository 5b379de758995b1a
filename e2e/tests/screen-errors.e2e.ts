import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { pushFromHome } from './push-page';
import { guestIn } from './shop-helpers';

const app = useApp();

const tabOf = (page: Page, index: number) => page.locator(`.tab-branch[data-tab="${index}"]`);
const barItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homeShown = (page: Page) => tabOf(page, 0).getByTestId('home-greeting').waitFor();

/**
 * Drops the connection of every request for the chunk whose file name starts with `name` (as a
 * flaky network or a deploy that removed it would) until `failing` is cleared, and counts the
 * requests.
 */
async function failChunk(page: Page, name: string) {
  const chunk = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  const control = { failing: true, requests: 0 };
  await page.route(chunk, async (route) => {
    control.requests++;
    if (control.failing) await route.abort('connectionreset');
    else await route.continue();
  });
  return control;
}

describe('a screen that fails', () => {
  it('in a tab: its code fails, its error page stays in the tab, the bar works, and a retry loads it', async () => {
    const page = await app.open('/', { storage: guestIn('en') });
    await homeShown(page);
    const chunk = await failChunk(page, 'orders-screen');

    await barItem(page, 'Orders').click();
    const orders = tabOf(page, 3);
    await orders.getByRole('heading', { name: 'This page did not open' }).waitFor();
    await app.checkPage();
    // The network is back; the failed load must be asked again, not met again.
    chunk.failing = false;
    const failedRequests = chunk.requests;

    // The other tabs and the bar go on working meanwhile.
    await barItem(page, 'Profile').click();
    await tabOf(page, 4).getByTestId('profile-tab').waitFor();
    await barItem(page, 'Orders').click();
    await orders.getByRole('button', { name: 'Try again' }).click();
    await orders.getByTestId('orders-screen').waitFor();
    expect(chunk.requests).toBeGreaterThan(failedRequests);
  });

  it('on a pushed page: a product page whose code does not arrive leaves the home tab working', async () => {
    const page = await app.open('/', { storage: guestIn('en') });
    await homeShown(page);
    const chunk = await failChunk(page, 'product-screen');
    const tile = tabOf(page, 0)
      .getByTestId('home-featured')
      .locator('[data-testid^="product-tile-"]')
      .first();
    await tile.click();
    const failed = page.getByTestId('screen-error-load');
    await failed.getByRole('heading', { name: 'This page did not open' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/product\//);

    // Still failing: "Try again" asks again, and shows the same page.
    const asked = chunk.requests;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => chunk.requests).toBeGreaterThan(asked);
    await failed.getByRole('heading', { name: 'This page did not open' }).waitFor();

    // Back leads to the home tab as it was, and the bar works.
    await failed.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await barItem(page, 'Catalogue').click();
    await tabOf(page, 1).getByTestId('catalog-count').waitFor();
    await barItem(page, 'Home').click();

    // Once the code arrives the same tile opens the product.
    chunk.failing = false;
    await tile.click();
    await page.getByTestId('product-sheet').waitFor();
  });

  it("whose map's code does not arrive says so, and a retry fetches the map again", async () => {
    const page = await app.open('/home', { storage: guestIn('en') });
    const chunk = await failChunk(page, 'dode-map');
    await pushFromHome(page, '/pickup-points', 'select');
    const failed = page.getByTestId('screen-error-load');
    await failed.getByRole('heading', { name: 'This page did not open' }).waitFor();

    chunk.failing = false;
    const asked = chunk.requests;
    await failed.getByRole('button', { name: 'Try again' }).click();
    const screen = page.getByTestId('pickup-points-page');
    await expect
      .poll(() => screen.getByTestId('pickup-map').getByTestId('pickup-pin').count())
      .toBeGreaterThan(0);
    expect(chunk.requests).toBeGreaterThan(asked);
  });

  it('that throws while it renders shows its own error page; home leads back to the working tabs', async () => {
    const page = await app.open('/', { storage: guestIn('uz') });
    await pushFromHome(page, '/__crash');
    const failed = page.getByTestId('screen-error-render');
    await failed.getByRole('heading', { name: 'Bu sahifada xatolik yuz berdi' }).waitFor();
    await app.checkPage();
    // The app itself did not fall over: its root is still the navigator.
    expect(await page.getByTestId('root-error').count()).toBe(0);

    // A retry builds it again; it throws again and stays on its page.
    await failed.getByRole('button', { name: 'Qayta urinish' }).click();
    await failed.getByRole('heading', { name: 'Bu sahifada xatolik yuz berdi' }).waitFor();

    await failed.getByTestId('screen-error-home').click();
    await homeShown(page);
    expect(new URL(page.url()).pathname).toBe('/home');
    await barItem(page, 'Profil').click();
    await tabOf(page, 4).getByTestId('profile-tab').waitFor();
  });
});
