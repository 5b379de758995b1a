/**
 * Orders: placing one under an "Idempotency-Key", the shopper's list and one order in full,
 * cancelling, asking for a return, sending a new transfer receipt, purchase statistics, and
 * public tracking by order number and phone.
 *
 * The key is scoped to its sender (the shopper, or guests together). The same key with the same
 * request answers the order it made, marked "replayed", and never makes a second one; the same
 * key with a different request is refused with 409, since it cannot place a second order, and
 * the refusal carries the order that was placed ("error"."order", in the form of a success
 * answer's "order"), so the app can show it to a guest too. A request that was refused stores
 * nothing under its key, so the shopper may fix it and retry with it.
 *
 * A guest who signs in during the checkout retries under the same key: a signed-in request
 * whose key a guest used finds that guest's order, which then joins the account (the key is a
 * random secret of the device that placed it), instead of making a second one.
 */
import { createHash, randomUUID } from 'node:crypto';
import { markEntitlements } from './group-buy.ts';
import {
  apiError,
  demoOf,
  langOf,
  notFoundTexts,
  ok,
  readBody,
  type DemoContext,
  type Texts,
} from './http.ts';
import { addCoins } from './loyalty.ts';
import { notify } from './notifications.ts';
import {
  orderDetailJson,
  orderSummaryJson,
  isCancellable,
  isReturnable,
  trackedOrderJson,
} from './order-json.ts';
import { RETURN_REQUESTED_TITLE, returnRequestedBody } from './order-notices.ts';
import {
  resubmitReceipt,
  setStatus,
  settleOrder,
  settleOrders,
  startOrder,
} from './order-lifecycle.ts';
import { lineFor, newHandover } from './order-parts.ts';
import { priceOrder, readOrderRequest } from './order-pricing.ts';
import { nextOrderNumber, ordersOf, ordersState, reserve, type Order } from './order-store.ts';
import { redeemPromo } from './promo.ts';
import { optionalUser, requireUser } from './session.ts';
import { defineArea, type DemoUser } from './state.ts';
import { purchaseStats } from './stats.ts';
import { tashkentWall } from './tashkent-time.ts';
import { normalizePhone } from './users.ts';

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

const T = {
  keyRequired: {
    uz: 'Soʻrovda “Idempotency-Key” sarlavhasi yoʻq',
    ru: 'В запросе нет заголовка «Idempotency-Key»',
    en: 'The request has no valid "Idempotency-Key" header',
  },
  keyReused: {
    uz: 'Bu buyurtma allaqachon rasmiylashtirilgan',
    ru: 'Этот заказ уже оформлен',
    en: 'This order has already been placed',
  },
  notCancellable: {
    uz: 'Sotuvchi buyurtmani yigʻishni boshlagan, uni endi bekor qilib boʻlmaydi',
    ru: 'Продавец уже начал собирать заказ, отменить его нельзя',
    en: 'The seller has started on this order, so it can no longer be cancelled',
  },
  notReturnable: {
    uz: 'Bu buyurtmani qaytarib boʻlmaydi',
    ru: 'Этот заказ нельзя вернуть',
    en: 'This order cannot be returned',
  },
  receiptNotExpected: {
    uz: 'Bu buyurtma uchun yangi chek talab qilinmaydi',
    ru: 'Для этого заказа новый чек не нужен',
    en: 'This order does not need a new receipt',
  },
  receiptMissing: {
    uz: 'Chek topilmadi, uni qaytadan yuklang',
    ru: 'Чек не найден, загрузите его снова',
    en: 'The receipt was not found; please upload it again',
  },
  receiptLate: {
    uz: 'Chek yuborish muddati tugagan',
    ru: 'Срок отправки чека истёк',
    en: 'The time to send a receipt has run out',
  },
  trackFailed: {
    uz: 'Bunday raqam va telefonli buyurtma topilmadi',
    ru: 'Заказ с таким номером и телефоном не найден',
    en: 'No order matches this number and phone',
  },
} satisfies Record<string, Texts>;

/** The request, keys sorted, so the same request always gives the same fingerprint. */
function fingerprint(body: unknown): string {
  const canonical = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(canonical)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
          )
        : value;
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('hex');
}

function placedOrderJson(order: Order) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    grandTotal: order.grandTotal,
    coinsEarned: order.coinsEarned,
    coinsRedeemed: order.coinsRedeemed + order.freeShippingCoins,
    appliedPromoCode: order.promoCode,
    paymentProvider: order.provider,
    paymentStatus: order.paymentStatus,
  };
}

