// Two tabs of the web app share one stored session and one cart: a tab follows a change of
// account made in the other before it sends anything, an order placed in one empties the cart
// of both, and two tabs renewing their tokens at once both stay signed in.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import {
  cartStorage,
  confirmationNumber,
  greenTea,
  guest,
  openCheckout,
  placeOrder,
  placedOrders,
  recordOrderRequests,
  typeHomeAddress,
} from './checkout-kit';

const app = useApp();
const dilnoza = { phone: '+998901234567' };
const aziz = { identifier: 'aziz@example.com', password: 'Tarvendo2024' };
const small = { width: 360, height: 780 };

/** A second tab of the same browser, on the app's home tab. */
async function secondTab(first: Page): Promise<Page> {
  const second = await first.context().newPage();
  await second.setViewportSize(small);
  await second.goto(app.url + '/');
  return second;
}

/** What another tab's sign-out and sign-in as someone else leave in the shared storage. */
async function switchAccountIn(tab: Page, session: Record<string, string>): Promise<void> {
  await tab.evaluate((entries) => {
    for (const key of ['tv_user', 'tv_access_token', 'tv_refresh_token']) {
      localStorage.removeItem(key);
    }
    localStorage.setItem('tv_access_token', entries.tv_access_token!);
    localStorage.setItem('tv_refresh_token', entries.tv_refresh_token!);
    localStorage.setItem('tv_user', entries.tv_user!);
  }, session);
}

describe('two tabs of the web app', () => {
  // Tab B kept the first shopper's checkout and filed its order in the second one's account.
  it('a checkout follows the account another tab signed in to, before it sends', async () => {
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    const first = await app.open('/', {
      storage: { ...storage, ...cartStorage([greenTea]) },
      viewport: small,
    });
    const second = await secondTab(first);
    await second.getByTestId('nav-cart').click();
    await openCheckout(second);
    await second.getByTestId('destination-card').getByText('Chilonzor 9-kvartal').waitFor();

    await switchAccountIn(first, await app.control.signedInStorage(aziz, 'uz'));

    await second
      .getByTestId('checkout-top-message')
      .getByText('Boshqa oynada boshqa akkauntga kirdingiz', { exact: false })
      .waitFor();
    await second.getByTestId('recipient-row').getByText('Aziz Karimov').waitFor();
    expect(await second.getByText('Chilonzor 9-kvartal').count()).toBe(0);
    await second.getByTestId('field-street').fill('Navoiy 5');
    const sent = recordOrderRequests(second);
    await placeOrder(second);
    await confirmationNumber(second);
    const [order] = await placedOrders(app);
    expect(order!.userId).toBe('u-1002');
    expect(sent[0]!.body).toMatchObject({ recipientName: 'Aziz Karimov', phone: '+998935550101' });
  });

  // The other tab still showed the goods just ordered, and ordering them there made a second order.
  it('an order placed in one tab empties the cart of the other', async () => {
    const first = await app.open('/', {
      storage: { ...guest('uz'), ...cartStorage([greenTea]) },
      viewport: small,
    });
    const second = await secondTab(first);
    await second.getByTestId('nav-cart').click();
    await second.getByTestId('cart-screen').waitFor();
    await first.getByTestId('nav-cart').click();
    await openCheckout(first);
    await typeHomeAddress(first, {
      street: 'Navoiy 5',
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
    });
    await placeOrder(first);
    await confirmationNumber(first);

    await second.getByTestId('cart-screen').getByText('Savatingiz boʻsh').waitFor();
    expect(await second.getByTestId('nav-cart-badge').count()).toBe(0);
    expect(await placedOrders(app)).toHaveLength(1);
  });

  // One tab told a signed-in shopper the session had expired in 2 rounds of 4; six rounds here.
  it('two tabs renewing the tokens at once both stay signed in, round after round', async () => {
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    const first = await app.open('/', { storage, viewport: small });
    const second = await secondTab(first);
    const tabs = [first, second];
    for (let round = 1; round <= 6; round++) {
      // An access token the backend no longer takes: both tabs must renew at their next start.
      await first.evaluate((n) => localStorage.setItem('tv_access_token', `at_gone_${n}`), round);
      // Each tab's start checks the user: refused once, then answered with renewed tokens.
      const checked = tabs.map((tab) =>
        tab.waitForResponse(
          (r) => new URL(r.url()).pathname === '/api/auth/me' && r.status() === 200,
        ),
      );
      await Promise.all(tabs.map((tab) => tab.reload()));
      await Promise.all(checked);
      for (const tab of tabs) {
        await tab.getByRole('button', { name: 'Profil', exact: true }).click();
        await tab.getByTestId('profile-sign-out').waitFor();
      }
      const stored = await first.evaluate(() => localStorage.getItem('tv_refresh_token'));
      expect(stored, `round ${round}`).toBeTruthy();
    }
  });
});
