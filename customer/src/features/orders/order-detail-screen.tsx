// One order of the signed-in shopper as the backend reports it, with what may be done on it.
// The backend decides whether the shopper may see the order.

import { useT, type AppLifecycle, type OrderDetail } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { ErrorState, PullToRefresh, SkeletonBox, useHeadingFocus } from '../../widgets';
import { HandoverCodeCard, showsHandover } from '../../widgets/order-stage';
import {
  DestinationCard,
  LinesCard,
  NotesCard,
  PaymentReviewNote,
  StatusCard,
  TrackingCard,
} from './order-detail-sections';
import { OrderActions, PaymentCard, ReceiptRejectedCard } from './order-payment-sections';
import { useOrderDetail, type OrderDetailState } from './use-order-detail';
import './order-detail.css';

export interface OrderDetailScreenProps {
  id: string;
  /** The app's lifecycle; tests hand in their own. */
  lifecycle?: AppLifecycle;
}

/**
 * One hook result feeds the page: useOrderDetail supplies the order, the error and the actions,
 * and this component picks one of three bodies from them. The app bar stands outside that choice,
 * so going back works while loading and after a failure too.
 */
export function OrderDetailScreen({ id, lifecycle }: OrderDetailScreenProps) {
  const back = usePopOrHome('/orders');
  const state = useOrderDetail(id, lifecycle);
  const heading = useHeadingFocus<HTMLDivElement>();
  const t = useT();
  const { order, error } = state;

  let content;
  // The order is tested before the error, so when both are set the order stays on the page and the
  // error is not drawn here. Swapping the two branches would replace a readable order with an
  // error as soon as one reload failed.
  if (order) {
    content = (
      <PullToRefresh onRefresh={state.load} testId="order-detail-list">
        <OrderBody order={order} state={state} />
      </PullToRefresh>
    );
  } else if (error !== undefined) {
    content = <ErrorState error={error} onRetry={() => void state.load()} />;
  } else {
    // Neither an order nor an error yet: two placeholder blocks stand in for the sections.
    content = (
      <div className="order-sections">
        <SkeletonBox height={120} />
        <SkeletonBox height={200} />
      </div>
    );
  }

  // The div exists to carry the heading ref around the bar and the body; display: contents keeps
  // it from adding a box of its own to the frame's layout.
  return (
    <ScreenFrame testId="order-detail-page">
      <div ref={heading} style={{ display: 'contents' }}>
        {/* Until the number is known the page still has a heading to announce. */}
        <GlassAppBar title={order ? `\u2116 ${order.number}` : t('nav.page.order')} onBack={back} />
        <div className="order-main">{content}</div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Sections that depend on a single flag are switched here, while TrackingCard and DestinationCard
 * return null themselves. The payment card hangs on the raw payment status, so a status without a
 * parsed value still gets its card.
 */
function OrderBody({ order, state }: { order: OrderDetail; state: OrderDetailState }) {
  return (
    <div className="order-sections">
      <StatusCard order={order} />
      {order.paymentReview && <PaymentReviewNote />}
      {order.receiptResubmit && (
        <ReceiptRejectedCard order={order} resubmit={order.receiptResubmit} state={state} />
      )}
      {showsHandover(order.handover, order.status) && (
        <HandoverCodeCard handover={order.handover} />
      )}
      <TrackingCard order={order} />
      <LinesCard order={order} />
      {order.paymentStatusRaw !== undefined && <PaymentCard order={order} state={state} />}
      <DestinationCard order={order} />
      {order.notes !== undefined && order.notes !== '' && <NotesCard notes={order.notes} />}
      <OrderActions order={order} state={state} />
    </div>
  );
}