/** The order made earlier under this key by this shopper, or by a guest on this device. */
function orderUnderKey(c: DemoContext, user: DemoUser | null, key: string): Order | undefined {
  const state = ordersState(demoOf(c));
  const own = state.orders.get(state.byKey.get(`${user?.id ?? 'guest'}:${key}`) ?? '');
  // A guest's order that joined an account is no longer any guest's.
  if (own?.userId === (user?.id ?? null)) return own;
  if (!user) return undefined;
  const guests = state.orders.get(state.byKey.get(`guest:${key}`) ?? '');
  if (!guests || guests.userId !== null) return undefined;
  guests.userId = user.id;
  state.byKey.set(`${user.id}:${key}`, guests.id);
  return guests;
}

function createOrder(
  c: DemoContext,
  user: DemoUser | null,
  body: Record<string, unknown>,
  key: string,
  print: string,
): Order {
  const demo = demoOf(c);
  const request = readOrderRequest(c, user, body);
  const priced = priceOrder(c, user, request);
  const id = randomUUID();
  const number = nextOrderNumber(demo);
  const point = request.pickupPoint;
  const lang = langOf(c);
  const order: Order = {
    id,
    number,
    userId: user?.id ?? null,
    status: 'PENDING',
    paymentStatus: 'PENDING',
    provider: request.provider,
    deliveryMethod: request.deliveryMethod,
    pickupPointId: point?.id ?? null,
    address: point
      ? {
          ...request.address,
          region: point.region[lang],
          city: point.city[lang],
          street: `${point.street[lang]}, ${point.building}`,
        }
      : request.address,
    lines: priced.lines.map((l, i) =>
      lineFor(`${id.slice(0, 8)}-l${i + 1}`, l.product, l.variant, l.quantity, l.unitPrice),
    ),
    subtotal: priced.subtotal,
    groupDiscount: priced.groupDiscount,
    shippingTotal: priced.shipping,
    promoCode: priced.promo?.code ?? null,
    promoDiscount: priced.promoDiscount,
    freeShippingCoins: priced.freeShippingCoins,
    freeShippingDiscount: priced.freeShippingDiscount,
    coinsRedeemed: priced.coinsRedeemed,
    coinDiscount: priced.coinDiscount,
    grandTotal: priced.grandTotal,
    coinsEarned: priced.coinsEarned,
    coinsCredited: false,
    notes: request.note,
    receipt: request.provider === 'UZCARD' ? request.receipt : null,
    paymentReview: request.provider === 'UZCARD',
    receiptRejection: null,
    handover: newHandover(number),
    tracking: null,
    placedAt: demo.now(),
    deliveredAt: null,
    returnRequestedAt: null,
    timeline: [],
    nextStepAt: null,
    entitlementIds: priced.entitlementIds,
    expressDueAt: priced.expressDueAt,
    idempotency: { key, fingerprint: print },
  };
  const state = ordersState(demo);
  state.orders.set(id, order);
  reserve(state, order, 1);
  if (user) {
    if (order.freeShippingCoins > 0)
      addCoins(demo, user.id, -order.freeShippingCoins, 'freeShipping');
    if (order.coinsRedeemed > 0) addCoins(demo, user.id, -order.coinsRedeemed, 'orderRedeem');
  }
  if (order.promoCode) redeemPromo(demo, order.userId, order.promoCode, id);
  markEntitlements(demo, order.entitlementIds, id);
  startOrder(demo, order);
  return order;
}

function ownOrder(c: DemoContext, user: DemoUser): Order {
  const order = ordersState(demoOf(c)).orders.get(c.req.param('id') ?? '');
  // Someone else's order answers like a missing one, so ids cannot be probed.
  if (!order || order.userId !== user.id) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
  return settleOrder(demoOf(c), order);
}

