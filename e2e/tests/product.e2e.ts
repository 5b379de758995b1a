/*
 * Follows a shopper from a catalogue tile into the product page and checks that the price,
 * discount, stock line and button agree on the chosen variant, and that the cart keeps that
 * variant. Cart contents are read from local storage as well as from the screen. The last tests
 * watch the transition between the two pages, frame by frame or slowed down, because what they
 * check is over before an ordinary wait could see it. Values that follow a click are polled; the
 * ones changing with them are then read once.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { touchTap } from '../touch';
import { catalogTab, openCatalogTab, openProduct, pushPage, tapProduct } from './shop-helpers';

/**
 * Resolves to e2e/artifacts, beside the tests folder, wherever the run was started from.
 */
const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
const app = useApp();
const open = (path: string, options: { storage: Record<string, string> }) =>
  app.open(path, options);

const sheet = (page: Page) => page.getByTestId('product-sheet');
/**
 * Missing text becomes an empty string, which no price pattern matches, so a poll goes on instead
 * of throwing.
 */
const price = async (page: Page) =>
  (await page.getByTestId('product-price').locator('.price-text-price').textContent()) ?? '';
const addButton = (page: Page) => page.getByTestId('add-to-cart');
const pathname = (page: Page) => new URL(page.url()).pathname;

