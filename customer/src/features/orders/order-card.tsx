/*
 * Draws a single order summary as a tappable card. The order's status feeds the pill, the stage
 * steps and the refund line, so the three agree with one another. The card holds no state and
 * loads nothing; the detail page is reached by the order's id, while the number is just shown.
 */
import {
  formatMoney,
  formatOrderDate,
  OrderScope,
  OrderStatus,
  useT,
  type OrderSummary,
} from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { Routes, useNavigator } from '../../core/router';
import { Icon, icons } from '../../core/theme';
import { OrderStageSteps, OrderStatusPill } from '../../widgets/order-stage';
import './orders-screen.css';

/** One order in the list; a tap opens its detail page. */
export function OrderCard({ order }: { order: OrderSummary }) {
  const t = useT();
  const navigator = useNavigator();
  // Absent parts are dropped before joining, so no stray dot appears. An order without a date and
  // outside the global scope shows its item count alone.
  const meta = [
    order.placedAt ? formatOrderDate(order.placedAt) : undefined,
    t('profile.ordersPage.itemsCount', { count: order.itemCount }),
    order.scope === OrderScope.global ? t('profile.ordersPage.scopeGlobal') : undefined,
  ].filter((part) => part !== undefined);
  return (
    <GlassCard onTap={() => void navigator.push(Routes.order(order.id))} testId="order-card">
      <div className="order-card">
        <div className="order-card-head">
          <span className="order-card-number text-title-medium">{`\u2116 ${order.number}`}</span>
          <OrderStatusPill status={order.status} raw={order.statusRaw} />
        </div>
        <span className="order-card-meta">{meta.join(' \u00b7 ')}</span>
        {order.status === OrderStatus.returned && (
          <span className="order-card-refund">{t('returnsPage.refundPending')}</span>
        )}
        <OrderStageSteps status={order.status} />
        <div className="order-card-foot">
          <span className="order-card-total">{formatMoney(order.grandTotal)}</span>
          <span className="order-card-detail">
            {t('profile.ordersPage.detail')}
            <Icon glyph={icons.chevronRight} size={16} />
          </span>
        </div>
      </div>
    </GlassCard>
  );
}
