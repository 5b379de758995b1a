import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { holdRequest } from './held-request';

declare global {
  interface Window {
    __tarvendoOpenLink?: (url: string) => void;
  }
}

const app = useApp();

/** A guest who already chose English: the app opens on the home tab. */
const englishGuest = { tv_locale_v1: 'en' };

const tabOf = (page: Page, index: number) => page.locator(`.tab-branch[data-tab="${index}"]`);
const barItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** No page is sliding in or out. */
async function pagesSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-layer')].every(
      (layer) => layer.getAnimations().length === 0,
    ),
  );
}

const languageFile = /\/assets\/(uz|ru|en)-[\w-]{8}\.js$/;

/**
 * What the page has fetched ahead of use, by path: module scripts and stylesheets. Waits until
 * `last` (the end of the chain of fetches ahead) has arrived, and every file asked for ahead
 * with it.
 */
async function fetchedAhead(page: Page, last?: RegExp) {
  const ahead = () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel="modulepreload"], link[rel="preload"][as="style"]',
        ),
      ].map((link) => new URL(link.href).pathname),
    );
  await expect
    .poll(async () => {
      const [wanted, fetched] = [await ahead(), await fetchedPaths(page)];
      const arrived = wanted.filter((path) => fetched.includes(path));
      return {
        lastArrived: !last || fetched.some((path) => last.test(path)),
        missing: wanted.length - arrived.length,
      };
    })
    .toEqual({ lastArrived: true, missing: 0 });
  return ahead();
}

const fetchedPaths = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );

/** What the page fetched ahead of use, each file checked to be fetched once, and all it fetched. */
async function fetchedAheadOnce(page: Page, last?: RegExp) {
  const ahead = await fetchedAhead(page, last);
  const fetched = await fetchedPaths(page);
  for (const path of ahead) {
    expect(
      fetched.filter((entry) => entry === path),
      path,
    ).toHaveLength(1);
  }
  return { ahead, fetched };
}

async function homeShown(page: Page) {
  await tabOf(page, 0).getByTestId('home-greeting').waitFor();
}

