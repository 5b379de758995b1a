/*
 * Runs CheckoutRepository against a recording API that keeps each request and takes its answer
 * from a callback, so a test can check both what was sent and what was made of the answer. Order
 * bodies start from one filled set of arguments, and a test overrides just the fields it is about.
 * The later group covers a refusal that carries an order placed earlier under the same key, which
 * the repository turns into a normal result instead of an error.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { paddedAddressFields } from '../addresses/address-fixtures';
import { line } from '../cart/cart-fixtures';
import { CheckoutRepository, type CreateOrderArgs } from './checkout-repository';
import { DeliveryMethod } from './delivery-method';
import { PaymentProvider } from './payment-provider';
import { recordingApi, Refusal } from '../api/recording-api';

const placed = { order: { id: 'o1', number: 'TV-1', grandTotal: 1000 } };

/**
 * The defaults mix filled and empty values on purpose: the promo code has spaces to trim, the note
 * is blank, and the pickup point and receipt are null. `over` is spread last, so an override wins
 * even when it sets null.
 */
const orderArgs = (over: Partial<CreateOrderArgs> = {}): CreateOrderArgs => ({
  items: [line('p1', 2, { variantId: 'v1' }), line('p2', 1)],
  ...paddedAddressFields,
  latitude: 41.3,
  longitude: 69.2,
  deliveryMethod: DeliveryMethod.homeDelivery,
  pickupPointId: null,
  paymentProvider: PaymentProvider.click,
  paymentReceipt: null,
  paymentNote: '  ',
  promoCode: ' SPRING ',
  redeemCoins: 50,
  freeShippingCoins: true,
  idempotencyKey: 'key-1',
  ...over,
});

describe('CheckoutRepository', () => {
  it('writes the whole order body in order, trimmed', async () => {
    const { api, calls } = recordingApi(() => placed);
    const order = await new CheckoutRepository(api).createOrder(orderArgs());
    expect(order.number).toBe('TV-1');
    const call = calls[0]!;
    expect(call).toMatchObject({ method: 'POST', path: '/api/orders' });
    expect(call.headers['Idempotency-Key']).toBe('key-1');
    // Object matchers ignore key order, so the keys are compared as an array. The list also shows
    // that pickupPointId, paymentReceipt and paymentNote are absent, since the defaults hold null,
    // null and two spaces.
    expect(Object.keys(call.body as object)).toEqual([
      'items',
      'recipientName',
      'phone',
      'region',
      'city',
      'street',
      'apartment',
      'latitude',
      'longitude',
      'deliveryMethod',
      'paymentProvider',
      'promoCode',
      'redeemCoins',
      'freeShippingCoins',
    ]);
    expect(call.body).toMatchObject({
      items: [
        { productId: 'p1', quantity: 2, variantId: 'v1' },
        { productId: 'p2', quantity: 1 },
      ],
      recipientName: 'Aziza',
      region: 'Toshkent',
      apartment: '12',
      deliveryMethod: 'HOME_DELIVERY',
      paymentProvider: 'CLICK',
      promoCode: 'SPRING',
      redeemCoins: 50,
      freeShippingCoins: true,
    });
    // A line without a variant must have no variantId key at all; toMatchObject above would let an
    // extra key pass.
    expect(Object.keys((call.body as { items: object[] }).items[1]!)).toEqual([
      'productId',
      'quantity',
    ]);
  });

  // A region or apartment of spaces trims to nothing and is dropped, while an empty city or street
  // stays, because orderBodyOf writes those two unconditionally. Coordinates go as a pair: the
  // latitude is still set here, but with a null longitude neither is sent.
  it('leaves out what is blank, half given, zero or unset', async () => {
    const { api, calls } = recordingApi(() => placed);
    await new CheckoutRepository(api).createOrder(
      orderArgs({
        region: '  ',
        apartment: ' ',
        longitude: null,
        promoCode: '  ',
        redeemCoins: 0,
        freeShippingCoins: false,
        deliveryMethod: DeliveryMethod.pickupPoint,
        pickupPointId: 'pp 1',
        paymentProvider: PaymentProvider.uzcard,
        paymentReceipt: ' receipts/a.jpg',
        paymentNote: ' from Aziza ',
        city: '',
        street: '',
      }),
    );
    // toEqual fails on an extra key with a defined value, so this is the complete body. The
    // receipt path keeps its leading space because it goes out exactly as given, while the note
    // next to it is trimmed.
    expect(calls[0]!.body).toEqual({
      items: [
        { productId: 'p1', quantity: 2, variantId: 'v1' },
        { productId: 'p2', quantity: 1 },
      ],
      recipientName: 'Aziza',
      phone: '+998901234567',
      city: '',
      street: '',
      deliveryMethod: 'PICKUP_POINT',
      pickupPointId: 'pp 1',
      paymentProvider: 'UZCARD',
      paymentReceipt: ' receipts/a.jpg',
      paymentNote: 'from Aziza',
    });
  });

  it('sends the promo subtotal in whole som and the code trimmed', async () => {
    const { api, calls } = recordingApi(() => ({ valid: true, discount: 5000 }));
    const preview = await new CheckoutRepository(api).validatePromo(
      '  spring ',
      20000,
      new Decimal('150000.75'),
    );
    expect(preview.discount?.toNumber()).toBe(5000);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/api/promo/validate' });
    // 150000.75 becomes 150000, where rounding would give 150001. validatePromo takes the shipping
    // fee before the subtotal but the body lists them the other way round, so the two amounts
    // differ here to expose a swap.
    expect(calls[0]!.body).toEqual({ code: 'spring', subtotal: 150000, shippingFee: 20000 });
    expect(Object.keys(calls[0]!.body as object)).toEqual(['code', 'subtotal', 'shippingFee']);
  });

  it('asks for the express offer with the cart items', async () => {
    const { api, calls } = recordingApi(() => ({ available: true, fee: 30000 }));
    const offer = await new CheckoutRepository(api).fetchExpressOffer([line('p1', 3)]);
    expect(offer.fee).toBe(30000);
    expect(calls[0]).toMatchObject({
      path: '/api/checkout/express',
      body: { items: [{ productId: 'p1', quantity: 3 }] },
    });
  });

  it('reads pickup points, payment options and saved addresses', async () => {
    // The answer is picked by path, so one recorder serves all three reads; the final return is
    // the one the addresses get.
    const { api, calls } = recordingApi((call) => {
      if (call.path === '/api/pickup-points') return { items: [{ id: 'b' }, { id: 'a' }] };
      if (call.path === '/api/payment-cards') return { providers: ['CASH_ON_DELIVERY'] };
      return { items: [{ id: 'home' }] };
    });
    const repo = new CheckoutRepository(api);
    // "b" before "a" shows that pickup points keep the backend's order and are not sorted.
    expect((await repo.fetchPickupPoints()).map((p) => p.id)).toEqual(['b', 'a']);
    expect((await repo.fetchPaymentOptions()).selectable).toEqual([PaymentProvider.cashOnDelivery]);
    expect((await repo.fetchAddresses()).map((a) => a.id)).toEqual(['home']);
    // Pickup points are asked for with an empty query object and payment options with none, and
    // both must end in an empty query. The address call lands in the same list because its
    // repository is built on the same API client.
    expect(calls.map((c) => `${c.method} ${c.path}?${c.query}`)).toEqual([
      'GET /api/pickup-points?',
      'GET /api/payment-cards?',
      'GET /api/addresses?',
    ]);
  });

  it('starts an online payment', async () => {
    const { api, calls } = recordingApi(() => ({ checkoutUrl: 'https://pay.test', online: true }));
    const start = await new CheckoutRepository(api).startPayment('o1', PaymentProvider.payme);
    expect(start.checkoutUrl).toBe('https://pay.test');
    expect(calls[0]).toMatchObject({
      path: '/api/payments/create',
      body: { orderId: 'o1', provider: 'PAYME' },
    });
  });

  it('uploads a receipt as one multipart file part', async () => {
    const { api, calls } = recordingApi(() => ({ pathname: 'receipts/r1.jpg' }));
    const path = await new CheckoutRepository(api).uploadReceipt(new Blob(['jpeg']), 'r1.jpg');
    expect(path).toBe('receipts/r1.jpg');
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/api/uploads/receipt' });
    // The part has to be named `file`. A Blob carries no name of its own, so the one found here
    // comes from the second argument of uploadReceipt.
    const file = calls[0]!.form!.get('file') as File;
    expect(file.name).toBe('r1.jpg');
  });

  // createOrder catches every failure first. A code other than the reused-key one yields no
  // earlier order, so the same error is thrown again.
  it('lets a refusal of the order reach the caller', async () => {
    const { api } = recordingApi(() => new Refusal(409, 'OUT_OF_STOCK', 'checkout.outOfStock'));
    await expect(new CheckoutRepository(api).createOrder(orderArgs())).rejects.toMatchObject({
      code: 'OUT_OF_STOCK',
      status: 409,
    });
  });
});

