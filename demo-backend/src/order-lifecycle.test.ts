/*
 * Follows orders through their statuses over HTTP, with a backend whose clock the tests move by
 * hand. In test mode an order moves only through the control route, so those tests name or count
 * the steps; outside it, the tests advance the clock and the next read applies whatever has come
 * due. Each test places its own order and then reads it back in full, checking money, coins,
 * handover codes and the timeline along the way. The last group covers payment by card transfer,
 * where a receipt is uploaded, refused and sent again.
 */
import { describe, expect, it } from 'vitest';
import {
  AZIZ,
  commerceBackend,
  DILNOZA,
  orderBody,
  placeOrder,
  pngFile,
} from './commerce-testing.ts';

const MINUTE = 60 * 1000;

/**
 * Only the fields these tests read; the real answer has more.
 */
type Detail = {
  status: string;
  paymentStatus: string;
  handover: { pin: string; qrPayload: string } | null;
  tracking: unknown;
  returnable: boolean;
  timeline: { status: string }[];
  receiptResubmit: unknown;
  paymentReview: boolean;
};

/** Fresh tokens each time: the clock moves past an access token's lifetime in some tests. */
async function detail(
  t: ReturnType<typeof commerceBackend>,
  userId: string,
  id: string,
): Promise<Detail> {
  return (await t.call('GET', `/api/orders/${id}`, { token: t.token(userId) })).data
    .order as Detail;
}

/**
 * Places an order and returns its id. `over` goes to `orderBody`, which lets a test change the
 * items or the payment.
 */
async function placed(t: ReturnType<typeof commerceBackend>, token: string, over = {}) {
  const answer = await placeOrder(t, token, orderBody(over));
  return (answer.data.order as { id: string }).id;
}

