/**
 * Orders and their payments as this server keeps them, with the stock they hold. Order ids are
 * UUIDs (the app's order links carry them); order numbers read "ORD-<year>-<8 digits>".
 */
import type { Texts } from './http.ts';
import type { ColourKey } from './seed/colors.ts';
import type { Product, Variant } from './seed/catalog.ts';
import { seedOrders } from './seed/orders.ts';
import { defineArea, type DemoState } from './state.ts';
import { iso, tashkentWall } from './tashkent-time.ts';

export const ORDER_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'PAID',
  'PROCESSING',
  'PACKED',
  'SHIPPED',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
  'RETURNED',
  'REFUNDED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const PAYMENT_STATUSES = [
  'PENDING',
  'AUTHORIZED',
  'PAID',
  'PARTIALLY_REFUNDED',
  'REFUNDED',
  'FAILED',
  'CANCELLED',
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export const DELIVERY_METHODS = ['HOME_DELIVERY', 'EXPRESS', 'PICKUP_POINT'] as const;
export type DeliveryMethod = (typeof DELIVERY_METHODS)[number];
export const PROVIDERS = ['CLICK', 'PAYME', 'UZCARD', 'CASH_ON_DELIVERY'] as const;
export type Provider = (typeof PROVIDERS)[number];

export interface OrderLine {
  id: string;
  productId: string;
  variantId: string | null;
  slug: string;
  name: Texts;
  color: ColourKey | null;
  size: string | null;
  imageUrl: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  isGlobal: boolean;
}

export interface OrderAddress {
  recipientName: string;
  phone: string;
  region: string;
  city: string;
  street: string;
  apartment: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface Order {
  id: string;
  number: string;
  /** Null for a guest's order, which only public tracking can show. */
  userId: string | null;
  status: OrderStatus;
  paymentStatus: PaymentStatus;
  provider: Provider;
  deliveryMethod: DeliveryMethod;
  pickupPointId: string | null;
  address: OrderAddress;
  lines: OrderLine[];
  subtotal: number;
  groupDiscount: number;
  shippingTotal: number;
  promoCode: string | null;
  promoDiscount: number;
  freeShippingCoins: number;
  freeShippingDiscount: number;
  coinsRedeemed: number;
  coinDiscount: number;
  grandTotal: number;
  /** Coins credited when the order is delivered. */
  coinsEarned: number;
  coinsCredited: boolean;
  notes: string | null;
  receipt: string | null;
  /** A transfer receipt waits for the shop to check it. */
  paymentReview: boolean;
  receiptRejection: { reason: Texts; deadline: number } | null;
  handover: { pin: string; qrPayload: string; parcelCode: string };
  tracking: { company: Texts; number: string } | null;
  placedAt: number;
  deliveredAt: number | null;
  returnRequestedAt: number | null;
  timeline: { status: OrderStatus; at: number }[];
  /** When the order moves on by itself (outside test mode); null while it waits for someone. */
  nextStepAt: number | null;
  entitlementIds: string[];
  expressDueAt: number | null;
  idempotency: { key: string; fingerprint: string } | null;
}

export interface Payment {
  id: string;
  orderId: string;
  provider: 'CLICK' | 'PAYME';
  amount: number;
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  createdAt: number;
  paidAt: number | null;
}

interface OrdersState {
  orders: Map<string, Order>;
  /** "<owner>:<Idempotency-Key>" to the order made under it. */
  byKey: Map<string, string>;
  payments: Map<string, Payment>;
  /** Units held by orders that are not cancelled, per variant id (or product id). */
  reserved: Map<string, number>;
  nextNumber: number;
}

function initialState(demo: DemoState): OrdersState {
  const orders = seedOrders(demo);
  const state: OrdersState = {
    orders: new Map(orders.map((o) => [o.id, o])),
    byKey: new Map(),
    payments: new Map(),
    reserved: new Map(),
    nextNumber: 12101,
  };
  for (const order of orders) if (holdsStock(order)) reserve(state, order, 1);
  return state;
}

export function ordersState(demo: DemoState): OrdersState {
  return demo.slot(orderStoreArea);
}

/** Not yet delivered, cancelled or returned. */
export function isOnTheWay(status: OrderStatus): boolean {
  return !['DELIVERED', 'CANCELLED', 'RETURNED', 'REFUNDED'].includes(status);
}

/** Orders that are not yet delivered hold their units; delivered ones left the warehouse. */
export function holdsStock(order: Order): boolean {
  return isOnTheWay(order.status);
}

const stockKey = (productId: string, variantId: string | null) => variantId ?? productId;

export function reserve(state: OrdersState, order: Order, sign: 1 | -1): void {
  for (const line of order.lines) {
    const key = stockKey(line.productId, line.variantId);
    state.reserved.set(key, Math.max(0, (state.reserved.get(key) ?? 0) + sign * line.quantity));
  }
}

/** Units that may still be ordered: the catalogue stock less what open orders hold. */
export function availableStock(demo: DemoState, product: Product, variant: Variant | null): number {
  const seedStock = variant ? variant.stock : product.stock;
  const held = ordersState(demo).reserved.get(stockKey(product.id, variant?.id ?? null)) ?? 0;
  return Math.max(0, seedStock - held);
}

export function nextOrderNumber(demo: DemoState): string {
  const state = ordersState(demo);
  const year = tashkentWall(demo.now()).year;
  return `ORD-${year}-${String(state.nextNumber++).padStart(8, '0')}`;
}

export function ordersOf(demo: DemoState, userId: string): Order[] {
  return [...ordersState(demo).orders.values()]
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.placedAt - a.placedAt);
}

/** Som the user has spent on delivered orders kept here (refunded ones do not count). */
export function spendOf(demo: DemoState, userId: string): number {
  let sum = 0;
  for (const order of ordersState(demo).orders.values()) {
    if (order.userId === userId && order.status === 'DELIVERED') sum += order.grandTotal;
  }
  return sum;
}

export const orderStoreArea = defineArea({
  name: 'orders',
  initialState,
  routes() {},
  dump: (s) => ({
    orders: [...s.orders.values()].map((o) => ({
      id: o.id,
      number: o.number,
      userId: o.userId,
      status: o.status,
      paymentStatus: o.paymentStatus,
      provider: o.provider,
      deliveryMethod: o.deliveryMethod,
      grandTotal: o.grandTotal,
      coinsRedeemed: o.coinsRedeemed,
      coinsEarned: o.coinsEarned,
      promoCode: o.promoCode,
      handover: o.handover,
      placedAt: iso(o.placedAt),
      idempotencyKey: o.idempotency?.key ?? null,
    })),
    payments: [...s.payments.values()],
    reserved: Object.fromEntries(s.reserved),
  }),
});
