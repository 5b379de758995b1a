// What the shopper fills in on the checkout stays theirs: a promo code can be taken off, the
// typed home form survives a pickup point and the address form, and the whole draft survives
// a trip to the cart and back.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import {
  cartStorage,
  confirmationNumber,
  greenTea,
  guestAtCheckout,
  honey,
  openCart,
  openCheckout,
  placeOrder,
  placedOrders,
  recordOrderRequests,
  signInFromCheckout,
  typeHomeAddress,
} from './checkout-kit';

const app = useApp();
const teasAndHoney = cartStorage([{ ...greenTea, quantity: 2 }, honey]);
const small = { width: 360, height: 780 };

async function checkoutWith(storage: Record<string, string>): Promise<Page> {
  const page = await openCart(app, { ...storage, ...teasAndHoney });
  await page.setViewportSize(small);
  await openCheckout(page);
  return page;
}

async function applyCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('promo-toggle').click();
  await page.getByTestId('promo-code').fill(code);
  await page.getByTestId('promo-apply').click();
}

const barAmount = (page: Page) => page.getByTestId('amount-to-pay').textContent();

describe('the checkout form', () => {
  it('an applied promo code can be taken off, and the order goes without it', async () => {
    const page = await guestAtCheckout(app, teasAndHoney, { viewport: small });
    const before = await barAmount(page);
    await applyCode(page, 'WELCOME10');
    await page.getByTestId('promo-remove').click();
    await expect.poll(() => barAmount(page)).toBe(before);
    expect(await page.getByTestId('promo-code').inputValue()).toBe('');
    const sent = recordOrderRequests(page);
    await placeOrder(page);
    await confirmationNumber(page);
    expect(sent[0]!.body).not.toHaveProperty('promoCode');
  });

  // A code the account signed in to had used kept blocking the order, and could not be removed.
  it('a code checked as a guest is checked again for the account signed in since', async () => {
    const page = await guestAtCheckout(app, teasAndHoney, { viewport: small });
    await applyCode(page, 'WELCOME10');
    await page.getByTestId('promo-remove').waitFor();
    await signInFromCheckout(app, page, '+998901234567');
    // Dilnoza has used WELCOME10: the answer for her account says so, and nothing is taken off.
    await page
      .getByTestId('checkout-extras')
      .getByText('Siz bu promokoddan foydalangansiz')
      .waitFor();
    await placeOrder(page);
    await confirmationNumber(page);
    const [order] = await placedOrders(app);
    expect(order).toMatchObject({ promoCode: null, userId: 'u-1001' });
  });

  // Back from the new-address form left the pickup point, and the typed form was out of reach.
  it('Back from the new-address form returns to the home form as it was typed', async () => {
    const storage = await app.control.signedInStorage({ phone: '+998991234567' }, 'uz');
    const page = await checkoutWith(storage);
    await typeHomeAddress(page, {
      street: 'Navoiy 5',
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
    });
    await page.getByTestId('pickup-instead').click();
    await page.getByTestId('pickup-select-pp-tas-01').click();
    await page.getByTestId('when-card').waitFor();
    await page.getByTestId('destination-change').click();
    await page
      .getByTestId('destination-sheet')
      .getByRole('button', { name: 'Yangi manzil' })
      .click();
    const form = page.getByTestId('address-form-page');
    await form.waitFor();
    await form.getByRole('button', { name: 'Orqaga' }).click();
    await page.getByTestId('checkout-form').waitFor();
    expect(await page.getByTestId('field-street').inputValue()).toBe('Navoiy 5');
    expect(await page.getByTestId('destination-card').count()).toBe(0);
    const sent = recordOrderRequests(page);
    await placeOrder(page);
    await confirmationNumber(page);
    expect(sent[0]!.body).toMatchObject({ deliveryMethod: 'HOME_DELIVERY', street: 'Navoiy 5' });
  });

  // Leaving the checkout for the cart and coming back wiped the street, name and phone.
  it('what was filled in survives a trip to the cart and back', async () => {
    const page = await guestAtCheckout(app, teasAndHoney, { viewport: small });
    await page.getByTestId('field-apartment').fill('12');
    await page.getByTestId('pay-UZCARD').click();
    await page.getByTestId('payment-note').fill('Kechqurun');
    await page.getByTestId('checkout-screen').getByRole('button', { name: 'Orqaga' }).click();
    await page.getByTestId('cart-screen').waitFor();
    await openCheckout(page);
    const values = await Promise.all(
      ['field-street', 'field-apartment', 'field-name', 'field-phone', 'payment-note'].map((id) =>
        page.getByTestId(id).inputValue(),
      ),
    );
    expect(values).toEqual(['Navoiy 5', '12', 'Aziza Karimova', '90 123 45 67', 'Kechqurun']);
    await page.getByTestId('manual-card-panel').waitFor();
  });
});
