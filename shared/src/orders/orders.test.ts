/*
 * Checks how order JSON becomes the order classes, and which requests the repository sends. Most
 * cases pass object literals straight to a parser and look at the fields read, the defaults for
 * absent ones, or the TypeError raised by a value of the wrong type. Unknown status codes are
 * tolerated, while mistyped fields are not. The last suite runs OrdersRepository on a recording
 * API whose canned answers hold just enough to parse, then compares the recorded calls in the
 * order they were made.
 */
import { describe, expect, it } from 'vitest';
import { recordingApi } from '../api/recording-api';
import { OrderDetail } from './order-detail';
import { OrderAddress, OrderHandover } from './order-parts';
import { OrderScope, OrderStatus, PaymentStatus } from './order-status';
import { OrderSummary } from './order-summary';
import { OrdersRepository } from './orders-repository';
import { TrackedOrder } from './tracked-order';

/**
 * The smallest order OrderSummary accepts, as id and number are its only required texts. Cases
 * spread it and add the field under test.
 */
const base = { id: 'o1', number: 'TV-1001' };

describe('statuses', () => {
  it('carries wire codes and label keys', () => {
    expect(OrderStatus.fromValue('OUT_FOR_DELIVERY')).toBe(OrderStatus.outForDelivery);
    expect(OrderStatus.outForDelivery.labelKey).toBe('order.status.OUT_FOR_DELIVERY');
    expect(PaymentStatus.fromValue('PARTIALLY_REFUNDED')?.labelKey).toBe(
      'order.paymentStatus.PARTIALLY_REFUNDED',
    );
    // Codes match by exact case, so a lower-case one is unknown: it gives undefined, not an error.
    expect(OrderStatus.fromValue('pending')).toBeUndefined();
  });
});

