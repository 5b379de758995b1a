/*
 * Feeds extreme texts into the app and checks that they are cut, wrapped and kept in reading order
 * on a narrow phone screen. The texts come in by three ways: backend answers changed in flight by
 * `rewrite`, a cart placed in storage, and an address saved through the API. Layout is judged by
 * measured boxes, and freezing by the longest main-thread task recorded since the page loaded.
 * Both the recorder and the rewriting affect only what happens after they are installed, so the
 * tests put them in place before the load or request they are meant for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { dilnoza, openProfile, profileTab } from './account-kit';
import { cartStorage, greenTea, openCart, openCheckout } from './checkout-kit';
import { pushPage } from './shop-helpers';

// Texts from the backend at their worst: one word of ten thousand letters, and a direction
// override inside a name. At 360 px in Uzbek, as a shopper meets them.

const app = useApp();
/**
 * Without a space there is no ordinary place to break the line, so only cutting or forced wrapping
 * can keep it inside a box.
 */
const longWord = 'A'.repeat(10_000);
const phone = { width: 360, height: 760 };

/**
 * Lets the callbacks that run in the browser use the field with its type. It is optional because a
 * document loaded before the init script was added does not have it.
 */
declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Opens the app with the main thread's long tasks recorded from the start. */
async function openWatched(storage: Record<string, string> = { tv_locale_v1: 'uz' }) {
  // The page is already loaded when the init script is added, and such a script runs only in
  // documents loaded later. Callers therefore have to reload before they measure anything.
  const page = await app.open('/', { storage, viewport: phone });
  await page.addInitScript(() => {
    window.__longTasks = [];
    // `buffered` also delivers tasks that ended before the observer was connected.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks!.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/**
 * The leading 0 gives a result when nothing was recorded; `Math.max` of nothing would be
 * `-Infinity`. Durations are in milliseconds.
 */
const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window.__longTasks ?? [])));

