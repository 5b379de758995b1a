import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import {
  cartStorage,
  confirmationNumber,
  greenTea,
  guest,
  honey,
  openCart,
  openCheckout,
  placeOrder,
  placedOrders,
  recordOrderRequests,
  typeHomeAddress,
} from './checkout-kit';

const app = useApp();

describe('checkout', () => {
  it('a guest checks out with home delivery and cash and lands on the confirmation', async () => {
    const page = await openCart(app, {
      ...guest('en'),
      ...cartStorage([{ ...greenTea, quantity: 2 }, honey]),
    });
    await page.getByRole('heading', { name: 'Cart' }).waitFor();
    const sent = recordOrderRequests(page);
    await openCheckout(page);
    await typeHomeAddress(page, {
      street: 'Navoiy 5',
      name: 'Aziza Karimova',
      phone: '90 123 45 67',
    });
    await page.getByTestId('pay-CASH_ON_DELIVERY').waitFor();
    await placeOrder(page);
    const number = await confirmationNumber(page);
    const orders = await placedOrders(app);
    expect(orders.map((o) => o.number)).toEqual([number]);
    expect(orders[0]).toMatchObject({
      provider: 'CASH_ON_DELIVERY',
      deliveryMethod: 'HOME_DELIVERY',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      phone: '+998901234567',
      recipientName: 'Aziza Karimova',
    });
  });
});