describe('order statuses in test mode', () => {
  it('stay put as time passes and move one step per control call', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const id = await placed(t, token);
    // In test mode `schedule` leaves `nextStepAt` null, so even a whole day makes no step due.
    t.advance(24 * 60 * MINUTE);
    expect((await detail(t, AZIZ, id)).status).toBe('PENDING');

    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      // With no status in the body, the call takes the ordinary next step of the order's path.
      const moved = await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
      seen.push((moved.data.order as Detail).status);
    }
    expect(seen).toEqual([
      'CONFIRMED',
      'PROCESSING',
      'PACKED',
      'SHIPPED',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
    const end = await detail(t, AZIZ, id);
    // `startOrder` writes the PENDING entry and `setStatus` adds one per move, so the timeline
    // must be exactly these seven.
    expect(end.timeline.map((s) => s.status)).toEqual(['PENDING', ...seen]);
    // `setStatus` marks an order as paid on delivery, whatever it was before.
    expect(end.paymentStatus).toBe('PAID');
    // A delivered order without a return request has no next status, which the route answers with
    // 409.
    const last = await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
    expect(last.status).toBe(409);
  });

  it('replaces only the handover PIN when that is all the control call names', async () => {
    const t = commerceBackend();
    const id = await placed(t, t.token(AZIZ));
    const advance = (body: Record<string, unknown>) =>
      t.call('POST', '/__control/orders/advance', { body: { orderId: id, ...body } });
    // Naming a status takes the order there in one call, without a call for each step between.
    await advance({ status: 'PACKED' });
    const before = await detail(t, AZIZ, id);
    expect((await advance({ handoverPin: '12345678' })).status).toBe(200);
    const after = await detail(t, AZIZ, id);
    expect(after.status).toBe('PACKED');
    // Only the PIN may differ; spreading the earlier handover checks that the QR payload stayed
    // the same.
    expect(after.handover).toEqual({ ...before.handover, pin: '12345678' });
    // A PIN with a space in it is refused.
    expect((await advance({ handoverPin: '12 34' })).status).toBe(400);
  });

  it('shows the handover code from packing until the parcel is handed over', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const id = await placed(t, token);
    // Collects the answer for every status first, so a failure shows the whole pattern at once.
    const shown: Record<string, boolean> = {};
    for (const status of ['CONFIRMED', 'PACKED', 'SHIPPED', 'OUT_FOR_DELIVERY', 'DELIVERED']) {
      await t.call('POST', '/__control/orders/advance', { body: { orderId: id, status } });
      shown[status] = (await detail(t, AZIZ, id)).handover !== null;
    }
    expect(shown).toEqual({
      CONFIRMED: false,
      PACKED: true,
      SHIPPED: true,
      OUT_FOR_DELIVERY: true,
      DELIVERED: false,
    });
  });

  it('credits the earned coins once, on delivery', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const answer = await placeOrder(
      t,
      token,
      orderBody({ items: [{ productId: 'p-057', quantity: 1 }] }),
    );
    const { id, coinsEarned } = answer.data.order as { id: string; coinsEarned: number };
    expect(coinsEarned).toBe(89); // 1% of 890 000 in coins of 100
    // Stops one step before delivery, to show that the balance is still the 300 the shopper
    // started with.
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: id, status: 'OUT_FOR_DELIVERY' },
    });
    expect(t.demo.users.get(AZIZ)!.loyaltyPoints).toBe(300);
    await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
    // 300 + 89 earned = 389. `coinsCredited` is set at the same moment, so the same coins are not
    // added twice.
    expect(t.demo.users.get(AZIZ)!.loyaltyPoints).toBe(389);
  });

  it('takes a return through RETURNED to REFUNDED and takes the earned coins back', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const id = await placed(t, token, { items: [{ productId: 'p-057', quantity: 1 }] });
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: id, status: 'DELIVERED' },
    });
    expect((await detail(t, AZIZ, id)).returnable).toBe(true);
    expect((await t.call('POST', `/api/orders/${id}/return`, { token, body: {} })).status).toBe(
      200,
    );
    // The order is still DELIVERED, but a return has been asked for, so it cannot be asked for
    // again.
    expect((await detail(t, AZIZ, id)).returnable).toBe(false);
    // The request opens the road past DELIVERED: the first call leads to RETURNED, the second to
    // REFUNDED.
    await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
    await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
    const end = await detail(t, AZIZ, id);
    expect([end.status, end.paymentStatus]).toEqual(['REFUNDED', 'REFUNDED']);
    // 300 + 89 on delivery - 89 on refund = 300. The order spent no coins, so nothing else comes
    // back.
    expect(t.demo.users.get(AZIZ)!.loyaltyPoints).toBe(300);
  });

  it('is not returnable once the return window has passed', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const id = await placed(t, token);
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: id, status: 'DELIVERED' },
    });
    // Lands on the edge of the window: the time since delivery must be less than the window, so a
    // full 14 days is already too late. The request below makes a new token because the old one
    // has expired by then.
    t.advance(14 * 24 * 60 * MINUTE);
    expect(
      (await t.call('POST', `/api/orders/${id}/return`, { token: t.token(AZIZ), body: {} })).status,
    ).toBe(409);
  });
});

