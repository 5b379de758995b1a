// The main screens on a 360 px phone in each language: nothing a shopper needs to read is cut
// or runs out of its box, and every screen passes the page checks on the way.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { findCutText } from '../fit-checks';
import { settled } from '../page-checks';
import { cartStorage, multicooker } from './checkout-kit';
import { pushFromHome } from './push-page';
import { homeShown, homeTab } from './shop-helpers';
import { dilnoza, shot, signedInSpeaking } from './account-kit';

const app = useApp();

type Lang = 'uz' | 'ru' | 'en';

/** The longest name of the catalogue, to see it wrap in the cart and at checkout. */
const cookware = {
  productId: 'p-043',
  slug: 'steel-cookware-set',
  name: '',
  unitPrice: 1190000,
};
/**
 * Each text is in the language of its key, and the whole map goes into the cart line, not just the
 * text for the language under test.
 */
const cookwareName = {
  uz: 'Zanglamaydigan poʻlat qozonlar toʻplami, 8 dona',
  ru: 'Набор кастрюль из нержавеющей стали, 8 предметов',
  en: 'Stainless steel cookware set, 8 pieces',
};

/** A grid tile shows two lines of a name by design; the product page shows it whole. */
const clampedByDesign = ['.product-tile-name'];

/** Dilnoza, whose account speaks `lang`, with a cart of two lines. */
async function dilnozaIn(lang: Lang): Promise<Record<string, string>> {
  // The account is signed in first and its storage is kept; the cart is then laid over it as one
  // more entry.
  const storage = await signedInSpeaking(app, dilnoza, lang);
  const lines = JSON.parse(
    cartStorage([cookware, { ...multicooker, quantity: 2 }]).tv_cart_v1!,
  ) as Record<string, unknown>[];
  // The name is put in after `cartStorage` has built the lines, and the line is found by its
  // position, so the cookware must stay first in the list above.
  lines[0]!.name = cookwareName;
  return { ...storage, tv_cart_v1: JSON.stringify(lines) };
}

/**
 * Checks one screen after it has come to rest, since text measured while the layout still moves
 * could be reported wrongly. Cut texts are collected and not thrown, so one run reports them for
 * all screens, as in `cart (ru): "…"` and the reason. The screenshot of that screen is named
 * 360-ru-cart.
 */
async function sweep(page: Page, screen: string, lang: Lang, problems: string[]) {
  await settled(page);
  for (const found of await findCutText(page, clampedByDesign)) {
    problems.push(`${screen} (${lang}): "${found.text}" ${found.reason}`);
  }
  await page.screenshot({ path: shot(`360-${lang}-${screen}`) });
  await app.checkPage();
}

/**
 * `index` counts the items of the bar, not the tabs: item 1 opens data-tab 1, but items 2 and 3
 * open data-tab 3 and 4. The cart has a test id of its own.
 */
const barItem = (page: Page, index: number) => page.getByTestId(`nav-item-${index}`);

describe('the main screens at 360 px', () => {
  // Each language gets its own page, cart and list of problems, so a failure in one does not hide
  // the others.
  it.each<Lang>(['uz', 'ru', 'en'])(
    'fit every text in %s',
    async (lang) => {
      const problems: string[] = [];
      const page = await app.open('/', {
        storage: await dilnozaIn(lang),
        viewport: { width: 360, height: 780 },
      });
      await homeShown(page);
      // The group-buy block is awaited besides the first product, so that the sweep measures it
      // too.
      await homeTab(page).getByTestId('home-group-buy').waitFor();
      await sweep(page, 'home', lang, problems);

      await barItem(page, 1).click();
      const catalog = page.locator('.tab-branch[data-tab="1"]');
      await catalog.locator('[data-testid^="product-tile-"]').first().waitFor();
      await sweep(page, 'catalogue', lang, problems);

      await pushFromHome(page, '/product/classic-wool-blazer');
      await page.getByTestId('product-sheet').waitFor();
      await sweep(page, 'product', lang, problems);
      await page.goBack();
      // Going back is finished only when the sheet has left the page; until then it could cover
      // the bar that is clicked next. The later screens are left in the same way.
      await page.getByTestId('product-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('nav-cart').click();
      await page.getByTestId('cart-summary').waitFor();
      await sweep(page, 'cart', lang, problems);

      // Checkout is reached from the cart and not by its address, so it shows the same two lines.
      await page.getByTestId('cart-checkout').click();
      await page.getByTestId('checkout-screen').waitFor();
      await sweep(page, 'checkout', lang, problems);
      await page.goBack();
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });

      await barItem(page, 2).click();
      const orders = page.locator('.tab-branch[data-tab="3"]');
      await orders.getByTestId('order-card').first().waitFor();
      await sweep(page, 'orders', lang, problems);

      await orders.getByTestId('order-card').first().click();
      await page.getByTestId('order-detail-page').getByTestId('order-lines').waitFor();
      await sweep(page, 'order-detail', lang, problems);
      await page.goBack();
      await page.getByTestId('order-detail-page').waitFor({ state: 'detached' });

      await barItem(page, 3).click();
      const profile = page.locator('.tab-branch[data-tab="4"]');
      await profile.getByTestId('profile-coins').waitFor();
      await sweep(page, 'profile', lang, problems);

      await profile.getByTestId('profile-coins').click();
      await page.getByTestId('loyalty-page').getByTestId('loyalty-balance').waitFor();
      await sweep(page, 'loyalty', lang, problems);
      await page.goBack();
      await page.getByTestId('loyalty-page').waitFor({ state: 'detached' });

      // Pushed by its path, as the product was. It is the last screen, so nothing has to be closed
      // after it.
      await pushFromHome(page, '/addresses');
      await page
        .getByTestId('addresses-page')
        .getByTestId(/^address-card-/)
        .first()
        .waitFor();
      await sweep(page, 'addresses', lang, problems);

      // Compared with an empty list so that a failure prints every cut text with its screen and
      // language.
      expect(problems).toEqual([]);
    },
    120_000,
  );
});
