// What the shopper can do on an order: pay an open online payment again, send a new receipt
// after a refused one, cancel, or ask for a return.

import type { ReactNode } from 'react';
import {
  formatOrderDateTime,
  OrderStatus,
  PaymentProvider,
  PaymentStatus,
  useRuntime,
  useT,
  type OrderDetail,
  type ReceiptResubmit,
} from '@tarvendo/shared';
import { GlassButton, GlassCard, Pressable } from '../../core/glass';
import { useNavigator } from '../../core/router';
import { Icon, icons } from '../../core/theme';
import { Note, SumRow } from './order-detail-parts';
import type { OrderDetailState } from './use-order-detail';
import './order-detail.css';

/**
 * Decides the green colour of the status value in PaymentCard and nothing else; whether payment
 * may be started again is settled by the two lists below.
 */
const successStatuses: readonly PaymentStatus[] = [PaymentStatus.paid, PaymentStatus.authorized];
/**
 * A failed attempt counts as open, just like a pending one, so the shopper can try again.
 */
const openStatuses: readonly PaymentStatus[] = [PaymentStatus.pending, PaymentStatus.failed];
const onlineProviders: readonly PaymentProvider[] = [PaymentProvider.click, PaymentProvider.payme];

/** An online payment that is still open may be started again. */
export function canPayAgain(order: OrderDetail): boolean {
  // Turns the provider text into a known value, or undefined. Both conditions must hold: a failed
  // payment through click gives true, a paid one through click gives false, and a pending one with
  // an unrecognised provider gives false.
  const provider = PaymentProvider.fromValue(order.paymentProvider);
  return (
    order.paymentStatus !== undefined &&
    openStatuses.includes(order.paymentStatus) &&
    provider !== undefined &&
    onlineProviders.includes(provider)
  );
}

/**
 * Shows provider and status in one row, with the pay button added only when canPayAgain allows it.
 * While state.acting is set the button stays visible but has no handler, so a second tap cannot
 * start another payment.
 */
export function PaymentCard({ order, state }: { order: OrderDetail; state: OrderDetailState }) {
  const t = useT();
  const provider = PaymentProvider.fromValue(order.paymentProvider);
  // Three steps: a known provider gets its translated label, an unknown one its raw text, and a
  // missing one a dash. The status below follows the same order but ends in an empty string.
  const label = provider ? t(provider.labelKey) : (order.paymentProvider ?? '\u2014');
  const status = order.paymentStatus;
  const value = status ? t(status.labelKey) : (order.paymentStatusRaw ?? '');
  return (
    <GlassCard blur testId="order-payment">
      <div className="order-card-column">
        <h2 className="order-card-title text-title-medium">{t('checkout.payment.methodTitle')}</h2>
        <SumRow
          label={label}
          value={value}
          valueColor={
            status && successStatuses.includes(status) ? 'var(--dode-success)' : undefined
          }
          testId="order-payment-row"
        />
        {canPayAgain(order) && (
          <GlassButton
            primary
            expand
            icon={icons.creditCard}
            label={t('profile.ordersPage.payNow')}
            onPressed={state.acting ? undefined : () => void state.payNow(order)}
            testId="order-pay-now"
          />
        )}
      </div>
    </GlassCard>
  );
}

/**
 * Asks for a new receipt after a refusal. The reason is left out when there is none, and a general
 * hint takes the place of a missing deadline. The button follows sendingReceipt rather than
 * acting, so sending changes its label and removes its handler.
 */
export function ReceiptRejectedCard({
  order,
  resubmit,
  state,
}: {
  order: OrderDetail;
  resubmit: ReceiptResubmit;
  state: OrderDetailState;
}) {
  const t = useT();
  return (
    <div className="receipt-rejected" data-testid="order-receipt-rejected">
      <div className="order-row">
        <Icon glyph={icons.fileX} size={20} color="var(--dode-danger)" />
        <strong>{t('profile.orderDetail.receiptRejectedTitle')}</strong>
      </div>
      {resubmit.reason !== undefined && (
        <p>{t('profile.orderDetail.receiptRejectedReason', { reason: resubmit.reason })}</p>
      )}
      {resubmit.deadline ? (
        <p>
          {t('profile.orderDetail.receiptRejectedDeadline', {
            date: formatOrderDateTime(resubmit.deadline),
          })}
        </p>
      ) : (
        <p className="order-muted">{t('profile.orderDetail.receiptRejectedHint')}</p>
      )}
      <GlassButton
        primary
        expand
        icon={icons.fileUp}
        label={
          state.sendingReceipt
            ? t('profile.orderDetail.receiptSending')
            : t('profile.orderDetail.receiptSubmit')
        }
        onPressed={state.sendingReceipt ? undefined : () => void state.resubmitReceipt(order)}
        testId="order-receipt-submit"
      />
    </div>
  );
}