describe('order statuses outside test mode', () => {
  it('move on by themselves, a few minutes per step', async () => {
    const t = commerceBackend({ testMode: false });
    const token = t.token(AZIZ);
    const id = await placed(t, token);
    // Steps come due 3 minutes apart, at minutes 3, 6 and so on, so after 4 minutes exactly one
    // has been taken.
    t.advance(4 * MINUTE);
    expect((await detail(t, AZIZ, id)).status).toBe('CONFIRMED');
    // Six steps need 18 minutes, and by now 64 have passed. One read catches up on all of them, as
    // `settleOrder` loops until nothing is due.
    t.advance(60 * MINUTE);
    const end = await detail(t, AZIZ, id);
    expect(end.status).toBe('DELIVERED');
    // PENDING plus the six steps: catching up skips no status.
    expect(end.timeline).toHaveLength(7);
  });

  it('cancel an online order that stays unpaid for half an hour', async () => {
    const t = commerceBackend({ testMode: false });
    const token = t.token(AZIZ);
    const id = await placed(t, token, { paymentProvider: 'PAYME' });
    // The limit is 30 minutes from placing the order: at 29 it still waits, and at 31 the next
    // read cancels it.
    t.advance(29 * MINUTE);
    expect((await detail(t, AZIZ, id)).status).toBe('PENDING');
    t.advance(2 * MINUTE);
    expect((await detail(t, AZIZ, id)).status).toBe('CANCELLED');
  });

  it('keep the control surface closed', async () => {
    const t = commerceBackend({ testMode: false });
    const id = await placed(t, t.token(AZIZ));
    // Outside test mode the control route answers as if it did not exist.
    expect(
      (await t.call('POST', '/__control/orders/advance', { body: { orderId: id } })).status,
    ).toBe(404);
  });
});

describe('card transfer receipts', () => {
  // The upload comes first because the order has to name the stored path of the receipt.
  async function transferOrder(t: ReturnType<typeof commerceBackend>, token: string) {
    const upload = await t.call('POST', '/api/uploads/receipt', { token, body: pngFile() });
    const receipt = upload.data.pathname as string;
    return placed(t, token, { paymentProvider: 'UZCARD', paymentReceipt: receipt });
  }

  it('are required, and must be uploads of this shopper', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const none = await placeOrder(t, token, orderBody({ paymentProvider: 'UZCARD' }));
    expect(none.body.error?.code).toBe('RECEIPT_REQUIRED');
    // The file is uploaded with another shopper's token. The order is then refused with the same
    // code as one with no receipt at all.
    const upload = await t.call('POST', '/api/uploads/receipt', {
      token: t.token(DILNOZA),
      body: pngFile(),
    });
    const someoneElses = await placeOrder(
      t,
      token,
      orderBody({ paymentProvider: 'UZCARD', paymentReceipt: upload.data.pathname }),
    );
    expect(someoneElses.body.error?.code).toBe('RECEIPT_REQUIRED');
  });

  it('wait for review, and a refused one can be sent again', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const id = await transferOrder(t, token);
    expect((await detail(t, AZIZ, id)).paymentReview).toBe(true);
    // While a receipt is under review no other is accepted; only a refusal opens the way for a new
    // one.
    const early = await t.call('POST', `/api/orders/${id}/receipt`, {
      token,
      body: { receipt: '/uploads/receipts/x.png' },
    });
    expect(early.body.error?.code).toBe('RECEIPT_NOT_EXPECTED');

    // `receipt: 'reject'` refuses the receipt without moving the order, which stays PENDING with a
    // deadline for a new one.
    await t.call('POST', '/__control/orders/advance', { body: { orderId: id, receipt: 'reject' } });
    const refused = await detail(t, AZIZ, id);
    expect([refused.paymentReview, refused.receiptResubmit !== null]).toEqual([false, true]);

    const upload = await t.call('POST', '/api/uploads/receipt', { token, body: pngFile() });
    const sent = await t.call('POST', `/api/orders/${id}/receipt`, {
      token,
      body: { receipt: upload.data.pathname },
    });
    expect(sent.status).toBe(200);
    const again = await detail(t, AZIZ, id);
    // Sending again clears the refusal and puts the order back under review, so the two flags
    // swap.
    expect([again.paymentReview, again.receiptResubmit]).toEqual([true, null]);

    // For a card transfer, confirming the order is what accepts the receipt: `setStatus` marks it
    // paid and ends the review.
    await t.call('POST', '/__control/orders/advance', { body: { orderId: id } });
    expect(await detail(t, AZIZ, id)).toMatchObject({
      status: 'CONFIRMED',
      paymentStatus: 'PAID',
      paymentReview: false,
    });
  });
});
