// The courier day and the price summary under the cart's lines.

import {
  courierDayLabel,
  formatMoney,
  noBreak,
  useRuntime,
  useT,
  type CartStore,
  type CartTotals,
} from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { Icon, icons } from '../../core/theme';

/**
 * The typographic minus, U+2212, written by hand before the group discount because that total is
 * held as a positive amount.
 */
const minus = '\u2212';

/**
 * Reads the configuration without listening to it here: CartScreen listens to runtime.config and
 * renders this card, so a changed courier day arrives with the parent's render.
 */
export function DeliveryDay() {
  const t = useT();
  const runtime = useRuntime();
  return (
    <GlassCard>
      <div className="cart-delivery">
        <Icon glyph={icons.truck} size={20} color="var(--dode-accent-text)" />
        <div>
          <p className="cart-delivery-day" data-testid="cart-delivery-day">
            {courierDayLabel(runtime.config.value, runtime.locale.code, t)}
          </p>
          <p className="cart-muted">{t('delivery.cityWindow')}</p>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Takes the value already formatted, so amounts and words such as the free shipping label share
 * one row. Without a color the style sheet decides.
 */
function SumRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="cart-sum-row">
      <span className="cart-muted">{label}</span>
      <span style={color ? { color } : undefined}>{value}</span>
    </div>
  );
}

/**
 * Does no pricing of its own: the parent passes totals computed from the same cart. An undefined
 * shipping leaves its row out, while 0 shows the free label, so the two must stay distinct.
 */
export function CartSummary({ cart, totals }: { cart: CartStore; totals: CartTotals }) {
  const t = useT();
  // The counts are equal when each line holds one piece. Three single lines read as 3 pieces; two
  // lines of 1 and 4 read as 2 items, 5 pieces.
  const allSingles = cart.unitCount === cart.lineCount;
  const items = allSingles
    ? t('checkout.pcs', { count: cart.unitCount })
    : t('cart.itemSummary', { items: cart.lineCount, pieces: cart.unitCount });
  return (
    <GlassCard testId="cart-summary">
      <SumRow label={items} value={formatMoney(totals.subtotal)} />
      {totals.groupDiscount.gt(0) && (
        <SumRow
          label={t('groupApp.title')}
          value={`${minus}${formatMoney(totals.groupDiscount)}`}
          color="var(--dode-success)"
        />
      )}
      {totals.shipping !== undefined &&
        (totals.shipping === 0 ? (
          <SumRow
            label={t('cart.shipping')}
            value={t('cart.shippingFree')}
            color="var(--dode-success)"
          />
        ) : (
          <SumRow label={t('cart.shipping')} value={formatMoney(totals.shipping)} />
        ))}
      {totals.remainingForFreeShipping !== undefined && (
        <p className="cart-free-hint" data-testid="cart-free-hint">
          {t('cart.freeShipHint', {
            amount: noBreak(formatMoney(totals.remainingForFreeShipping)),
          })}
        </p>
      )}
      <hr className="cart-divider" />
      <div className="cart-sum-row cart-total">
        <span>{t('cart.total')}</span>
        <span data-testid="cart-total">{formatMoney(totals.total)}</span>
      </div>
    </GlassCard>
  );
}
