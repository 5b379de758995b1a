/** A shopper's purchases in one Tashkent calendar year, month by month and by outcome. */
import { isOnTheWay, type Order } from './order-store.ts';
import { tashkentWall } from './tashkent-time.ts';

const NOT_SPENT = new Set(['CANCELLED', 'RETURNED', 'REFUNDED']);

/**
 * Every order placed in the year counts among the orders, each month's count and the outcomes,
 * so the page's figures agree; money, items and the average count only for orders that are not
 * cancelled or returned (unpaid online orders still waiting count). Every month of the year is
 * listed, empty ones with zeros.
 */
export function purchaseStats(orders: Order[], year: number) {
  const inYear = orders.filter((o) => tashkentWall(o.placedAt).year === year);
  const months = Array.from({ length: 12 }, (_, i) => ({
    month: `${year}-${String(i + 1).padStart(2, '0')}`,
    sum: 0,
    count: 0,
  }));
  let spent = 0;
  let items = 0;
  let kept = 0;
  const status = { total: inYear.length, delivered: 0, onTheWay: 0, returned: 0, cancelled: 0 };
  for (const order of inYear) {
    if (order.status === 'DELIVERED') status.delivered += 1;
    else if (isOnTheWay(order.status)) status.onTheWay += 1;
    else if (order.status === 'RETURNED' || order.status === 'REFUNDED') status.returned += 1;
    else if (order.status === 'CANCELLED') status.cancelled += 1;
    const month = months[tashkentWall(order.placedAt).month - 1]!;
    month.count += 1;
    if (NOT_SPENT.has(order.status)) continue;
    month.sum += order.grandTotal;
    spent += order.grandTotal;
    kept += 1;
    items += order.lines.reduce((sum, l) => sum + l.quantity, 0);
  }
  return {
    year,
    orders: inYear.length,
    spent,
    average: kept > 0 ? Math.round(spent / kept) : 0,
    items,
    months,
    status,
  };
}
