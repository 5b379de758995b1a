// When the order comes: the courier day by the Tashkent cut-off, express when it is on offer,
// or the pickup note.

import {
  DeliveryMethod,
  ShippingConfig,
  formatMoney,
  useT,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { ChoiceTile } from './checkout-blocks';
import type { CheckoutFlow } from './checkout-flow';
import { expressOffered } from './checkout-rules';

/**
 * Serves only while there is no configuration; once one is loaded, its own cut-off decides.
 */
const fallbackCutoffHour = 18;

/** The courier-day key: tomorrow before the cut-off hour on the Tashkent clock, else the day after. */
export function courierWhenKey(config: TarvendoConfig | null, now: Date = new Date()): string {
  // Both paths count days ahead from the same `now`. With a cut-off of 18, 17:59 in Tashkent gives
  // the key for tomorrow, while 18:00 sharp already gives the day after.
  const days = config
    ? config.shipping.courierDaysAhead(now)
    : ShippingConfig.daysAheadFor(fallbackCutoffHour, now);
  // Any count other than 1 reads as the day after tomorrow, so a longer lead time would need a key
  // of its own.
  return days === 1 ? 'checkoutV2.whenCourier' : 'checkoutV2.whenCourierDayAfter';
}

export function CheckoutWhen({ flow }: { flow: CheckoutFlow }) {
  const t = useT();
  const offer = flow.expressOffer;
  // The clock is read while rendering, so a page left open across the cut-off keeps the earlier
  // day until something renders it again.
  const courier = t(courierWhenKey(flow.config));
  if (offer && expressOffered(flow.delivery, offer)) {
    // Express past its cut-off stays in view but cannot be chosen: it has no due time, its
    // subtitle names the cut-off hour instead, and its tile gets no tap handler.
    const due = offer.available ? offer.dueLabel : undefined;
    return (
      <>
        <ChoiceTile
          title={courier}
          icon={icons.truck}
          selected={flow.delivery === DeliveryMethod.homeDelivery}
          onTap={() => flow.setDelivery(DeliveryMethod.homeDelivery)}
          testId="when-home"
        />
        <ChoiceTile
          title={t('checkout.shipping.express')}
          icon={icons.zap}
          selected={flow.delivery === DeliveryMethod.express}
          subtitle={
            due !== undefined
              ? t('checkout.shipping.expressDue', { time: due })
              : t('checkout.shipping.expressAfterCutoff', { hour: offer.cutoffHour })
          }
          trailing={offer.fee === undefined ? undefined : formatMoney(offer.fee)}
          onTap={offer.available ? () => flow.setDelivery(DeliveryMethod.express) : undefined}
          testId="when-express"
        />
      </>
    );
  }
  // Reached when there is no express choice to make, so a single card states the outcome and
  // nothing here can be tapped.
  const pickup = flow.delivery === DeliveryMethod.pickupPoint;
  return (
    <GlassCard testId="when-card">
      <div className="checkout-when-card">
        <Icon glyph={icons.truck} size={18} color="var(--dode-accent-text)" />
        <span>{pickup ? t('checkoutV2.whenBranch') : courier}</span>
      </div>
    </GlassCard>
  );
}
