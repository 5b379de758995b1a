// The four pages of the orders tab and which orders each one lists.

import { OrderStatus, type OrderSummary } from '@tarvendo/shared';

export interface OrderFilter {
  readonly name: 'all' | 'active' | 'delivered' | 'returns';
  readonly labelKey: string;
  matches(order: OrderSummary): boolean;
}

const closed: readonly OrderStatus[] = [
  OrderStatus.delivered,
  OrderStatus.cancelled,
  OrderStatus.returned,
  OrderStatus.refunded,
];

export const orderFilters: readonly OrderFilter[] = [
  { name: 'all', labelKey: 'profile.ordersPage.filterAll', matches: () => true },
  {
    name: 'active',
    labelKey: 'profile.ordersPage.filterOnTheWay',
    // A status this app does not know yet is taken to be still on its way.
    matches: (order) => order.status === undefined || !closed.includes(order.status),
  },
  {
    name: 'delivered',
    labelKey: 'profile.ordersPage.filterDelivered',
    matches: (order) => order.status === OrderStatus.delivered,
  },
  {
    name: 'returns',
    labelKey: 'profile.nav.returns',
    matches: (order) =>
      order.status === OrderStatus.returned || order.status === OrderStatus.refunded,
  },
];
