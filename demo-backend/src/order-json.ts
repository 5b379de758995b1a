/** Orders as the app reads them: in lists, in full, and on the public tracking page. */
import { configDocument } from './config.ts';
import { localized, type Lang } from './http.ts';
import { CANCELLABLE_STATUSES, HANDOVER_STATUSES } from './order-parts.ts';
import type { Order, OrderLine } from './order-store.ts';
import { pickupPointById, pickupPointJson } from './pickup-points.ts';
import { COLOURS } from './seed/colors.ts';
import { DAY, iso } from './tashkent-time.ts';

/**
 * Read once when the module loads. The same value decides `isReturnable` and is sent as
 * `returnWindowDays`, so the window shown to the shopper is the one applied.
 */
export const RETURN_WINDOW_DAYS = configDocument('uz').returns.windowDays;

const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

function lineJson(line: OrderLine, lang: Lang) {
  // Joins colour name and size and drops whichever is missing: a line with only size "M" gives
  // "M", and one with neither gives an empty string, which is sent as null.
  const variant = [line.color ? COLOURS[line.color].name[lang] : null, line.size]
    .filter(Boolean)
    .join(', ');
  return {
    id: line.id,
    productId: line.productId,
    variantId: line.variantId,
    nameSnapshot: localized(line.name, lang),
    variantLabel: variant || null,
    slug: line.slug,
    imageUrl: line.imageUrl,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    totalPrice: line.totalPrice,
  };
}

/**
 * Counts pieces and not lines: quantities of 2 and 1 make 3.
 */
const units = (order: Order) => order.lines.reduce((sum, l) => sum + l.quantity, 0);

/** Imported goods make the whole order a "GLOBAL" one (it ships from abroad). */
const scopeOf = (order: Order) => (order.lines.some((l) => l.isGlobal) ? 'GLOBAL' : 'LOCAL');

/**
 * Also the base of `orderDetailJson`, which spreads it, so a field added here appears in lists and
 * in the full order alike.
 */
export function orderSummaryJson(order: Order, lang: Lang) {
  return {
    id: order.id,
    number: order.number,
    scope: scopeOf(order),
    status: order.status,
    paymentStatus: order.paymentStatus,
    paymentProvider: order.provider,
    paymentReview: order.paymentReview,
    deliveryMethod: order.deliveryMethod,
    grandTotal: order.grandTotal,
    currency: 'UZS',
    placedAt: iso(order.placedAt),
    deliveredAt: isoOrNull(order.deliveredAt),
    itemCount: units(order),
    items: order.lines.map((l) => lineJson(l, lang)),
  };
}

/**
 * Guest orders, which have no `userId`, are never returnable, and a second request is ruled out by
 * `returnRequestedAt`. The comparison is strict: once exactly the full window has passed since
 * delivery, the answer is false.
 */
export function isReturnable(order: Order, now: number): boolean {
  return (
    order.status === 'DELIVERED' &&
    order.userId !== null &&
    order.returnRequestedAt === null &&
    order.deliveredAt !== null &&
    now - order.deliveredAt < RETURN_WINDOW_DAYS * DAY
  );
}

export function isCancellable(order: Order): boolean {
  return order.userId !== null && CANCELLABLE_STATUSES.includes(order.status);
}

/**
 * Outside the handover statuses the code is withheld as null. Otherwise a copy is returned, so
 * changing the answer does not touch the order.
 */
function handoverJson(order: Order) {
  return HANDOVER_STATUSES.includes(order.status) ? { ...order.handover } : null;
}

/**
 * `now` comes from the caller, so `returnable` follows the backend's own clock, which tests can
 * move.
 */
export function orderDetailJson(order: Order, lang: Lang, now: number) {
  // Decides between the last two address fields: when a point is found, `shippingAddress` is null;
  // with no id or an unknown one, `pickupPoint` is null and the address is sent.
  const point = order.pickupPointId ? pickupPointById(order.pickupPointId) : undefined;
  const { latitude, longitude, ...address } = order.address;
  // Free shipping paid with coins is reported as part of `coinDiscount` and `coinsRedeemed`, so
  // the three separate discounts still add up to `discountTotal`. With promo 5000, coins 2000 and
  // free shipping 15000, `coinDiscount` is 17000 and the total is 5000 + 17000 = 22000.
  return {
    ...orderSummaryJson(order, lang),
    subtotal: order.subtotal,
    shippingTotal: order.shippingTotal,
    discountTotal:
      order.groupDiscount + order.promoDiscount + order.freeShippingDiscount + order.coinDiscount,
    groupDiscount: order.groupDiscount,
    promoDiscount: order.promoDiscount,
    coinDiscount: order.coinDiscount + order.freeShippingDiscount,
    coinsRedeemed: order.coinsRedeemed + order.freeShippingCoins,
    coinsEarned: order.coinsEarned,
    promoCode: order.promoCode,
    notes: order.notes,
    receiptResubmit: order.receiptRejection
      ? {
          reason: order.receiptRejection.reason[lang],
          deadline: iso(order.receiptRejection.deadline),
        }
      : null,
    tracking: order.tracking
      ? { company: order.tracking.company[lang], trackingNumber: order.tracking.number }
      : null,
    handover: handoverJson(order),
    expressDueAt: isoOrNull(order.expressDueAt),
    cancellable: isCancellable(order),
    returnable: isReturnable(order, now),
    returnRequested: order.returnRequestedAt !== null,
    returnWindowDays: RETURN_WINDOW_DAYS,
    editable: false,
    shippingAddress: point ? null : { ...address, latitude, longitude },
    pickupPoint: point ? pickupPointJson(point, lang) : null,
    timeline: order.timeline.map((s) => ({ status: s.status, at: iso(s.at) })),
  };
}

/**
 * What anyone with the order's number and phone may see. Never the handover code: knowing the
 * number and the phone must not be enough to collect the parcel.
 */
export function trackedOrderJson(order: Order) {
  // Fields are listed one by one instead of spreading the order or the summary, so a field added
  // there does not become public by itself. Nothing here depends on a language, hence no `lang`.
  return {
    number: order.number,
    status: order.status,
    placedAt: iso(order.placedAt),
    total: order.grandTotal,
    itemCount: units(order),
    deliveryMethod: order.deliveryMethod,
    timeline: order.timeline.map((s) => ({ status: s.status, at: iso(s.at) })),
  };
}
