// Pages and overlays where axe once found a fault, checked against those rules at every impact
// (the page checks of every test keep to serious and critical ones): dialogs have a name and
// readable buttons, a control's name starts with its visible text, one top-level main, headings
// that step down one level at a time and none left empty.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, type AppHarness } from '../harness';
import { ruleViolations, settled } from '../page-checks';
import { dilnoza, irina, profileTab } from './account-kit';
import { openOrdersTab, placeCashOrder, signInDilnoza } from './orders-kit';
import { pushFromHome } from './push-page';

/**
 * Called while the module loads, because it registers the hooks that start the backend and
 * browser. `app.control` has no value until those hooks have run, so it may be read only inside a
 * test, as the openers below do.
 */
const app = useApp();

/**
 * Passed to axe as the full set to run, so a rule left out of this list is not covered by these
 * tests.
 */
const rules = [
  'aria-dialog-name',
  'color-contrast',
  'label-content-name-mismatch',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'heading-order',
  'empty-heading',
  'page-has-heading-one',
];

const guest = { tv_locale_v1: 'en' };

/** Opens the app on the home tab and pushes `location` above it. */
async function pushed(storage: Record<string, string>, location: string): Promise<Page> {
  const page = await app.open('/', { storage });
  await pushFromHome(page, location);
  return page;
}

/**
 * Leaves the dialog open and unconfirmed, so the order stays uncancelled while axe reads it. The
 * theme goes in as a storage entry set before the app starts, so the first paint already has the
 * colours to be judged.
 */
async function cancelDialog(harness: AppHarness, theme: 'dark' | 'light'): Promise<Page> {
  const { storage, token } = await signInDilnoza(harness);
  const order = await placeCashOrder(harness, token);
  const page = await openOrdersTab(harness, { ...storage, beta_theme_mode: theme });
  // Narrowed to the orders tab's own branch and to the order just placed. The text filter matches
  // any part of a card, and `first()` keeps the click from failing if more than one card matches.
  await page
    .locator('.tab-branch[data-tab="3"]')
    .getByTestId('order-card')
    .filter({ hasText: order.number })
    .first()
    .click();
  await page.getByTestId('order-cancel').click();
  await page.getByRole('alertdialog').waitFor();
  return page;
}

describe('pages once flagged by axe', () => {
  // Each row pairs a title with a function that brings the app to one state and waits for an
  // element proper to it. Without that wait, axe could pass a page whose content has not arrived.
  it.each<[string, (harness: AppHarness) => Promise<Page>]>([
    [
      'the catalogue’s sort sheet',
      async () => {
        const page = await app.open('/', { storage: guest });
        await page.getByTestId('nav-item-1').click();
        await page.getByTestId('catalog-sort').click();
        await page.getByTestId('sort-sheet').waitFor();
        return page;
      },
    ],
    ['the cancel-order dialog, dark', (harness) => cancelDialog(harness, 'dark')],
    ['the cancel-order dialog, light', (harness) => cancelDialog(harness, 'light')],
    [
      'notifications with unread tiles',
      async () => {
        const page = await pushed(await app.control.signedInStorage(dilnoza), '/notifications');
        // Fails by timeout if no tile is unread, rather than passing on a list that lacks the
        // tiles this row is about.
        await page.getByTestId('notification-unread').first().waitFor();
        return page;
      },
    ],
    [
      'a product page',
      async () => {
        const page = await pushed(guest, '/product/classic-wool-blazer');
        await page.getByTestId('product-sheet').waitFor();
        return page;
      },
    ],
    [
      'a product’s reviews',
      async () => {
        const page = await pushed(guest, '/product/atomic-habits/reviews');
        await page.getByTestId('reviews-list').locator('.review-tile-title').first().waitFor();
        return page;
      },
    ],
    [
      'my reviews',
      async () => {
        const page = await app.open('/', { storage: await app.control.signedInStorage(dilnoza) });
        await page.getByTestId('nav-item-3').click();
        await profileTab(page).getByTestId('row-my-reviews').click();
        await page.getByTestId('my-reviews-page').locator('.review-tile-title').first().waitFor();
        return page;
      },
    ],
    [
      'the sign-in page',
      async () => {
        const page = await pushed(guest, '/login');
        await page.getByTestId('login-page').waitFor();
        return page;
      },
    ],
    [
      'the e-mail sign-in',
      async () => {
        const page = await pushed(guest, '/login/email');
        await page.getByLabel('Email').waitFor();
        return page;
      },
    ],
    [
      'the phone attachment',
      async () => {
        // Irina is the shopper here because her account has no phone to begin with.
        const page = await pushed(await app.control.signedInStorage(irina), '/personal-info/phone');
        await page.locator('.auth-heading-title').waitFor();
        return page;
      },
    ],
  ])('%s', async (_, open) => {
    // Settling must come between opening and checking: a sheet or dialog still fading in would
    // give `color-contrast` blended colours, and visible skeletons would stand in for the real
    // headings.
    const page = await open(app);
    await settled(page);
    // Compared with an empty list rather than by length, so a failure prints the rule, its help
    // text and the elements at fault.
    expect(await ruleViolations(page, rules)).toEqual([]);
  });
});