describe('product page', () => {
  it('a chosen variant sets the price, and adding it fills the cart badge', async () => {
    const page = await openCatalogTab(open, 'en');
    await openProduct(page, 'bedding', 'Cotton bedding set');
    expect(pathname(page)).toBe('/product/cotton-bedding-set');
    await page.getByRole('heading', { name: 'Cotton bedding set' }).waitFor();
    // The first variant in stock is chosen at the start.
    expect(
      await sheet(page).getByRole('button', { name: '160×220' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await price(page)).toMatch(/^590 000/);

    await sheet(page).getByRole('button', { name: '200×220' }).click();
    // Anchored at the start only, so the currency may follow the amount.
    await expect.poll(() => price(page)).toMatch(/^710 000/);
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('glass-snack').getByText('Added to cart').waitFor();
    // The second add of the same variant must raise the quantity of the existing line, not make a
    // new one.
    await page.getByRole('button', { name: 'Add to cart' }).click();
    const stored: unknown = JSON.parse(
      await page.evaluate(() => localStorage.getItem('tv_cart_v1') ?? '[]'),
    );
    // The array must hold exactly one line, though that line may carry more fields than are
    // listed. The price is kept as a string.
    expect(stored).toMatchObject([
      {
        productId: 'p-044',
        variantId: 'p-044-v2',
        size: '200×220',
        unitPrice: '710000',
        quantity: 2,
      },
    ]);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, 'product-page.png') });
    // Back on the tabs, the bar's cart button counts both units.
    await page.getByRole('button', { name: 'Back' }).click();
    // The badge counts units, not lines: one line with quantity 2 reads as "Cart, 2".
    await page.getByRole('button', { name: 'Cart, 2' }).waitFor();
  });

  it('an out-of-stock variant cannot be added, in Russian', async () => {
    const page = await openCatalogTab(open, 'ru');
    await openProduct(page, 'bosch', 'Электрочайник Bosch TWK3, 1,7 л');
    await sheet(page).getByRole('button', { name: 'Чёрный' }).click();
    const button = addButton(page);
    await expect.poll(() => button.getAttribute('aria-label')).toBe('Нет в наличии');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's own checks that a target is ready, so the click is sent although
    // the button is announced as disabled.
    await button.click({ force: true });
    // The fallback makes a cart never written and a cart written empty read the same.
    expect(await page.evaluate(() => localStorage.getItem('tv_cart_v1') ?? '[]')).toBe('[]');
    expect(await page.getByTestId('bar-delivery-day').count()).toBe(0);
  });

  it('the discount tag, old price, stock line and button follow the chosen variant together', async () => {
    const page = await app.open('/', {
      storage: { tv_locale_v1: 'en' },
      viewport: { width: 360, height: 760 },
    });
    await pushPage(page, '/product/samsung-galaxy-a55');
    const tag = sheet(page).locator('.discount-tag');
    const struck = page.getByTestId('product-price').locator('.price-text-old');
    const stock = page.getByTestId('stock-line');
    await expect.poll(() => tag.textContent()).toBe('\u221211%');
    expect(await struck.textContent()).toMatch(/^5 490 000/);

    // This variant costs the old price itself: no discount to show.
    await sheet(page).getByRole('button', { name: '256 GB' }).click();
    // Once the price has changed, the tag and the old price must be gone in the same step, so both
    // are counted without polling.
    await expect.poll(() => price(page)).toMatch(/^5 490 000/);
    expect(await tag.count()).toBe(0);
    expect(await struck.count()).toBe(0);
    expect(await stock.textContent()).toContain('In stock');

    // Blue in 256 GB is sold out: the stock line says so with the button.
    await sheet(page).getByRole('button', { name: 'Blue' }).click();
    await expect.poll(() => addButton(page).getAttribute('aria-label')).toBe('Out of stock');
    expect(await stock.textContent()).toContain('Out of stock');
    expect(await stock.textContent()).not.toContain('In stock');
  });

  it('a product gone from the backend shows the not-found state without a retry', async () => {
    const page = await openCatalogTab(open, 'en');
    // Set up after the catalogue has loaded and before the tap, so the product page's own request
    // is the one that gets the 404.
    await app.control.failNext({
      path: '/api/products/cotton-bedding-set',
      status: 404,
      body: { success: false, error: { code: 'NOT_FOUND', message: 'Not found' } },
    });
    await tapProduct(page, 'bedding', 'Cotton bedding set');
    await page.getByTestId('product-not-found').waitFor();
    await page.getByRole('heading', { name: 'Product not found' }).waitFor();
    // Asking again cannot bring a missing product back, so unlike a failed load this state offers
    // only the way back.
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathname(page)).toBe('/catalog');
  });

  it('the previews open the reviews and questions pages; asking needs sign-in', async () => {
    const page = await openCatalogTab(open, 'en');
    await openProduct(page, 'bedding', 'Cotton bedding set');
    const reviews = page.getByTestId('reviews-preview');
    await reviews.waitFor();
    // The preview shows three reviews, and the one for questions two; the full lists are behind
    // See all.
    expect(await reviews.getByTestId(/^review-tile-/).count()).toBe(3);
    await reviews.getByRole('button', { name: 'See all' }).click();
    await expect.poll(() => pathname(page)).toBe('/product/cotton-bedding-set/reviews');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/product/cotton-bedding-set');

    const questions = page.getByTestId('questions-preview');
    expect(await questions.getByTestId(/^question-tile-/).count()).toBe(2);
    await questions.getByRole('button', { name: 'See all' }).click();
    await expect.poll(() => pathname(page)).toBe('/product/cotton-bedding-set/questions');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/product/cotton-bedding-set');

    // A guest is asked to sign in first; backing out leaves the product page as it was.
    await questions.getByRole('button', { name: 'Ask a question' }).click();
    await expect.poll(() => pathname(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/product/cotton-bedding-set');
  });

  // The first value is only the test's title, the second turns reduced motion on.
  it.each([
    ['flies a copy of the tile picture into the gallery while the page slides in', false],
    ['slides the page in plainly when animations are reduced', true],
  ])('%s', async (_, reducedMotion) => {
    const page = await app.open('/', { storage: { tv_locale_v1: 'en' }, reducedMotion });
    await page.getByRole('button', { name: 'Catalogue', exact: true }).click();
    // Each frame from the tap on: whether a copy flies, and whether a hero picture of the
    // product page is visible beside it.
    await page.evaluate(() => {
      const frames: { flying: boolean; pageHeroShown: boolean }[] = [];
      // Kept on window because this evaluate ends before the tap; the frames are collected
      // afterwards and read back by the same name.
      (window as unknown as { __flight: typeof frames }).__flight = frames;
      const note = () => {
        const layers = document.querySelectorAll('.nav-layer');
        // The last layer is the topmost page. While that is still the catalogue, no product hero
        // is found and the frame counts as not shown.
        const top = layers[layers.length - 1];
        const hero = top?.querySelector('[data-testid="product-screen"] [data-hero]');
        frames.push({
          flying: document.querySelector('.product-hero-flight') !== null,
          pageHeroShown: hero ? getComputedStyle(hero).visibility === 'visible' : false,
        });
        // Stops after 120 frames, about two seconds at 60 frames a second.
        if (frames.length < 120) requestAnimationFrame(note);
      };
      // Listening in the capture phase hears the tap even if a handler further down stops it, and
      // once keeps later clicks from starting a second recording.
      document.addEventListener('click', () => requestAnimationFrame(note), {
        capture: true,
        once: true,
      });
    });
    await openProduct(page, 'bedding', 'Cotton bedding set');
    await page.waitForFunction(() => document.querySelector('.product-hero-flight') === null);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { __flight: { flying: boolean; pageHeroShown: boolean }[] }).__flight,
    );
    // With reduced motion no frame may hold a copy, and the checks on the flight below do not
    // apply.
    if (reducedMotion) {
      expect(frames.some((f) => f.flying)).toBe(false);
      return;
    }
    // The copy is up in the first frame after the tap, and never beside the page's own picture.
    expect(frames[0]?.flying).toBe(true);
    // Comparing the offending frames with an empty list makes a failure print them.
    expect(frames.filter((f) => f.flying && f.pageHeroShown)).toEqual([]);
    // Once it lands the page's picture stands in its place.
    expect(
      await page
        .getByTestId('product-screen')
        .locator('[data-hero]')
        .first()
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('visible');
  });

  it('the catalogue takes no tap while the product page slides over it, and is inert once it is in', async () => {
    const page = await openCatalogTab(open, 'en');
    const tiles = catalogTab(page).locator('[data-testid^="product-tile-"]');
    // Measured before the page slides in, since the later tap goes to a bare point of the screen
    // and not to an element.
    const left = await tiles.nth(0).boundingBox();
    if (!left) throw new Error('no first tile');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Slowed fiftyfold, so the catalogue's left column still shows beside the incoming page.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    // The second tile is opened and the first one tapped later, so a tap that got through would
    // lead to another product's address.
    await tiles.nth(1).click();
    await expect.poll(() => pathname(page)).toMatch(/^\/product\//);
    const opened = pathname(page);
    const shell = page.locator('.nav-layer[data-kind="shell"]');
    // The attribute is present with an empty value while the catalogue still shows, which proves
    // that the tap below comes during the slide.
    expect(await shell.getAttribute('data-revealed')).toBe('');
    await touchTap(page, { x: left.x + 12, y: left.y + left.height / 2 });
    // Back to full speed, or the wait for the slide's end would take fifty times as long.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.waitForFunction(() =>
      document.querySelector('.nav-layer[data-kind="shell"]')?.hasAttribute('inert'),
    );
    expect(pathname(page)).toBe(opened);
    // The tabs and one product page: a second product opened by the tap would make a third layer.
    expect(await page.locator('.nav-layer').count()).toBe(2);
  });
});
