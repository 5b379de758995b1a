/*
 * Looks up a guest's order on the public tracking page by number and phone, and checks both what
 * is shown and what is withheld. The order comes from the backend's state, while the phone is
 * written here and must belong to it. The refused search comes first, and the good one follows in
 * the same form.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';

const app = useApp();

interface DumpedOrder {
  number: string;
  userId: string | null;
  status: string;
}

describe('public order tracking', () => {
  it('finds a guest order by number and phone and shows its timeline, never its handover code', async () => {
    const dump = (await app.control.state()) as {
      data: { areas: { orders: { orders: DumpedOrder[] } } };
    };
    const guest = dump.data.areas.orders.orders.find((o) => o.userId === null)!;
    expect(guest.status).toBe('SHIPPED');

    const page = await app.open('/orders', { storage: { tv_locale_v1: 'en' } });
    await page.getByRole('button', { name: 'Track an order' }).click();
    const tracking = page.getByTestId('track-order-page');
    await tracking.getByRole('heading', { name: 'Track an order' }).waitFor();

    await tracking.getByLabel('Order number').fill(guest.number.slice(0, 3));
    await tracking.getByLabel('Phone').fill('90 111 22 33');
    await tracking.getByRole('button', { name: 'Search' }).click();
    await tracking.getByText('Please fill in the fields').waitFor();

    // Spaces around the number and lower case must not matter: AB12 would be typed as " ab12 ".
    await tracking.getByLabel('Order number').fill(` ${guest.number.toLowerCase()} `);
    await tracking.getByLabel('Phone').press('Enter');
    const result = tracking.getByTestId('track-result');
    await result.getByText(guest.number).waitFor();
    await result.getByTestId('order-status-pill').getByText('Shipped').waitFor();
    await expect
      .poll(() => result.getByTestId('track-timeline').locator('li').count())
      .toBeGreaterThan(1);
    // `count()` does not wait, so these checks come after the timeline has shown; earlier, zero
    // would prove nothing.
    expect(await tracking.getByTestId('handover-card').count()).toBe(0);
    expect(await tracking.getByText('Please fill in the fields').count()).toBe(0);
  });
});
