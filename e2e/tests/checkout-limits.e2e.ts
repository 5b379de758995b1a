/*
 * Types overlong text into the checkout's address fields to see it cut at their limits, then has
 * the order request answered with a refusal naming the street, and checks where the message and
 * the focus land.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import {
  cartStorage,
  greenTea,
  guest,
  openCart,
  openCheckout,
  placeOrder,
  placedOrders,
  typeHomeAddress,
} from './checkout-kit';

const app = useApp();

describe('checkout limits', () => {
  // Guards against fields that take any length and a refusal shown at the top, naming no field.
  it('the fields stop at what the backend takes, and a refusal shows under its field', async () => {
    const page = await openCart(app, { ...guest('uz'), ...cartStorage([greenTea]) });
    await openCheckout(page);
    const street = page.getByTestId('field-street');
    // 16 characters × 20 = 320, well past the 200 that may remain.
    await street.fill('Navoiy koʻchasi '.repeat(20));
    expect((await street.inputValue()).length).toBe(200);
    expect(await page.getByTestId('field-street-count').textContent()).toBe('200/200');
    await page.getByTestId('field-apartment').pressSequentially('12'.repeat(25));
    expect((await page.getByTestId('field-apartment').inputValue()).length).toBe(40);

    // Short, complete values again, so that the order request is really sent and meets the refusal
    // set up below.
    await typeHomeAddress(page, { street: 'Navoiy 5', name: 'Aziza Karimova', phone: '901234567' });
    const message = 'Koʻcha va uy: koʻpi bilan 200 ta belgi';
    await app.control.failNext({
      path: '/api/orders',
      status: 400,
      body: { success: false, error: { code: 'VALIDATION', message, field: 'street' } },
    });
    await placeOrder(page);
    // Looked up inside the street's own field box, so the same text elsewhere on the page would
    // not count.
    const under = page.locator('.glass-field').filter({ has: street }).getByText(message);
    await under.waitFor();
    expect(await page.getByTestId('checkout-top-message').textContent()).toBe('');
    expect(await street.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await placedOrders(app)).toEqual([]);
  });
});