describe('navigation', () => {
  it('first start shows the splash, then the language choice, then the home tab in the chosen language', async () => {
    // Stale tokens from an earlier install keep the session check busy for a moment.
    const sessionCheck = holdRequest('/api/auth/me');
    const page = await app.open('/', {
      locale: 'uz-UZ',
      storage: { tv_access_token: 'stale', tv_refresh_token: 'stale' },
      beforeLoad: sessionCheck.install,
    });
    await page.getByTestId('splash-screen').waitFor();
    // The page's first frame waits for no stylesheet, yet the app draws nothing unstyled.
    const html = await page.evaluate(() => fetch('/').then((answer) => answer.text()));
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(
      await page.getByTestId('splash-screen').evaluate((el) => getComputedStyle(el).position),
    ).toBe('absolute');
    sessionCheck.release();
    await page.getByTestId('language-screen').waitFor();
    // The device speaks Uzbek, so the welcome does too.
    await page.getByRole('heading', { name: 'Tarvendoga xush kelibsiz' }).waitFor();
    // Nothing of the home tab is asked for behind the language page, and no font face for text
    // the page does not hold (Latin with ʻ needs the latin files only). Whatever the start asks
    // for is asked before the page is drawn, so the list of requests is complete by now.
    const { ahead } = await fetchedAheadOnce(page);
    const requested = app.requested;
    expect(requested.filter((path) => /^\/api\/(products|categories)/.test(path))).toEqual([]);
    expect(requested.filter((path) => /home-screen|latin-ext/.test(path))).toEqual([]);
    // The language page's code and styles came with the page, and the device's language file
    // (no other).
    expect(ahead.filter((path) => /language-screen/.test(path))).toHaveLength(2);
    const languageFiles = requested.filter((path) => languageFile.test(path));
    expect(languageFiles).toEqual([expect.stringMatching(/^\/assets\/uz-/)]);
    expect(ahead).toContain(languageFiles[0]);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Welcome to Tarvendo' }).waitFor();
    await page.getByRole('button', { name: 'Start shopping' }).click();
    await homeShown(page);
    await barItem(page, 'Catalogue').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tv_locale_v1'))).toBe('en');
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('a returning shopper’s start fetches the home tab’s code with the page, each file once', async () => {
    const page = await app.open('/', { storage: englishGuest });
    await homeShown(page);
    // The catalogue tab is built behind the home tab and, with its first tiles, fetches the
    // product page's code: the last of what comes ahead of use.
    const { ahead, fetched } = await fetchedAheadOnce(page, /product-screen-[\w-]+\.js$/);
    expect(ahead.filter((path) => /home-screen/.test(path))).toHaveLength(2);
    expect(fetched.filter((path) => languageFile.test(path))).toEqual([
      expect.stringMatching(/^\/assets\/en-/),
    ]);
    expect(fetched.filter((path) => /language-screen/.test(path))).toEqual([]);
    // The home tab drew the answers asked for while the app started, and asked for none again.
    const homeRows = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/api\/products\?(featured=true|sort=popular)/.test(entry.name))
          .length,
    );
    expect(homeRows).toBe(2);
  });

  it('keeps a tab’s scroll position while other tabs are shown', async () => {
    const page = await app.open('/', {
      storage: englishGuest,
      viewport: { width: 412, height: 560 },
    });
    await homeShown(page);
    await barItem(page, 'Profile').click();
    const body = tabOf(page, 4).locator('.screen-frame-body');
    await body.getByRole('button', { name: 'About Tarvendo' }).waitFor();
    await body.evaluate((el) => el.scrollTo(0, 200));
    await barItem(page, 'Home').click();
    await homeShown(page);
    await barItem(page, 'Profile').click();
    await expect.poll(() => tabOf(page, 4).getAttribute('data-state')).toBe('active');
    expect(await body.evaluate((el) => el.scrollTop)).toBe(200);
  });

  it('back on the orders tab shows the home tab, and back on a page closes it', async () => {
    const page = await app.open('/', { storage: englishGuest });
    await homeShown(page);
    await barItem(page, 'Orders').click();
    await tabOf(page, 3).getByRole('heading', { name: 'My orders' }).waitFor();
    await tabOf(page, 3).getByRole('button', { name: 'Track an order' }).click();
    await page.getByRole('heading', { name: 'Track an order' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/track-order');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orders');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    expect(await barItem(page, 'Home').getAttribute('aria-current')).toBe('page');
  });

  it('a drag from the left edge pops the page', async () => {
    const page = await app.open('/', { storage: englishGuest });
    await homeShown(page);
    await tabOf(page, 0).getByTestId('home-group-buy').click();
    await page.getByRole('heading', { name: 'Group buying' }).waitFor();
    await pagesSettled(page);
    await page.mouse.move(4, 300);
    await page.mouse.down();
    await page.mouse.move(120, 300, { steps: 5 });
    await page.mouse.move(300, 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await homeShown(page);
  });

  it('shows the cart’s unit count on the cart button', async () => {
    const line = (productId: string, quantity: number) => ({
      productId,
      variantId: null,
      slug: productId,
      name: { uz: 'Choy', ru: 'Чай', en: 'Tea' },
      brandName: null,
      rawImageUrl: null,
      unitPrice: '45000',
      oldPrice: null,
      currency: 'UZS',
      quantity,
      color: null,
      size: null,
    });
    const page = await app.open('/', {
      storage: { ...englishGuest, tv_cart_v1: JSON.stringify([line('p-1', 2), line('p-2', 1)]) },
    });
    await homeShown(page);
    const cart = page.getByRole('button', { name: 'Cart, 3' });
    await cart.waitFor();
    expect(await page.getByTestId('nav-cart-badge').textContent()).toBe('3');
    await cart.click();
    await tabOf(page, 2).getByRole('heading', { name: 'Cart' }).waitFor();
    // No bar item is highlighted on the cart tab.
    for (const name of ['Home', 'Catalogue', 'Orders', 'Profile']) {
      expect(await barItem(page, name).getAttribute('aria-current')).toBeNull();
    }
  });

  it('with reduced motion switches tabs at once', async () => {
    const page = await app.open('/', { storage: englishGuest, reducedMotion: true });
    await homeShown(page);
    await barItem(page, 'Catalogue').click();
    const states = await page.evaluate(() =>
      [0, 1].map((i) =>
        document.querySelector(`.tab-branch[data-tab="${i}"]`)?.getAttribute('data-state'),
      ),
    );
    expect(states).toEqual(['offstage', 'active']);
  });

  it('an order link that arrives while the session is checked opens that order once signed in', async () => {
    const shopper = { identifier: 'aziz@example.com', password: 'Tarvendo2024' };
    const session = (await (
      await fetch(`${app.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(shopper),
      })
    ).json()) as { data: { tokens: { access: string; refresh: string } } };
    const { access, refresh } = session.data.tokens;
    const orders = (await (
      await fetch(`${app.url}/api/orders`, { headers: { authorization: `Bearer ${access}` } })
    ).json()) as { data: { items?: { id: string }[]; orders?: { id: string }[] } };
    const orderId = (orders.data.items ?? orders.data.orders ?? [])[0]!.id;

    // The start-up check of the stored session is slow, so the link lands while it runs.
    const sessionCheck = holdRequest('/api/auth/me');
    const page = await app.open('/', {
      storage: { ...englishGuest, tv_access_token: access, tv_refresh_token: refresh },
      beforeLoad: sessionCheck.install,
    });
    await page.getByTestId('splash-screen').waitFor();
    // What the phone's shell does when the payment page hands back to the app.
    await page.evaluate((id) => window.__tarvendoOpenLink!(`tarvendo://orders/${id}`), orderId);
    sessionCheck.release();

    // The order opens once the slow check has signed the shopper in.
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 10_000 })
      .toBe(`/orders/${orderId}`);
    // Back from the order lands on the orders tab.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orders');
    expect(await page.getByTestId('nav-item-2').getAttribute('aria-current')).toBe('page');
  });

  it('a forced update blocks the app', async () => {
    const config = (await (await fetch(`${app.url}/api/config`)).json()) as {
      data: { apps: Record<string, unknown> };
    };
    config.data.apps.customer = {
      versionCode: 999,
      versionName: '9.9.0',
      url: 'https://tarvendo.uz/apps/tarvendo-customer.apk',
      force: true,
      notes: null,
    };
    // The announcement arrives while the shopper is already on another tab.
    await app.control.failNext({ path: '/api/config', status: 200, body: config });
    const announcement = holdRequest('/api/config');
    const page = await app.open('/', { storage: englishGuest, beforeLoad: announcement.install });
    await homeShown(page);
    await barItem(page, 'Orders').click();
    await page.getByTestId('nav-item-2').and(page.locator('[aria-current="page"]')).waitFor();
    announcement.release();
    await page.getByTestId('update-required').waitFor();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    expect(await page.locator('.nav-root').count()).toBe(0);
    // Back cannot reach the app's pages: it leaves, as on the phone.
    await page.goBack();
    await expect.poll(() => page.url().startsWith(app.url)).toBe(false);
  });
});