/** Every answer of the matching requests goes through `change` on its way to the app. */
async function rewrite(page: Page, url: string, change: (data: Record<string, unknown>) => void) {
  // The request still reaches the backend, and `change` edits the parsed `data` in place; its
  // return value is ignored. Passing `response` along keeps the original status and headers while
  // `json` replaces the body.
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
    // This load is the first with both the recorder and the changed answer in place.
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
    // This pattern ends at the product's own address, so the reviews request does not match it and
    // is left to the second handler.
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
    // The reviews come with a request of their own, so the title may appear later than the
    // heading.
    await page.getByTestId('reviews-preview').locator('.review-tile-title').first().waitFor();
    expect(await fitsItsBox(page, '[data-testid="reviews-preview"] .review-tile-title')).toBe(true);
    expect(await longestTask(page)).toBeLessThan(1000);
  });

  it("a ten-thousand-letter product name is cut in the checkout's price notice and on the shopper's reviews", async () => {
    // Here the long name sits in the stored cart and not in an answer. The stored price of 30000
    // makes the line out of date, which brings up the price notice.
    const stale = cartStorage([{ ...greenTea, name: longWord, unitPrice: 30000 }]);
    const page = await openCart(app, { tv_locale_v1: 'uz', ...stale });
    await page.setViewportSize(phone);
    await openCheckout(page);
    const notice = page.getByTestId('price-changes').locator('.price-changes-name');
    await notice.waitFor();
    expect((await notice.textContent())!.length).toBeLessThanOrEqual(301);

    // A second page with another shopper's session; a rewrite applies only to the page it is
    // given.
    const mine = await openProfile(app, await app.control.signedInStorage(dilnoza), 'Profil');
    await rewrite(mine, '**/api/reviews/mine', (data) => {
      // Each review gets the long name, so it does not matter which one the list shows first.
      for (const review of data.items as { product: { name: unknown } }[])
        review.product.name = longWord;
    });
    await profileTab(mine).getByTestId('row-my-reviews').click();
    const product = mine.getByTestId('my-reviews-page').locator('.my-reviews-product').first();
    await product.waitFor();
    expect((await product.textContent())!.length).toBeLessThanOrEqual(301);
  });

  it('a direction override in a colour name leaves the size beside it in its place', async () => {
    // U+202E forces the text after it to run right to left until its paragraph or isolate ends.
    // Nothing in the name closes it, so without isolation it would reach the size as well.
    const page = await openCart(app, {
      tv_locale_v1: 'uz',
      ...cartStorage([{ ...greenTea, color: '\u202eQora 12', size: '256 GB' }]),
    });
    const parts = page.getByTestId('cart-row').locator('.cart-row-options bdi');
    await parts.first().waitFor();
    // Text content comes in source order however it is drawn, so this confirms only which parts
    // are there. The positions below prove the order the shopper sees.
    expect(await parts.allTextContents()).toEqual(['\u202eQora 12', '256 GB']);
    // Unisolated, the override turned the rest of the line around: "BG 652 · 21 aroQ".
    const [colour, size] = await parts.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()),
    );
    expect(size!.left).toBeGreaterThan(colour!.right);
  });

  it("a direction override in a recipient's name leaves the phone beside it in its place", async () => {
    const storage = await app.control.signedInStorage({
      identifier: 'jasur@example.com',
      password: 'Jasur12345',
    });
    const saved = await fetch(`${app.url}/api/addresses`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${storage.tv_access_token}`,
      },
      body: JSON.stringify({
        label: 'Uy',
        type: 'HOME',
        recipientName: '\u202eJasur 12',
        phone: '+998909998877',
        city: 'Toshkent',
        street: 'Navoiy koʻchasi, 5',
        isDefault: true,
      }),
    });
    // A refused address would otherwise surface only later, as a missing line in the checkout.
    expect(saved.status).toBe(201);
    /** The name and the phone, each in its own isolate, in reading order. */
    const inTheirPlaces = async (line: ReturnType<Page['locator']>) => {
      const parts = line.locator('bdi');
      await parts.first().waitFor();
      // The phone's groups may be joined by no-break spaces; turning all white space into plain
      // spaces makes the comparison independent of that.
      const texts = (await parts.allTextContents()).map((text) => text.replace(/\s/g, ' '));
      expect(texts).toEqual(['\u202eJasur 12', '+998 90 999 88 77']);
      // The phone follows the name on its line, or starts the next line when it does not fit.
      const [name, phone] = await parts.evaluateAll((els) => {
        // An inline element that wraps has one rectangle per line, so the end of the name is its
        // last one and the start of the phone its first.
        const nameEnd = [...els[0]!.getClientRects()].at(-1)!;
        const phoneStart = els[1]!.getClientRects()[0]!;
        return [nameEnd.toJSON(), phoneStart.toJSON()] as DOMRect[];
      });
      // With the name's bottom at 40, a phone starting at 24 shares its line and must lie to its
      // right. One starting at 44 is on the next line and must begin no further right than the
      // name did.
      if (phone!.top < name!.bottom) expect(phone!.left).toBeGreaterThan(name!.right);
      else expect(phone!.left).toBeLessThanOrEqual(name!.left);
    };

    // The locale comes after the session's storage, so Uzbek wins over any language the session
    // brought along.
    const page = await openCart(app, {
      ...storage,
      tv_locale_v1: 'uz',
      ...cartStorage([greenTea]),
    });
    await page.setViewportSize(phone);
    await openCheckout(page);
    await inTheirPlaces(
      page.getByTestId('destination-card').locator('.destination-card-line').nth(1),
    );

    // The same address is drawn by a different component here, so its isolation has to be checked
    // separately.
    await pushPage(page, '/addresses');
    await inTheirPlaces(page.getByTestId('addresses-page').locator('.address-card-recipient'));
  });
});
