// One purchase, one order: Back, checking out again, editing and signing in after a slow or
// lost answer never place a second order; "already placed" lands on that order.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import {
  cartStorage,
  confirmationNumber,
  greenTea,
  guestAtCheckout,
  honey,
  multicooker,
  openCart,
  openCheckout,
  loseNextOrderAnswer,
  placeOrder,
  placedOrders,
  recordOrderRequests,
  seedServerCart,
  signInFromCheckout,
} from './checkout-kit';

const app = useApp();
const dilnoza = { phone: '+998901234567' };
const teasAndHoney = cartStorage([{ ...greenTea, quantity: 2 }, honey]);
const noConnection = 'Internetga ulanib boʻlmadi';
const small = { width: 360, height: 780 };

const guestAtCheckoutHere = () => guestAtCheckout(app, teasAndHoney, { viewport: small });

async function placeAndLoseAnswer(page: Page): Promise<void> {
  await loseNextOrderAnswer(page);
  await placeOrder(page);
  await page.getByTestId('checkout-top-message').getByText(noConnection).waitFor();
  expect(await placedOrders(app)).toHaveLength(1);
}

/** Back to the cart with the app bar, which still holds the goods. */
async function backToCart(page: Page): Promise<void> {
  await page.getByTestId('checkout-screen').getByRole('button', { name: 'Orqaga' }).click();
  await page.getByTestId('cart-screen').waitFor();
  expect(await page.getByTestId('nav-cart-badge').textContent()).toBe('3');
}

async function onlyOrder() {
  const orders = await placedOrders(app);
  expect(orders).toHaveLength(1);
  return orders[0]!;
}

describe('one purchase, one order', () => {
  it('a slow order, Back and the checkout again: the page waits for that order', async () => {
    const page = await guestAtCheckoutHere();
    const sent = recordOrderRequests(page);
    await app.control.failNext({ path: '/api/orders', method: 'POST', delayMs: 4000 });
    await placeOrder(page);
    await page.getByTestId('place-order').and(page.locator('[aria-busy="true"]')).waitFor();
    await backToCart(page);
    await openCheckout(page);
    const number = await confirmationNumber(page);
    expect((await onlyOrder()).number).toBe(number);
    expect(sent).toHaveLength(1);
    expect(await page.getByTestId('nav-cart-badge').count()).toBe(0);
  });

  it('a lost answer, Back and the checkout again: the same order', async () => {
    const page = await guestAtCheckoutHere();
    const sent = recordOrderRequests(page);
    await placeAndLoseAnswer(page);
    await backToCart(page);
    await openCheckout(page);
    // What the shopper typed is still there.
    expect(await page.getByTestId('field-street').inputValue()).toBe('Navoiy 5');
    await placeOrder(page);
    const number = await confirmationNumber(page);
    expect((await onlyOrder()).number).toBe(number);
    expect(new Set(sent.map((s) => s.key)).size).toBe(1);
  });

  it('a lost answer, an edit and a retry: that order’s confirmation, the cart emptied', async () => {
    const page = await guestAtCheckoutHere();
    await placeAndLoseAnswer(page);
    await page.getByTestId('field-apartment').fill('12');
    await page.getByTestId('pay-UZCARD').click();
    await page.getByTestId('pay-CASH_ON_DELIVERY').click();
    await placeOrder(page);
    const number = await confirmationNumber(page);
    // The order stands as it was first sent, and the confirmation says so.
    await page.getByTestId('order-placed-earlier').waitFor();
    const order = await onlyOrder();
    expect(order.number).toBe(number);
    expect(order.userId).toBeNull();
    expect(await page.getByTestId('nav-cart-badge').count()).toBe(0);
  });

  it('a guest’s lost answer, then sign-in and a retry: the one order, in her account', async () => {
    const page = await guestAtCheckoutHere();
    await placeAndLoseAnswer(page);
    await signInFromCheckout(app, page, '+998901234567');
    // The recipient she typed stays hers, though her profile could serve.
    expect(await page.getByTestId('field-name').inputValue()).toBe('Aziza Karimova');
    await placeOrder(page);
    const number = await confirmationNumber(page);
    const order = await onlyOrder();
    expect(order).toMatchObject({ number, userId: 'u-1001' });
  });

  // Her sign-in merged her account's cart in, and a new key ordered the honey a second time.
  it('a guest’s lost answer, then a sign-in that brings her own cart: still one order', async () => {
    await seedServerCart(app, dilnoza.phone, [{ productId: greenTea.productId, quantity: 1 }]);
    const page = await guestAtCheckout(app, cartStorage([honey]), { viewport: small });
    await placeAndLoseAnswer(page);
    await signInFromCheckout(app, page, dilnoza.phone);
    await expect.poll(() => page.getByTestId('amount-to-pay').textContent()).toMatch(/^180\s000/);
    await placeOrder(page);
    const number = await confirmationNumber(page);
    await page.getByTestId('order-placed-earlier').waitFor();
    expect(await onlyOrder()).toMatchObject({ number, userId: 'u-1001', grandTotal: 135000 });
    // The tea was not in that order: it stays in her cart.
    expect(await page.getByTestId('nav-cart-badge').textContent()).toBe('1');
  });

  // After a lost answer the bar dropped the group price (749 000 → 890 000) the order had used.
  it('a lost answer keeps the group price the order was placed with on the bar', async () => {
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    const page = await openCart(app, { ...storage, ...cartStorage([multicooker]) });
    await page.setViewportSize(small);
    await openCheckout(page);
    const bar = page.getByTestId('amount-to-pay');
    await expect.poll(() => bar.textContent()).toMatch(/^749\s000/);
    await placeAndLoseAnswer(page);
    await expect.poll(() => bar.textContent()).toMatch(/^749\s000/);
    await placeOrder(page);
    await confirmationNumber(page);
    expect((await onlyOrder()).grandTotal).toBe(749000);
  });

  // The checkout kept 749 000, but the cart's button went back to 890 000 once the group
  // prices were asked again.
  it('a lost answer keeps the group price on the cart’s button too', async () => {
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    const page = await openCart(app, { ...storage, ...cartStorage([multicooker]) });
    await page.setViewportSize(small);
    const button = page.getByTestId('cart-checkout');
    await expect.poll(() => button.textContent()).toMatch(/749\s000/);
    await openCheckout(page);
    await placeAndLoseAnswer(page);
    await page.getByTestId('checkout-screen').getByRole('button', { name: 'Orqaga' }).click();
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/group-buy/entitlements'));
    await openCheckout(page);
    await asked;
    await page.getByTestId('checkout-screen').getByRole('button', { name: 'Orqaga' }).click();
    await page.getByTestId('cart-screen').waitFor();
    expect(await button.textContent()).toMatch(/749\s000/);
  });

  it('a refused guest order asks nothing that needs a sign-in', async () => {
    const page = await guestAtCheckoutHere();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await app.control.failNext({
      path: '/api/orders',
      method: 'POST',
      status: 422,
      body: { success: false, error: { code: 'OUT_OF_STOCK', message: 'Asal qolmadi' } },
    });
    await placeOrder(page);
    await page.getByTestId('checkout-top-message').getByText('Asal qolmadi').waitFor();
    // Requests leave in order: one more from the page comes after anything the refusal asked.
    await page.evaluate(() => fetch('/api/config').then((r) => r.text()));
    await expect.poll(() => asked.at(-1)).toBe('/api/config');
    expect(asked).not.toContain('/api/group-buy/entitlements');
  });
});