describe('an order already placed under the key', () => {
  // A guest whose answer was lost, then who edited the form, was left with an error and a full cart.
  it('answers the order a "key already used" refusal carries, as a replay', async () => {
    const earlier = { id: 'o0', number: 'TV-0', grandTotal: 900, paymentProvider: 'PAYME' };
    const { api } = recordingApi(
      () => new Refusal(409, 'IDEMPOTENCY_KEY_REUSED', 'placed', undefined, { order: earlier }),
    );
    const order = await new CheckoutRepository(api).createOrder(orderArgs());
    // The earlier order holds neither `replayed` nor `placedAsEarlier`; they come from reading it
    // through PlacedOrder.alreadyPlaced rather than fromJson. The caller can use them to tell this
    // result from a fresh order.
    expect(order).toMatchObject({
      id: 'o0',
      number: 'TV-0',
      replayed: true,
      placedAsEarlier: true,
    });
    expect(order.grandTotal.toNumber()).toBe(900);
    expect(order.paymentProvider).toBe(PaymentProvider.payme);
  });

  // Recovery needs both the reused-key code and an order object in the details. Each row meets one
  // condition and misses the other, so dropping either check would fail a row.
  it.each([
    ['without the order', 'IDEMPOTENCY_KEY_REUSED', {}],
    ['of another kind', 'OUT_OF_STOCK', { order: { id: 'o0', number: 'TV-0' } }],
  ])('lets a 409 %s reach the caller', async (_, code, details) => {
    const { api } = recordingApi(() => new Refusal(409, code, 'no', undefined, details));
    await expect(new CheckoutRepository(api).createOrder(orderArgs())).rejects.toMatchObject({
      code,
      status: 409,
    });
  });
});
