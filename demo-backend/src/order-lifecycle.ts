/**
 * How an order moves: every status change goes through `setStatus`, which settles money, coins,
 * stock and promo codes and tells the shopper. Outside test mode orders also move by themselves,
 * a few minutes per step, settled lazily whenever orders are read; in test mode they move only
 * when told to (`/__control/orders/advance`), so tests see the same states every run.
 */
import { markEntitlements } from './group-buy.ts';
import { addCoins } from './loyalty.ts';
import { notify } from './notifications.ts';
import { orderNotice, RECEIPT_REJECTED_TITLE, receiptRejectedBody } from './order-notices.ts';
import { isOnline, pathOf, trackingFor } from './order-parts.ts';
import { holdsStock, ordersState, reserve, type Order, type OrderStatus } from './order-store.ts';
import { restorePromo } from './promo.ts';
import { rewardInviterOnDelivery } from './referrals.ts';
import type { DemoState, DemoUser } from './state.ts';
import { MINUTE } from './tashkent-time.ts';
import type { Texts } from './http.ts';

const STEP_MS = 3 * MINUTE;
const UNPAID_TIMEOUT_MS = 30 * MINUTE;

/** Where an ordinary step leads: along the order's road, then through a requested return. */
export function nextStatusOf(order: Order): OrderStatus | null {
  if (order.status === 'DELIVERED') return order.returnRequestedAt !== null ? 'RETURNED' : null;
  if (order.status === 'RETURNED') return 'REFUNDED';
  if (order.status === 'CANCELLED' || order.status === 'REFUNDED') return null;
  const path = pathOf(order);
  return path[path.indexOf(order.status) + 1] ?? null;
}

/** Where the clock takes a waiting order: an unpaid or refused payment runs out. */
function timedStatusOf(order: Order): OrderStatus | null {
  if (order.status === 'PENDING' && isOnline(order.provider)) return 'CANCELLED';
  if (order.status === 'PENDING' && order.receiptRejection) return 'CANCELLED';
  return nextStatusOf(order);
}

function schedule(demo: DemoState, order: Order, from: number): void {
  if (demo.testMode || timedStatusOf(order) === null) {
    order.nextStepAt = null;
  } else if (order.status === 'PENDING' && isOnline(order.provider)) {
    order.nextStepAt = order.placedAt + UNPAID_TIMEOUT_MS;
  } else if (order.status === 'PENDING' && order.receiptRejection) {
    order.nextStepAt = order.receiptRejection.deadline;
  } else {
    order.nextStepAt = from + STEP_MS;
  }
}

function tell(demo: DemoState, order: Order, title: Texts, body: Texts): void {
  if (!order.userId) return;
  notify(demo, order.userId, 'orders', title, body, {
    type: 'order',
    orderId: order.id,
    orderNumber: order.number,
    status: order.status,
  });
}

/** Moves the order to `status` with everything that goes with it. */
export function setStatus(
  demo: DemoState,
  order: Order,
  status: OrderStatus,
  at = demo.now(),
): void {
  const before = order.status;
  if (before === status) return;
  const heldBefore = holdsStock(order);
  order.status = status;
  order.timeline.push({ status, at });
  switch (status) {
    case 'PAID':
      order.paymentStatus = 'PAID';
      break;
    case 'CONFIRMED':
      if (order.provider === 'UZCARD') {
        order.paymentStatus = 'PAID';
        order.paymentReview = false;
        order.receiptRejection = null;
      }
      break;
    case 'SHIPPED':
      order.tracking ??= trackingFor(order);
      break;
    case 'DELIVERED':
      order.deliveredAt = at;
      order.paymentStatus = 'PAID';
      if (order.userId && !order.coinsCredited) {
        order.coinsCredited = true;
        addCoins(demo, order.userId, order.coinsEarned, 'orderEarn');
        rewardInviterOnDelivery(demo, order.userId);
      }
      break;
    case 'CANCELLED':
      order.paymentStatus = order.paymentStatus === 'PAID' ? 'REFUNDED' : 'CANCELLED';
      order.paymentReview = false;
      order.receiptRejection = null;
      giveBack(demo, order);
      break;
    case 'REFUNDED':
      order.paymentStatus = 'REFUNDED';
      if (order.userId && order.coinsCredited) {
        order.coinsCredited = false;
        addCoins(demo, order.userId, -order.coinsEarned, 'orderReturn');
      }
      giveBack(demo, order);
      break;
    default:
      break;
  }
  if (heldBefore && !holdsStock(order)) reserve(ordersState(demo), order, -1);
  schedule(demo, order, at);
  const notice = orderNotice(order, status);
  if (notice) tell(demo, order, notice.title, notice.body);
}

/** Coins the order spent come back; its promo code and group prices may be used again. */
function giveBack(demo: DemoState, order: Order): void {
  const spent = order.coinsRedeemed + order.freeShippingCoins;
  if (order.userId && spent > 0) addCoins(demo, order.userId, spent, 'orderRefund');
  order.coinsRedeemed = 0;
  order.freeShippingCoins = 0;
  restorePromo(demo, order.id);
  markEntitlements(demo, order.entitlementIds, null);
}

/** The first steps of a new order, right after it is stored. */
export function startOrder(demo: DemoState, order: Order): void {
  order.timeline = [{ status: 'PENDING', at: order.placedAt }];
  schedule(demo, order, order.placedAt);
  const notice = orderNotice(order, 'PENDING');
  if (notice) tell(demo, order, notice.title, notice.body);
}

/** Refuses the transfer receipt: the shopper may send a new one until the deadline. */
export function rejectReceipt(
  demo: DemoState,
  order: Order,
  reason: Texts,
  deadline: number,
): void {
  order.paymentReview = false;
  order.receiptRejection = { reason, deadline };
  order.paymentStatus = 'PENDING';
  schedule(demo, order, demo.now());
  tell(demo, order, RECEIPT_REJECTED_TITLE, receiptRejectedBody(order.number));
}

/** Accepts a new transfer receipt for review. */
export function resubmitReceipt(demo: DemoState, order: Order, receipt: string): void {
  order.receipt = receipt;
  order.receiptRejection = null;
  order.paymentReview = true;
  schedule(demo, order, demo.now());
}

/** Applies every step whose time has come (outside test mode). */
export function settleOrder(demo: DemoState, order: Order): Order {
  const now = demo.now();
  for (let guard = 0; guard < 20 && order.nextStepAt !== null && order.nextStepAt <= now; guard++) {
    const status = timedStatusOf(order);
    if (!status) {
      order.nextStepAt = null;
      break;
    }
    setStatus(demo, order, status, order.nextStepAt);
  }
  return order;
}

/** Settles every order of a user (or every order when no user is given). */
export function settleOrders(demo: DemoState, user?: DemoUser): void {
  for (const order of ordersState(demo).orders.values()) {
    if (!user || order.userId === user.id) settleOrder(demo, order);
  }
}