describe('OrderSummary.fromJson', () => {
  // Of these inputs only the exact text GLOBAL gives the global scope. Another case, a number or
  // an absent value falls back to local without throwing.
  it.each([
    ['GLOBAL', OrderScope.global],
    ['global', OrderScope.local],
    [1, OrderScope.local],
    [undefined, OrderScope.local],
  ])('scope %j reads as %s', (scope, expected) => {
    expect(OrderSummary.fromJson({ ...base, scope }).scope).toBe(expected);
  });

  it('keeps an unknown status as its raw code', () => {
    const order = OrderSummary.fromJson({ ...base, status: 'ON_HOLD' });
    expect(order.status).toBeUndefined();
    // The raw code survives next to the undefined status, so a screen still has something to show.
    expect(order.statusRaw).toBe('ON_HOLD');
  });

  it('reads defaults, truncated counts and an unparsable date as absent', () => {
    // The count is cut, not rounded: 3.7 gives 3, not 4. A date text that does not parse gives
    // undefined and does not fail the order.
    const order = OrderSummary.fromJson({ ...base, itemCount: 3.7, placedAt: 'yesterday' });
    expect(order).toMatchObject({ statusRaw: '', itemCount: 3, placedAt: undefined });
    expect(order.grandTotal.toNumber()).toBe(0);
  });

  // The last two rows cover fields that OrderSummary does not store. Its parser reads items and
  // paymentReview only to check them, and these rows fail if those seemingly idle reads are
  // removed.
  it.each([
    ['no id', { number: 'TV-1' }],
    ['no number', { id: 'o1' }],
    ['a numeric status', { ...base, status: 3 }],
    ['an item without id', { ...base, items: [{ quantity: 1 }] }],
    ['a text paymentReview', { ...base, paymentReview: 'no' }],
  ])('fails with %s', (_name, json) => {
    expect(() => OrderSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('OrderDetail.fromJson', () => {
  // An explicit flag wins over the status: CONFIRMED with true can be cancelled, PENDING with
  // false cannot. Without the flag the status decides, and of the three tried here only PENDING
  // allows it.
  it.each([
    ['PENDING', undefined, true],
    ['CONFIRMED', undefined, false],
    ['ON_HOLD', undefined, false],
    ['CONFIRMED', true, true],
    ['PENDING', false, false],
  ])('status %s with cancellable %j is cancellable: %s', (status, cancellable, expected) => {
    expect(OrderDetail.fromJson({ ...base, status, cancellable }).cancellable).toBe(expected);
  });

  it('reads a wrapped order and a bare one alike', () => {
    const json = { ...base, grandTotal: '125000.50', items: [{ id: 'l1', totalPrice: 100 }] };
    for (const data of [{ order: json }, json]) {
      const order = OrderDetail.fromJson(data);
      expect(order.number).toBe('TV-1001');
      // Decimal prints no trailing zeros, so '125000.50' comes back as 125000.5.
      expect(order.grandTotal.toString()).toBe('125000.5');
      // The line was sent without a quantity, which counts as one unit.
      expect(order.items[0]!.quantity).toBe(1);
    }
  });

  it('reads a full order', () => {
    const order = OrderDetail.fromJson({
      ...base,
      status: 'SHIPPED',
      paymentProvider: 'UZCARD',
      paymentStatus: 'REFUND_PENDING',
      paymentReview: true,
      receiptResubmit: { reason: 'blurred', deadline: '2025-06-02T10:00:00Z' },
      tracking: { company: 'BTS' },
      handover: { pin: '1234', qrPayload: 'tv:o1:1234' },
      shippingAddress: { region: 'Toshkent', city: 'Toshkent', street: 'Navoiy 5' },
      pickupPoint: { name: { uz: 'Chilonzor' } },
      discountTotal: 5000,
      returnRequested: true,
      returnWindowDays: 14.5,
    });
    expect(order.status).toBe(OrderStatus.shipped);
    // REFUND_PENDING is not a recognised payment status, so the typed field is undefined and the
    // code stays in the raw one.
    expect(order.paymentStatus).toBeUndefined();
    expect(order.paymentStatusRaw).toBe('REFUND_PENDING');
    // Date.UTC counts months from zero, so 5 is June, as in the deadline above.
    expect(order.receiptResubmit?.deadline?.getTime()).toBe(Date.UTC(2025, 5, 2, 10));
    // Texts missing from a present tracking or handover read as "", whereas a missing object reads
    // as undefined.
    expect(order.tracking).toMatchObject({ company: 'BTS', trackingNumber: '' });
    expect(order.handover).toMatchObject({ pin: '1234', qrPayload: 'tv:o1:1234', parcelCode: '' });
    // Only the uz name was sent, so asking for ru falls back to it.
    expect(order.pickupPointName?.pick('ru')).toBe('Chilonzor');
    expect(order.hasDiscount).toBe(true);
    expect(order.returnWindowDays).toBe(14);
    expect(order.returnRequested).toBe(true);
  });

  it('has no pickup point name, handover or address when they are absent', () => {
    const order = OrderDetail.fromJson(base);
    expect(order).toMatchObject({
      pickupPointName: undefined,
      handover: undefined,
      shippingAddress: undefined,
      paymentReview: false,
      returnable: false,
      returnRequested: false,
    });
    expect(order.hasDiscount).toBe(false);
  });

  // Optional covers absence only: a value of the wrong type fails the whole order, even in a field
  // that may be left out.
  it.each([
    ['an order that is not an object', { order: 'o1' }],
    ['a tracking that is not an object', { ...base, tracking: 'BTS' }],
    ['a numeric promo code', { ...base, promoCode: 5 }],
    ['a text flag', { ...base, returnable: 'yes' }],
  ])('fails with %s', (_name, json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('order parts', () => {
  // Both pin and qrPayload are needed for a handover. A text or null reads as absent here, unlike
  // tracking, where a text throws.
  it.each([
    [{ pin: '1234', qrPayload: 'q' }, true],
    [{ pin: '1234' }, false],
    [{ qrPayload: 'q' }, false],
    ['1234', false],
    [null, false],
  ])('handover %j is present: %s', (value, expected) => {
    expect(OrderHandover.maybe(value) !== undefined).toBe(expected);
  });

  // Empty parts are skipped along with their separator, so no stray comma appears; with no parts
  // at all the line is "".
  it.each([
    [{ region: 'Toshkent', city: 'Toshkent', street: '' }, 'Toshkent, Toshkent'],
    [
      { region: '', city: 'Samarqand', street: 'Registon', apartment: '4' },
      'Samarqand, Registon, 4',
    ],
    [{}, ''],
  ])('one line of %j', (json, expected) => {
    expect(OrderAddress.fromJson(json).oneLine).toBe(expected);
  });
});

describe('TrackedOrder.fromJson', () => {
  it('reads an absent order as empty', () => {
    const tracked = TrackedOrder.fromJson({});
    expect(tracked).toMatchObject({ number: '', status: undefined, statusRaw: '', itemCount: 0 });
    expect(tracked.total.toNumber()).toBe(0);
    expect(tracked.timeline).toEqual([]);
  });

  it('reads the timeline in order, keeping unknown steps', () => {
    const tracked = TrackedOrder.fromJson({
      order: {
        number: 'TV-1',
        timeline: [
          { status: 'PENDING', at: '2025-06-01T10:00:00Z' },
          { status: 'AT_HUB', at: 'x' },
        ],
      },
    });
    // A step with an unknown code and an unreadable date keeps its place in the timeline, with
    // both typed fields undefined.
    expect(tracked.timeline.map((s) => [s.status, s.statusRaw, s.at?.toISOString()])).toEqual([
      [OrderStatus.pending, 'PENDING', '2025-06-01T10:00:00.000Z'],
      [undefined, 'AT_HUB', undefined],
    ]);
  });
});

describe('OrdersRepository', () => {
  it('sends every request with the id as one encoded segment', async () => {
    // The exact paths are tested first, because the GET fallback would otherwise answer the list
    // and the stats with a single order.
    const { api, calls } = recordingApi((call) => {
      if (call.path === '/api/orders') return { items: [base] };
      if (call.path === '/api/orders/track') return { order: { number: 'TV-1001' } };
      if (call.path === '/api/orders/stats') return {};
      if (call.method === 'GET') return { order: base };
      return {};
    });
    const repo = new OrdersRepository(api);
    expect((await repo.fetchOrders()).map((o) => o.id)).toEqual(['o1']);
    // The slash in the id must travel as %2F; sent raw it would split the id into two path
    // segments. The answer is canned, hence the id o1.
    expect((await repo.fetchOrder('o/1')).id).toBe('o1');
    expect((await repo.fetchPurchaseStats()).isEmpty).toBe(true);
    await repo.cancelOrder('o/1');
    await repo.requestReturn('o/1');
    await repo.resubmitReceipt('o/1', 'receipts/r2.jpg');
    // The blanks and lower case are deliberate: the recorded body below must hold the trimmed,
    // upper-case number and the trimmed phone.
    expect((await repo.track(' tv-1001 ', ' +998901234567 ')).number).toBe('TV-1001');
    expect(calls.map((c) => `${c.method} ${c.path}${c.query ? '?' + c.query : ''}`)).toEqual([
      'GET /api/orders',
      'GET /api/orders/o%2F1',
      'GET /api/orders/stats',
      'POST /api/orders/o%2F1/cancel',
      'POST /api/orders/o%2F1/return',
      'POST /api/orders/o%2F1/receipt',
      'POST /api/orders/track',
    ]);
    // Skips the three GET calls, leaving the bodies of the four POSTs. Cancel and return send an
    // empty object.
    expect(calls.slice(3).map((c) => c.body)).toEqual([
      {},
      {},
      { receipt: 'receipts/r2.jpg' },
      { number: 'TV-1001', phone: '+998901234567' },
    ]);
  });
});
