// The informational sections of the order detail page, top to bottom.

import {
  BackendText,
  formatMoney,
  formatOrderDateTime,
  formatUzPhone,
  shownTextLimits,
  useRuntime,
  useT,
  type OrderDetail,
} from '@tarvendo/shared';
import { useListenable } from '@tarvendo/shared';
import { GlassCard, Pressable } from '../../core/glass';
import { Routes, useNavigator } from '../../core/router';
import { Icon, icons } from '../../core/theme';
import { ProductImage } from '../../widgets';
import { OrderStageSteps, OrderStatusPill } from '../../widgets/order-stage';
import { Note, SumRow } from './order-detail-parts';
import './order-detail.css';

/**
 * Draws the placing time, the status pill and the stage steps. Without placedAt the span stays in
 * the row with empty text, so the pill is not left as the row's only child. The pill receives the
 * raw status beside the parsed one, which may be undefined, whereas the steps receive the parsed
 * one alone.
 */
export function StatusCard({ order }: { order: OrderDetail }) {
  return (
    <GlassCard blur testId="order-status-card">
      <div className="order-card-column">
        <div className="order-row">
          <span className="order-muted order-grow">
            {order.placedAt ? formatOrderDateTime(order.placedAt) : ''}
          </span>
          <OrderStatusPill status={order.status} raw={order.statusRaw} />
        </div>
        <OrderStageSteps status={order.status} />
      </div>
    </GlassCard>
  );
}

export function PaymentReviewNote() {
  const t = useT();
  return (
    <Note
      icon={icons.hourglass}
      color="var(--dode-accent-text)"
      text={t('order.paymentReview')}
      testId="order-payment-review"
    />
  );
}

export function TrackingCard({ order }: { order: OrderDetail }) {
  const t = useT();
  const tracking = order.tracking;
  // An order without tracking data gets no card at all. With tracking data the number is shown as
  // it came, and a missing company name is replaced by a translated fallback.
  if (!tracking) return null;
  return (
    <GlassCard blur testId="order-tracking">
      <div className="order-card-column">
        <h2 className="order-card-title text-title-medium">
          {t('profile.orderDetail.trackingTitle')}
        </h2>
        <strong>{tracking.company ?? t('profile.orderDetail.trackingCompanyFallback')}</strong>
        <SumRow
          strong
          label={t('profile.orderDetail.trackingNumber')}
          value={tracking.trackingNumber}
        />
      </div>
    </GlassCard>
  );
}

/**
 * Lists the order's lines and then its sums. Every amount is read from the order and formatted;
 * nothing is added up here, so the total shown is grandTotal even if the rows above it would sum
 * differently. Zero shipping reads as the "free" text rather than as an amount, and the discount
 * row puts its own minus sign before discountTotal, so a discount of 5000 is expected as 5000 and
 * not as -5000.
 */
export function LinesCard({ order }: { order: OrderDetail }) {
  const t = useT();
  const runtime = useRuntime();
  // Subscribes to the locale so that the card renders again when the language changes; the product
  // names below are picked by the code read during render.
  useListenable(runtime.locale);
  const navigator = useNavigator();
  const lang = runtime.locale.code;
  return (
    <GlassCard blur testId="order-lines">
      <div className="order-card-column">
        <ul className="order-lines">
          {order.items.map((line, index) => {
            // The name comes from the snapshot kept on the order line, in the current language,
            // and not from a product lookup.
            const name = line.nameSnapshot.pick(lang);
            const content = (
              <div className="order-line">
                <div className="order-line-image">
                  <ProductImage url={line.imageUrl} slug={line.slug ?? ''} radius={10} />
                </div>
                <div className="order-line-text">
                  <BackendText text={name} className="order-line-name" />
                  <span className="order-muted">{t('checkout.pcs', { count: line.quantity })}</span>
                </div>
                <strong className="order-line-price">{formatMoney(line.totalPrice)}</strong>
              </div>
            );
            // Held in a constant so that the check for undefined still counts inside the tap
            // callback, which runs later. A line without a slug has no product route to open and
            // is drawn as plain content, not as something to press.
            const slug = line.slug;
            // The position serves as key because two lines may carry the same slug, or none, and
            // would then collide.
            return (
              <li key={index}>
                {slug !== undefined ? (
                  <Pressable onTap={() => void navigator.push(Routes.product(slug))}>
                    {content}
                  </Pressable>
                ) : (
                  content
                )}
              </li>
            );
          })}
        </ul>
        <hr className="order-divider" />
        <SumRow label={t('cart.subtotal')} value={formatMoney(order.subtotal)} />
        <SumRow
          label={t('cart.shipping')}
          value={
            order.shippingTotal.isZero() ? t('cart.shippingFree') : formatMoney(order.shippingTotal)
          }
          testId="order-shipping"
        />
        {order.hasDiscount && (
          <SumRow
            label={t('cart.discount')}
            value={`\u2212${formatMoney(order.discountTotal)}`}
            valueColor="var(--dode-success)"
            testId="order-discount"
          />
        )}
        {order.promoCode !== undefined && (
          <SumRow label={t('cart.promoCode')} value={order.promoCode} />
        )}
        <div className="order-total-gap" />
        <SumRow strong label={t('cart.total')} value={formatMoney(order.grandTotal)} />
      </div>
    </GlassCard>
  );
}

/**
 * Shows where the order goes: a delivery address or a pickup point. The address wins when both are
 * present, and the icon uses the same test as the text, so the two cannot disagree. The locale
 * subscription matters for the pickup name, which is picked by language; the address is printed as
 * given.
 */
export function DestinationCard({ order }: { order: OrderDetail }) {
  const runtime = useRuntime();
  useListenable(runtime.locale);
  const address = order.shippingAddress;
  const point = order.pickupPointName;
  // Has to come after the hooks above, since React needs the same hooks to run on every render,
  // including those that draw nothing.
  if (!address && !point) return null;
  // Recipient and phone are left out when they are empty strings. A phone that formatUzPhone gives
  // no result for is shown unformatted instead of disappearing.
  return (
    <GlassCard blur testId="order-destination">
      <div className="order-row is-top">
        <Icon
          glyph={address ? icons.mapPin : icons.store}
          size={20}
          color="var(--dode-accent-text)"
        />
        <div className="order-card-column order-grow">
          {address ? (
            <>
              {address.recipientName !== '' && (
                <BackendText
                  text={address.recipientName}
                  limit={shownTextLimits.label}
                  className="order-semibold"
                />
              )}
              {address.phone !== '' && (
                <span className="order-muted">{formatUzPhone(address.phone) ?? address.phone}</span>
              )}
              <BackendText text={address.oneLine} />
            </>
          ) : (
            <BackendText text={point?.pick(runtime.locale.code) ?? ''} />
          )}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Expects text worth showing: OrderBody leaves the card out for undefined and for an empty string,
 * and there is no such check here. The notes are rendered as a text child, so React escapes any
 * markup in them.
 */
export function NotesCard({ notes }: { notes: string }) {
  const t = useT();
  return (
    <GlassCard blur testId="order-notes">
      <div className="order-card-column">
        <span className="order-muted">{t('checkout.address.notesLabel')}</span>
        <p className="order-note-body">{notes}</p>
      </div>
    </GlassCard>
  );
}
