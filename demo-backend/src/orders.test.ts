/*
 * Exercises the order routes from outside: each test builds its own backend, sends requests as a
 * signed-in shopper or a guest, and checks status, error code and sums. Because no state is shared
 * between tests, each may spend coins, use up stock or cancel orders freely. Most go through
 * placeOrder with a body from orderBody, changed only in the fields under test. The control routes
 * stand in for what a shopper cannot do, such as moving an order on or making an answer fail. Now
 * and then a test reads the user's balance straight from the backend's state.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, IRINA, newKey, orderBody, placeOrder } from './commerce-testing.ts';

type Placed = {
  order: { id: string; number: string; grandTotal: number; coinsRedeemed: number };
  replayed: boolean;
};

describe('placing an order under an idempotency key', () => {
  it('answers the same order for the same key and request, and stores only one', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    // The shopper may already have seeded orders, so the test compares list lengths before and
    // after instead of expecting exactly one.
    const before = (await t.call('GET', '/api/orders', { token })).data.items as unknown[];
    const key = newKey();
    const first = await placeOrder(t, token, orderBody(), key);
    const second = await placeOrder(t, token, orderBody(), key);
    // 201 means an order was created and 200 that an earlier one was returned; the replayed flag
    // says the same in the body.
    expect(first.status).toBe(201);
    expect(second.status).toBe(200);
    const a = first.data as unknown as Placed;
    const b = second.data as unknown as Placed;
    expect(b.order).toEqual(a.order);
    expect([a.replayed, b.replayed]).toEqual([false, true]);
    const after = (await t.call('GET', '/api/orders', { token })).data.items as { id: string }[];
    expect(after).toHaveLength(before.length + 1);
    // Together with the length check this shows that the one added entry is the order from the
    // first answer.
    expect(after.filter((o) => o.id === a.order.id)).toHaveLength(1);
  });

  it('refuses the key with a different request instead of placing a second order', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const key = newKey();
    await placeOrder(t, token, orderBody(), key);
    // Only the items differ from the first call. Answering with the first order here would tell
    // the shopper that a cart they never sent had been placed.
    const other = await placeOrder(
      t,
      token,
      orderBody({ items: [{ productId: 'p-061', quantity: 1 }] }),
      key,
    );
    expect(other.status).toBe(409);
    expect(other.body.error?.code).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  // A refusal without the order would leave a guest, who has no order list, with a full cart.
  it('carries the order placed under the key in the refusal of a different request', async () => {
    const t = commerceBackend();
    const key = newKey();
    // An undefined token makes the sender a guest.
    const placed = (await placeOrder(t, undefined, orderBody(), key)).data as unknown as Placed;
    // A changed note alone is enough to count as a different request, though it has no effect on
    // the price.
    const other = await placeOrder(t, undefined, orderBody({ paymentNote: 'ring twice' }), key);
    expect(other.status).toBe(409);
    // The order travels inside the error object and must equal the one from the first answer, so a
    // client can show it as if the call had succeeded.
    expect((other.body.error as unknown as { order?: unknown }).order).toEqual(placed.order);
    expect(placed.order).toMatchObject({
      paymentProvider: 'CASH_ON_DELIVERY',
      paymentStatus: 'PENDING',
    });
  });

  // A guest whose answer was lost signs in and retries: that must not be a second order.
  it.each([
    ['the same request', orderBody(), 200],
    ['a request changed at sign-in', orderBody({ recipientName: 'Aziz K.' }), 409],
  ])(
    'a signed-in retry with a guest’s key and %s finds the guest’s order, now in the account',
    async (_, retried, status) => {
      const t = commerceBackend();
      const key = newKey();
      const token = t.token(AZIZ);
      const guestOrder = (await placeOrder(t, undefined, orderBody(), key))
        .data as unknown as Placed;
      // Same key, but now with a token: the backend has to look beyond the account's own keys and
      // find the order the guest made.
      const retry = await placeOrder(t, token, retried, key);
      expect(retry.status).toBe(status);
      // A matching request returns the order as data, a changed one inside the error. Either way
      // it must be the guest's order.
      const found =
        status === 200
          ? (retry.data as unknown as Placed).order
          : (retry.body.error as unknown as { order: Placed['order'] }).order;
      expect(found.id).toBe(guestOrder.order.id);
      // Appearing in the account's list shows that the order changed owner and was not merely
      // returned.
      const mine = (await t.call('GET', '/api/orders', { token })).data.items as { id: string }[];
      expect(mine.filter((o) => o.id === guestOrder.order.id)).toHaveLength(1);
      // Another guest presenting the key afterwards gets nothing of the account's order.
      const later = await placeOrder(t, undefined, orderBody(), key);
      // Once the order belongs to the account, the key is free again for guests: 201 and a new id,
      // not a replay.
      expect(later.status).toBe(201);
      expect((later.data as unknown as Placed).order.id).not.toBe(guestOrder.order.id);
    },
  );

  it.each([
    ['another shopper', IRINA],
    ['a guest', undefined],
  ])(
    'keeps keys apart per sender: %s with the same key gets an order of their own',
    async (_, other) => {
      const t = commerceBackend();
      const key = newKey();
      const mine = (await placeOrder(t, t.token(AZIZ), orderBody(), key)).data as unknown as Placed;
      const token = other === undefined ? undefined : t.token(other);
      // The different note makes the test sharper. If keys were shared between senders, this call
      // would get 409 for a changed request instead of 201.
      const theirs = await placeOrder(t, token, orderBody({ paymentNote: 'x' }), key);
      expect(theirs.status).toBe(201);
      expect((theirs.data as unknown as Placed).order.id).not.toBe(mine.order.id);
    },
  );

  it('stores nothing under the key of a refused request, so the fixed request may reuse it', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const key = newKey();
    const refused = await placeOrder(t, token, orderBody({ promoCode: 'NOSUCHCODE' }), key);
    // The unknown code is refused while the order is being priced, after the request itself has
    // been read without complaint.
    expect(refused.status).toBe(422);
    // If the refused request had been remembered, this one would count as a different request
    // under a used key and get 409.
    expect((await placeOrder(t, token, orderBody(), key)).status).toBe(201);
  });

  it.each([
    ['missing', undefined],
    ['too short', 'abc'],
    ['with spaces', 'not a valid key'],
  ])('refuses a request whose key is %s', async (_, key) => {
    const t = commerceBackend();
    // The header is set by hand through t.call because placeOrder supplies a key when none is
    // given, which would hide the missing case.
    const headers: Record<string, string> = key === undefined ? {} : { 'idempotency-key': key };
    const answer = await t.call('POST', '/api/orders', {
      token: t.token(AZIZ),
      body: orderBody(),
      headers,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
  });
});

describe('order prices', () => {
  // p-060 costs 95 000, p-057 890 000; shipping 15 000 below 300 000, express 35 000; a coin is 100.
  it.each([
    ['home delivery below the free threshold', {}, 95000 * 2 + 15000],
    [
      'home delivery from the threshold on',
      { items: [{ productId: 'p-057', quantity: 1 }] },
      890000,
    ],
    ['pickup point', { deliveryMethod: 'PICKUP_POINT', pickupPointId: 'pp-tas-01' }, 190000],
    ['a percent promo (10% of 190 000)', { promoCode: ' welcome10 ' }, 190000 - 19000 + 15000],
    ['a free-delivery promo', { promoCode: 'BEPUL' }, 190000],
    ['redeemed coins', { redeemCoins: 100 }, 205000 - 10000],
    ['coins for free delivery', { freeShippingCoins: true }, 190000],
  ])('%s', async (_, over, total) => {
    const t = commerceBackend();
    // The default body is two p-060 delivered home, 190 000 + 15 000 = 205 000, and each row
    // changes one thing about it. The percent promo applies to the goods alone, so 19 000 comes
    // off and the fee stays. Its code is sent in lower case with spaces around it to show that
    // neither matters.
    const answer = await placeOrder(t, t.token(AZIZ), orderBody(over));
    expect(answer.status).toBe(201);
    expect((answer.data as unknown as Placed).order.grandTotal).toBe(total);
  });

  it('keeps the sums of the detail consistent with the total', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    // Two kinds of discount at once: 10% of 190 000 is 19 000 and 50 coins are 5 000.
    // discountTotal therefore has to be 24 000 and the total 190 000 + 15 000 - 24 000 = 181 000.
    const placed = (
      await placeOrder(t, token, orderBody({ promoCode: 'WELCOME10', redeemCoins: 50 }))
    ).data as unknown as Placed;
    const detail = (await t.call('GET', `/api/orders/${placed.order.id}`, { token })).data
      .order as Record<'subtotal' | 'shippingTotal' | 'discountTotal' | 'grandTotal', number>;
    expect(detail.subtotal + detail.shippingTotal - detail.discountTotal).toBe(detail.grandTotal);
  });

  // Aziz has 300 coins, Irina 5 400; green tea (p-061) costs 45 000.
  it.each([
    ['more coins than the balance', AZIZ, 300, { redeemCoins: 301 }],
    [
      'more coins than the order is worth',
      IRINA,
      5400,
      { items: [{ productId: 'p-061', quantity: 1 }], redeemCoins: 601 },
    ],
    [
      'free-delivery coins for a pickup order',
      AZIZ,
      300,
      { deliveryMethod: 'PICKUP_POINT', pickupPointId: 'pp-tas-01', freeShippingCoins: true },
    ],
  ])('refuses %s and leaves the balance alone', async (_, userId, balance, over) => {
    const t = commerceBackend();
    // Each row meets a different limit. For 301 coins it is the balance of 300, since the order
    // could take 2 050. For 601 it is the value: 45 000 + 15 000 is 60 000, or 600 coins, far
    // below Irina's 5 400. A pickup order is never offered free delivery for coins.
    const answer = await placeOrder(t, t.token(userId), orderBody(over));
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('COINS_INVALID');
    // Read from the state itself, so coins taken before the refusal would show up.
    expect(t.demo.users.get(userId)!.loyaltyPoints).toBe(balance);
  });

  // "That many coins cannot be used" left the shopper guessing what to change.
  it.each([
    ['the balance', AZIZ, { redeemCoins: 301 }, 'At most 300 coins can be used on this order'],
    [
      'what the order is worth',
      IRINA,
      { items: [{ productId: 'p-061', quantity: 1 }], redeemCoins: 601 },
      'At most 600 coins can be used on this order',
    ],
    [
      'the rest after a free-delivery promo',
      IRINA,
      {
        items: [{ productId: 'p-061', quantity: 2 }],
        promoCode: 'BEPUL',
        redeemCoins: 1050,
      },
      'At most 900 coins can be used on this order',
    ],
  ])('a refusal of coins beyond %s names how many the order takes', async (_, who, over, text) => {
    const t = commerceBackend();
    // The language is set explicitly because the test compares English wording.
    const answer = await t.call('POST', '/api/orders', {
      token: t.token(who),
      body: orderBody(over),
      headers: { 'idempotency-key': newKey(), 'accept-language': 'en' },
    });
    // Only the start of the message is compared; advice on what to do follows it. In the last row
    // two teas cost 90 000 and the promo removes the fee, which leaves room for 900 coins.
    expect(answer.body.error?.message).toContain(text);
  });
});

describe('who may order what', () => {
  it('lets a guest pay in cash but not online or with coins', async () => {
    const t = commerceBackend();
    expect((await placeOrder(t, undefined)).status).toBe(201);
    // Both are refused while the request is read, before pricing. The code alone does not tell
    // them apart, as the sign-in rule for online payment and the one for coins share it.
    for (const over of [{ paymentProvider: 'CLICK' }, { redeemCoins: 10 }]) {
      const answer = await placeOrder(t, undefined, orderBody(over));
      expect(answer.status).toBe(403);
      expect(answer.body.error?.code).toBe('SIGN_IN_REQUIRED');
    }
  });

  it('refuses more units than are left, and a cancelled order gives its units back', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    // p-011-v2 (white JBL headphones) has 4 in stock.
    const four = orderBody({ items: [{ productId: 'p-011', variantId: 'p-011-v2', quantity: 4 }] });
    // This order holds all four units, so availableStock drops from 4 to 0 although the
    // catalogue's stock is unchanged.
    const placed = (await placeOrder(t, token, four)).data as unknown as Placed;
    const one = orderBody({ items: [{ productId: 'p-011', variantId: 'p-011-v2', quantity: 1 }] });
    const refused = await placeOrder(t, token, one);
    expect(refused.status).toBe(409);
    expect(refused.body.error?.code).toBe('OUT_OF_STOCK');
    // The order is still PENDING, so the shopper may cancel it. Its units are then no longer held,
    // and the request refused above goes through.
    await t.call('POST', `/api/orders/${placed.order.id}/cancel`, { token, body: {} });
    expect((await placeOrder(t, token, one)).status).toBe(201);
  });

  it('asks for a variant of a product that has them', async () => {
    const t = commerceBackend();
    const answer = await placeOrder(
      t,
      t.token(AZIZ),
      orderBody({ items: [{ productId: 'p-011', quantity: 1 }] }),
    );
    // Stock is kept per variant, so without a variant there would be nothing definite to reserve.
    expect(answer.body.error?.code).toBe('VARIANT_REQUIRED');
  });

  it('hides other shoppers’ orders behind a 404', async () => {
    const t = commerceBackend();
    const placed = (await placeOrder(t, t.token(AZIZ))).data as unknown as Placed;
    const answer = await t.call('GET', `/api/orders/${placed.order.id}`, { token: t.token(IRINA) });
    // A 404 instead of a 403 does not confirm that an order with this id exists.
    expect(answer.status).toBe(404);
  });
});

describe('cancelling', () => {
  it('gives back redeemed coins and the promo code', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const placed = (
      await placeOrder(t, token, orderBody({ promoCode: 'WELCOME10', redeemCoins: 100 }))
    ).data as unknown as Placed;
    // The 100 coins leave the balance of 300 as soon as the order is placed, not when it is
    // delivered.
    expect(t.demo.users.get(AZIZ)!.loyaltyPoints).toBe(200);
    const again = await t.call('POST', '/api/promo/validate', {
      token,
      body: { code: 'WELCOME10', subtotal: 190000, shippingFee: 0 },
    });
    // The open order has used up the code for this shopper. The same check is repeated after
    // cancelling, so the change in the answer comes from the cancellation alone.
    expect(again.data.valid).toBe(false);

    const cancelled = await t.call('POST', `/api/orders/${placed.order.id}/cancel`, {
      token,
      body: {},
    });
    expect(cancelled.status).toBe(200);
    expect(t.demo.users.get(AZIZ)!.loyaltyPoints).toBe(300);
    const detail = (await t.call('GET', `/api/orders/${placed.order.id}`, { token })).data
      .order as Record<string, unknown>;
    // The payment has to close along with the order, and cancellable turns false so the app no
    // longer offers the button.
    expect([detail.status, detail.paymentStatus, detail.cancellable]).toEqual([
      'CANCELLED',
      'CANCELLED',
      false,
    ]);
    const restored = await t.call('POST', '/api/promo/validate', {
      token,
      body: { code: 'WELCOME10', subtotal: 190000, shippingFee: 0 },
    });
    expect(restored.data.valid).toBe(true);
  });

  it('refuses once the seller has started on the order', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const placed = (await placeOrder(t, token)).data as unknown as Placed;
    // The control route takes the seller's part here. PROCESSING is the first status on the
    // order's path that CANCELLABLE_STATUSES leaves out.
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: placed.order.id, status: 'PROCESSING' },
    });
    const answer = await t.call('POST', `/api/orders/${placed.order.id}/cancel`, {
      token,
      body: {},
    });
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('ORDER_NOT_CANCELLABLE');
  });
});

describe('public tracking', () => {
  it('finds an order by its number and phone, however the phone is written', async () => {
    const t = commerceBackend();
    const placed = (await placeOrder(t, undefined)).data as unknown as Placed;
    // Sent without a token: number and phone together stand in for signing in. The phone lacks its
    // country code and has spaces, so it matches only if it is normalized before the comparison.
    const answer = await t.call('POST', '/api/orders/track', {
      body: { number: placed.order.number, phone: '93 555 01 01' },
    });
    expect(answer.status).toBe(200);
    expect(answer.data.order).toMatchObject({
      number: placed.order.number,
      status: 'PENDING',
      total: placed.order.grandTotal,
    });
  });

  it('never gives away the handover code, even while the parcel waits to be collected', async () => {
    // In test mode orders do not move on by themselves, so the status stays where the control
    // route puts it.
    const t = commerceBackend({ testMode: true });
    const token = t.token(AZIZ);
    const placed = (await placeOrder(t, token)).data as unknown as Placed;
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: placed.order.id, status: 'OUT_FOR_DELIVERY' },
    });
    const own = await t.call('GET', `/api/orders/${placed.order.id}`, { token });
    // The owner's view comes first to show that a handover code exists at this point; otherwise
    // its absence below would prove nothing.
    expect((own.data.order as { handover: unknown }).handover).not.toBeNull();
    const tracked = await t.call('POST', '/api/orders/track', {
      body: { number: placed.order.number, phone: '+998935550101' },
    });
    expect(tracked.data.order).toMatchObject({ status: 'OUT_FOR_DELIVERY' });
    // The key itself must be missing; a null value would fail this check too.
    expect(tracked.data.order).not.toHaveProperty('handover');
  });

  it('answers a wrong phone exactly like an unknown number', async () => {
    const t = commerceBackend();
    const placed = (await placeOrder(t, undefined)).data as unknown as Placed;
    const wrongPhone = await t.call('POST', '/api/orders/track', {
      body: { number: placed.order.number, phone: '+998901111111' },
    });
    // The right phone with a number that was never issued, the mirror image of the request above.
    const unknown = await t.call('POST', '/api/orders/track', {
      body: { number: 'ORD-2025-99999999', phone: '+998935550101' },
    });
    expect(wrongPhone.status).toBe(404);
    // Comparing whole bodies covers the message as well as the code, so the answer does not reveal
    // that an order number exists.
    expect(wrongPhone.body).toEqual(unknown.body);
  });
});

describe('purchase statistics', () => {
  // Guards against one page saying "11 orders" and "12 orders in all".
  it('lists the twelve months of the year and counts every order once, cancelled ones too', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    // One order stays open and one is cancelled, so both kinds are sure to be among the counts.
    await placeOrder(t, token);
    const cancelled = (await placeOrder(t, token)).data as unknown as Placed;
    await t.call('POST', `/api/orders/${cancelled.order.id}/cancel`, { token, body: {} });
    const stats = (await t.call('GET', '/api/orders/stats', { token })).data as {
      year: number;
      months: { month: string; count: number; sum: number }[];
      status: Record<'total' | 'delivered' | 'onTheWay' | 'returned' | 'cancelled', number>;
      orders: number;
      spent: number;
    };
    // The expected year is written out, so these checks depend on the backend's clock standing in
    // 2025.
    expect(stats.year).toBe(2025);
    // Months without orders must be listed too, in calendar order.
    expect(stats.months.map((m) => m.month)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}`),
    );
    expect(stats.status.cancelled).toBeGreaterThan(0);
    expect(stats.orders).toBe(stats.status.total);
    // The months and the overall figures must agree: counts add up to orders and sums to spent.
    expect(stats.months.reduce((sum, m) => sum + m.count, 0)).toBe(stats.orders);
    expect(stats.months.reduce((sum, m) => sum + m.sum, 0)).toBe(stats.spent);
    // The four groups must cover each order once. A status that falls into none of them, or into
    // two, breaks this sum.
    expect(stats.status.total).toBe(
      stats.status.delivered +
        stats.status.onTheWay +
        stats.status.returned +
        stats.status.cancelled,
    );
  });
});

describe('an order whose answer never reached the shopper', () => {
  it.each<[string, { status: number; body?: string }]>([
    ['a 500', { status: 500 }],
    ['a 502 gateway page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
  ])('is placed once: after %s the retry under the same key gets that order', async (_, rule) => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const before = ((await t.call('GET', '/api/orders', { token })).data.items as unknown[]).length;
    // With afterHandler the route does its work and stores the order before the answer is replaced
    // by the failure. A failure before the handler would store nothing, and the retry would simply
    // be a first order.
    await t.call('POST', '/__control/fail', {
      body: { path: '/api/orders', method: 'POST', afterHandler: true, ...rule },
    });
    const key = newKey();
    const lost = await placeOrder(t, token, orderBody(), key);
    expect(lost.status).toBe(rule.status);
    // The gateway page is HTML, not JSON, so this row also covers an answer the client cannot read
    // as an API error.
    if (typeof rule.body === 'string') expect(lost.headers.get('content-type')).toContain('html');
    const retry = await placeOrder(t, token, orderBody(), key);
    // The failure applies to one call only, so the retry reaches the shopper: 200 with replayed
    // set, the order the first call had already made.
    expect(retry.status).toBe(200);
    expect((retry.data as unknown as Placed).replayed).toBe(true);
    const after = (await t.call('GET', '/api/orders', { token })).data.items as unknown[];
    // Exactly one more than before: the first call did place an order despite its error status,
    // and the retry added none.
    expect(after).toHaveLength(before + 1);
  });
});