/** The action items of the order, each a section of its own; possibly none. */
export function OrderActions({ order, state }: { order: OrderDetail; state: OrderDetailState }) {
  const t = useT();
  const navigator = useNavigator();
  const { orders } = useRuntime();
  // Collected in a list because the last block asks whether anything was added before it. The
  // blocks therefore have to keep their order, and each item needs its own key.
  const items: ReactNode[] = [];
  // The order's cancellable flag decides, not its status. A pending order that can no longer be
  // cancelled gets an explanation with a link to help instead of the button; in any other status
  // this block adds nothing.
  if (order.cancellable) {
    items.push(
      <GlassButton
        key="cancel"
        expand
        label={t('profile.ordersPage.cancelOrder')}
        onPressed={
          state.acting
            ? undefined
            : () =>
                void state.act(order, {
                  // Passed as a function, so building these options sends nothing; the request
                  // starts when the function is called with an id. Of the two actions, this one
                  // alone is marked destructive.
                  call: (id) => orders.cancelOrder(id),
                  confirmKey: 'profile.ordersPage.cancelConfirm',
                  doneKey: 'profile.ordersPage.cancelled',
                  titleKey: 'profile.ordersPage.cancelOrder',
                  destructive: true,
                })
        }
        testId="order-cancel"
      />,
    );
  } else if (order.status === OrderStatus.pending) {
    items.push(
      <Note
        key="seller-started"
        icon={icons.info}
        color="var(--dode-muted)"
        text={t('profile.orderDetail.cancelSellerStarted')}
        testId="order-seller-started"
        action={
          <Pressable
            onTap={() => void navigator.push('/help')}
            semanticLabel={t('common.help')}
            className="order-text-action"
          >
            {t('common.help')}
          </Pressable>
        }
      />,
    );
  }
  // Tested apart from cancelling, so an order with both flags set would show both buttons.
  if (order.returnable) {
    items.push(
      <GlassButton
        key="return"
        expand
        icon={icons.undo2}
        label={t('profile.ordersPage.requestReturn')}
        onPressed={
          state.acting
            ? undefined
            : () =>
                void state.act(order, {
                  call: (id) => orders.requestReturn(id),
                  confirmKey: 'profile.ordersPage.returnConfirm',
                  doneKey: 'profile.ordersPage.returnRequested',
                  titleKey: 'profile.ordersPage.requestReturn',
                })
        }
        testId="order-return"
      />,
    );
  }
  // For a delivered order the note about a requested return takes precedence over the return
  // window. The window text appears only when nothing else was added: delivered, returnWindowDays
  // 14, no flags set gives the text with 14, while a returnable order already has its button and
  // gets no such line. A window of 0 days shows nothing.
  if (order.returnRequested && order.status === OrderStatus.delivered) {
    // Asked for, not yet taken back: what the order waits for, not how long there is to ask.
    items.push(
      <Note
        key="return-requested"
        icon={icons.undo2}
        color="var(--dode-accent-text)"
        text={t('profile.ordersPage.returnRequested')}
        testId="order-return-requested"
      />,
    );
  } else if (
    items.length === 0 &&
    order.status === OrderStatus.delivered &&
    order.returnWindowDays > 0
  ) {
    items.push(
      <p key="window" className="order-muted order-return-window" data-testid="order-return-window">
        {t('profile.ordersPage.returnWindow', { days: order.returnWindowDays })}
      </p>,
    );
  }
  // An empty list renders nothing, so an order without actions leaves no empty box behind.
  return <>{items}</>;
}
