// An order's road in four stages (received, packed, on the way, delivered), and when the
// handover code may be shown on it.

import { OrderStatus, type OrderHandover } from '@tarvendo/shared';

/** The stage labels, in step order. */
export const stageLabelKeys = [
  'profile.ordersPage.timeline.received',
  'profile.ordersPage.timeline.packed',
  'profile.ordersPage.timeline.onTheWay',
  'profile.ordersPage.timeline.delivered',
] as const;

const steps = new Map<OrderStatus, number>([
  [OrderStatus.pending, 0],
  [OrderStatus.confirmed, 0],
  [OrderStatus.paid, 0],
  [OrderStatus.processing, 0],
  [OrderStatus.packed, 1],
  [OrderStatus.shipped, 2],
  [OrderStatus.outForDelivery, 2],
  [OrderStatus.delivered, 3],
]);

/** The stage of a status; none for an order off the road (cancelled, returned) or unknown. */
export function orderStep(status: OrderStatus | undefined): number | undefined {
  return status === undefined ? undefined : steps.get(status);
}

const handedOverOrClosed: readonly OrderStatus[] = [
  OrderStatus.delivered,
  OrderStatus.cancelled,
  OrderStatus.returned,
  OrderStatus.refunded,
];

/**
 * The code is shown while the parcel is still to be handed over. A status this app does not
 * know shows it, since the backend only sends a code that is meant to be used.
 */
export function showsHandover(
  handover: OrderHandover | undefined,
  status: OrderStatus | undefined,
): handover is OrderHandover {
  return handover !== undefined && (status === undefined || !handedOverOrClosed.includes(status));
}
