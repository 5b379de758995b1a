/*
 * Runs the group deals from joining to paying, against a fresh backend for each test, so seats
 * taken in one test do not show in another. Requests go through the HTTP routes as seeded users,
 * and `t.advance` moves the backend's clock instead of waiting. The expected sizes and prices
 * depend on the seeded deals, so changing those seeds means changing these numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  AZIZ,
  commerceBackend,
  DILNOZA,
  IRINA,
  JASUR,
  orderBody,
  placeOrder,
} from './commerce-testing.ts';

type Deal = {
  id: string;
  status: string;
  currentSize: number;
  targetSize: number;
  joined: boolean;
  seatsLeft: number;
};

/**
 * Reads one deal from the public list, which also brings deals up to the current time. Without a
 * token the request is anonymous.
 */
async function deal(
  t: ReturnType<typeof commerceBackend>,
  token: string | undefined,
  id: string,
): Promise<Deal> {
  const deals = (await t.call('GET', '/api/group-buy', { token })).data.deals as Deal[];
  return deals.find((d) => d.id === id)!;
}

describe('group deals', () => {
  it('completes when the last seat is taken and gives each member the group price', async () => {
    const t = commerceBackend();
    // gb-101: JBL headphones, 2 of 3 seats taken, 649 000 alone, 549 000 in the group.
    const joined = await t.call('POST', '/api/group-buy/gb-101/join', { token: t.token(AZIZ) });
    expect(joined.data).toMatchObject({
      completed: true,
      deal: { status: 'COMPLETED', currentSize: 3, joined: true },
    });
    const rights = (await t.call('GET', '/api/group-buy/entitlements', { token: t.token(AZIZ) }))
      .data.entitlements as unknown[];
    expect(rights).toContainEqual(
      expect.objectContaining({
        groupBuyId: 'gb-101',
        productId: 'p-011',
        groupPrice: 549000,
        maxQty: 2,
      }),
    );

    // Three units: two at the group price, the third at the solo price; free delivery from 300 000.
    const body = orderBody({ items: [{ productId: 'p-011', variantId: 'p-011-v3', quantity: 3 }] });
    const placed = await placeOrder(t, t.token(AZIZ), body);
    // Two units at 549 000 and one at 649 000 make 1 747 000, with nothing added for delivery.
    expect((placed.data.order as { grandTotal: number }).grandTotal).toBe(3 * 649000 - 2 * 100000);
    // The order has used the entitlement, so it is no longer listed although its claim window is
    // still open.
    const after = (await t.call('GET', '/api/group-buy/entitlements', { token: t.token(AZIZ) }))
      .data.entitlements as unknown[];
    expect(after).toHaveLength(0);
  });

  it('lets a member leave an open deal, and refuses a full or expired one', async () => {
    const t = commerceBackend();
    const left = await t.call('DELETE', '/api/group-buy/gb-103/join', { token: t.token(DILNOZA) });
    expect(left.data.deal).toMatchObject({ joined: false, currentSize: 1 });
    await t.call('POST', '/api/group-buy/gb-101/join', { token: t.token(AZIZ) });
    // The third member turned the deal COMPLETED, and status is checked before seats, hence
    // DEAL_CLOSED rather than DEAL_FULL.
    const full = await t.call('POST', '/api/group-buy/gb-101/join', { token: t.token(JASUR) });
    expect(full.body.error?.code).toBe('DEAL_CLOSED');
    const expired = await t.call('POST', '/api/group-buy/gb-108/join', { token: t.token(JASUR) });
    expect(expired.body.error?.code).toBe('DEAL_EXPIRED');
  });

  it('expires an open deal at its deadline', async () => {
    const t = commerceBackend();
    expect((await deal(t, undefined, 'gb-101')).status).toBe('OPEN');
    // Five hours take the clock past this deal's deadline; the next read is what marks it expired.
    t.advance(5 * 3600 * 1000);
    expect((await deal(t, undefined, 'gb-101')).status).toBe('EXPIRED');
  });

  it('answers a repeated join with the deal unchanged', async () => {
    const t = commerceBackend();
    const again = await t.call('POST', '/api/group-buy/gb-103/join', { token: t.token(DILNOZA) });
    expect(again.data).toMatchObject({ completed: false, deal: { currentSize: 2, joined: true } });
  });

  it('fills seats over time outside test mode but leaves the last one to a shopper', async () => {
    const t = commerceBackend({ testMode: false });
    expect((await deal(t, undefined, 'gb-105')).currentSize).toBe(4);
    // Three hours hold seven 25-minute steps, enough to reach the limit of one free seat.
    t.advance(3 * 3600 * 1000);
    const filling = await deal(t, t.token(IRINA), 'gb-105');
    expect(filling.currentSize).toBe(filling.targetSize - 1);
    expect(filling.status).toBe('OPEN');
  });
});