export const ordersArea = defineArea({
  name: 'orderRoutes',
  routes(app) {
    // Fixed paths first: "/api/orders/:id" would take them otherwise.
    app.get('/api/orders/stats', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      settleOrders(demo, user);
      const asked = c.req.query('year');
      const year = asked && /^\d{4}$/.test(asked) ? Number(asked) : tashkentWall(demo.now()).year;
      return ok(c, purchaseStats(ordersOf(demo, user.id), year));
    });

    app.post('/api/orders/track', async (c) => {
      const body = await readBody(c);
      const demo = demoOf(c);
      const number = typeof body.number === 'string' ? body.number.trim().toUpperCase() : '';
      const phone = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
      const order = [...ordersState(demo).orders.values()].find((o) => o.number === number);
      // The same refusal for an unknown number and a wrong phone: neither gives the other away.
      if (!order || !phone || normalizePhone(order.address.phone) !== phone) {
        throw apiError(c, 404, 'ORDER_NOT_FOUND', T.trackFailed);
      }
      settleOrder(demo, order);
      return ok(c, { order: trackedOrderJson(order) });
    });

    app.get('/api/orders', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      settleOrders(demo, user);
      const lang = langOf(c);
      return ok(c, { items: ordersOf(demo, user.id).map((o) => orderSummaryJson(o, lang)) });
    });

    app.post('/api/orders', async (c) => {
      const user = optionalUser(c);
      const key = c.req.header('idempotency-key')?.trim() ?? '';
      if (!KEY_PATTERN.test(key)) throw apiError(c, 400, 'IDEMPOTENCY_KEY_REQUIRED', T.keyRequired);
      const body = await readBody(c);
      const state = ordersState(demoOf(c));
      const print = fingerprint(body);
      const earlier = orderUnderKey(c, user, key);
      if (earlier) {
        if (earlier.idempotency?.fingerprint !== print) {
          throw apiError(c, 409, 'IDEMPOTENCY_KEY_REUSED', T.keyReused, undefined, undefined, {
            order: placedOrderJson(settleOrder(demoOf(c), earlier)),
          });
        }
        return ok(c, { order: placedOrderJson(settleOrder(demoOf(c), earlier)), replayed: true });
      }
      // Everything from here to storing the key runs without waiting, so two requests with one
      // key cannot both get through.
      const order = createOrder(c, user, body, key, print);
      state.byKey.set(`${user?.id ?? 'guest'}:${key}`, order.id);
      return ok(c, { order: placedOrderJson(order), replayed: false }, 201);
    });

    app.get('/api/orders/:id', (c) => {
      const user = requireUser(c);
      const order = ownOrder(c, user);
      return ok(c, { order: orderDetailJson(order, langOf(c), demoOf(c).now()) });
    });

    app.post('/api/orders/:id/cancel', (c) => {
      const user = requireUser(c);
      const order = ownOrder(c, user);
      if (order.status === 'CANCELLED')
        return ok(c, { order: orderDetailJson(order, langOf(c), demoOf(c).now()) });
      if (!isCancellable(order)) throw apiError(c, 409, 'ORDER_NOT_CANCELLABLE', T.notCancellable);
      setStatus(demoOf(c), order, 'CANCELLED');
      return ok(c, { order: orderDetailJson(order, langOf(c), demoOf(c).now()) });
    });

    app.post('/api/orders/:id/return', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const order = ownOrder(c, user);
      if (!isReturnable(order, demo.now()))
        throw apiError(c, 409, 'ORDER_NOT_RETURNABLE', T.notReturnable);
      order.returnRequestedAt = demo.now();
      if (!demo.testMode) order.nextStepAt = demo.now() + 5 * 60 * 1000;
      notify(demo, user.id, 'orders', RETURN_REQUESTED_TITLE, returnRequestedBody(order.number), {
        type: 'order',
        orderId: order.id,
        orderNumber: order.number,
        status: order.status,
      });
      return ok(c, { order: orderDetailJson(order, langOf(c), demo.now()) });
    });

    app.post('/api/orders/:id/receipt', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const order = ownOrder(c, user);
      if (!order.receiptRejection)
        throw apiError(c, 409, 'RECEIPT_NOT_EXPECTED', T.receiptNotExpected);
      if (demo.now() > order.receiptRejection.deadline)
        throw apiError(c, 409, 'RECEIPT_TOO_LATE', T.receiptLate);
      const path = typeof body.receipt === 'string' ? body.receipt : '';
      const upload = demo.uploads.get(path);
      if (
        !upload ||
        upload.kind !== 'receipt' ||
        (upload.ownerId !== null && upload.ownerId !== user.id)
      ) {
        throw apiError(c, 422, 'RECEIPT_NOT_FOUND', T.receiptMissing);
      }
      resubmitReceipt(demo, order, path);
      return ok(c, { order: orderDetailJson(order, langOf(c), demo.now()) });
    });
  },
});
