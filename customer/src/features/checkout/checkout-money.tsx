// The money side of the checkout: promo code and coins, the price rows and the submit bar.

import {
  formatMoney,
  noBreak,
  useCart,
  useT,
  type CartTotals,
  type CheckoutCoins,
  type FreeShippingCoinOffer,
} from '@tarvendo/shared';
import type { Decimal } from 'decimal.js';
import { GlassButton, GlassCard, GlassField, GlassSurface, Pressable } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { TextButton } from '../../widgets/text-button';
import { PriceRow } from './checkout-blocks';
import type { CheckoutFlow } from './checkout-flow';
import { useShownMessage } from './shown-message';

/**
 * U+2212 is the typographic minus sign, not the hyphen on the keyboard. off() puts it in front of
 * an amount that formatMoney has already turned into text.
 */
const minus = '\u2212';
const success = 'var(--dode-success)';

/**
 * Shared by the extras card and the price rows. The parent works out `totals`, `coins` and `offer`
 * and hands them in, so both components need the values of the same render, or the switches and
 * the rows would disagree. An undefined `offer` hides the free-delivery switch.
 */
interface MoneyProps {
  flow: CheckoutFlow;
  totals: CartTotals;
  coins: CheckoutCoins;
  offer: FreeShippingCoinOffer | undefined;
}

/**
 * A controlled switch: it keeps no state of its own, so it moves once `onChange` has updated the
 * flow and a new `on` comes back. The input sits inside the label, which lets a tap on the icon or
 * the text toggle it too.
 */
function CoinSwitch({
  label,
  hint,
  on,
  onChange,
  icon,
  testId,
}: {
  label: string;
  /**
   * When left out, no second line is drawn. The check is against undefined, so an empty string
   * would still draw an empty line.
   */
  hint?: string;
  on: boolean;
  onChange: (on: boolean) => void;
  icon: number;
  testId: string;
}) {
  return (
    <label className="checkout-switch-row">
      <Icon glyph={icon} size={18} color="var(--dode-gold)" />
      <span className="checkout-switch-text">
        <span>{label}</span>
        {hint !== undefined && <span className="checkout-muted">{hint}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="checkout-switch"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}

/**
 * What is typed or switched here goes straight to the flow and is read back from it on the next
 * render. The promo form is drawn while `promo.open`, yet the header goes on naming an applied
 * code when the form is closed. Each coin block brings its own divider, so a hidden block leaves
 * no stray line.
 */
export function CheckoutExtras({ flow, coins, offer }: MoneyProps) {
  const t = useT();
  const shown = useShownMessage();
  const { promo } = flow;
  const preview = promo.preview;
  // Needs both a valid answer and a non-empty code; otherwise the header falls back to the
  // invitation to add one. A refused code therefore shows its message in the open form without
  // being announced as applied.
  const applied = preview?.valid && preview.code ? preview.code : undefined;
  const promoError = shown(promo.error);
  // Undefined while a check runs, so the field's submit key and the button both have nothing to
  // call. CheckoutPromo.apply returns early in that state as well.
  const apply = promo.checking ? undefined : () => void flow.applyPromo();
  // Zero until the config is there, and the coins row then shows an amount of 0. With a coin value
  // of 10, a balance of 300 coins would show as 3000.
  const coinValue = flow.config?.loyalty.coinValueSom ?? 0;
  return (
    <GlassCard testId="checkout-extras">
      <Pressable
        onTap={() => flow.togglePromo()}
        className="checkout-promo-header"
        aria-expanded={promo.open}
        testId="promo-toggle"
      >
        <Icon glyph={icons.ticket} size={18} color="var(--dode-gold)" />
        <span className="checkout-promo-title">
          {applied ? t('checkoutV2.promoApplied', { code: applied }) : t('checkoutV2.addPromo')}
        </span>
        <Icon glyph={promo.open ? icons.chevronUp : icons.chevronDown} size={18} />
      </Pressable>
      {promo.open && (
        <>
          <div className={promoError ? 'checkout-promo-row has-error' : 'checkout-promo-row'}>
            <GlassField
              value={promo.code}
              onChanged={(text) => flow.setPromoCode(text)}
              onSubmitted={apply}
              label={t('cart.promoCode')}
              hint={t('cart.promoPlaceholder')}
              error={promoError}
              textInputAction="done"
              textCapitalization="characters"
              testId="promo-code"
            />
            <GlassButton
              primary
              label={t(promo.checking ? 'cart.promoChecking' : 'cart.promoApply')}
              onPressed={apply}
              testId="promo-apply"
            />
          </div>
          {preview &&
            (preview.valid ? (
              <div className="checkout-promo-applied">
                <p className="checkout-promo-result" style={{ color: success }}>
                  {t('checkout.promoAppliedChip', { code: preview.code ?? '' })}
                </p>
                <TextButton
                  label={t('checkout.promoRemove')}
                  onTap={() => flow.removePromo()}
                  testId="promo-remove"
                />
              </div>
            ) : (
              <p className="checkout-promo-result" style={{ color: 'var(--dode-danger)' }}>
                {preview.message ?? t('cart.promoInvalid')}
              </p>
            ))}
        </>
      )}
      {offer && (
        <>
          <hr className="checkout-divider" />
          <CoinSwitch
            icon={icons.truck}
            label={t('checkout.freeShippingCoins', { coins: offer.coins })}
            hint={t('checkout.freeShippingCoinsHint', {
              som: noBreak(formatMoney(offer.discount)),
            })}
            on={flow.useFreeShippingCoins}
            onChange={(on) => flow.setUseFreeShippingCoins(on)}
            testId="free-shipping-coins"
          />
        </>
      )}
      {coins.coins > 0 && (
        <>
          <hr className="checkout-divider" />
          <CoinSwitch
            icon={icons.coins}
            label={t('checkoutV2.coinsRow', {
              coins: String(coins.coins),
              som: noBreak(formatMoney(coins.coins * coinValue)),
            })}
            on={flow.useCoins}
            onChange={(on) => flow.setUseCoins(on)}
            testId="use-coins"
          />
        </>
      )}
    </GlassCard>
  );
}

/**
 * Meant for amounts above zero: each caller below tests gt(0) first, so no row reads as minus
 * zero.
 */
const off = (amount: Decimal) => `${minus}${formatMoney(amount)}`;

/**
 * Rows appear only where they have something to say. An undefined `shipping` means the fee is not
 * known and draws no row, while a fee of exactly 0 draws the word for free, so the two must not be
 * merged into one falsy check. The sum to pay is not here but on the submit bar.
 */
export function CheckoutPrices({ flow, totals, coins }: MoneyProps) {
  const t = useT();
  const cart = useCart();
  // Asked for these totals, because a free-delivery code takes off the fee as it now stands:
  // answered at 20000 and then moved to a delivery of 35000, it shows 35000.
  const promo = flow.promoDiscount(totals);
  return (
    <div className="checkout-prices" data-testid="checkout-prices">
      <PriceRow
        label={t('checkoutV2.items', { count: cart.unitCount })}
        value={formatMoney(totals.subtotal)}
      />
      {totals.groupDiscount.gt(0) && (
        <PriceRow
          label={t('groupBuy.groupPrice')}
          value={off(totals.groupDiscount)}
          color={success}
        />
      )}
      {totals.shipping !== undefined &&
        (totals.shipping === 0 ? (
          <PriceRow label={t('checkoutV2.shipping')} value={t('checkoutV2.free')} color={success} />
        ) : (
          <PriceRow label={t('checkoutV2.shipping')} value={formatMoney(totals.shipping)} />
        ))}
      {promo.gt(0) && (
        <PriceRow label={t('checkout.promoDiscount')} value={off(promo)} color={success} />
      )}
      {coins.freeShippingDiscount.gt(0) && (
        <PriceRow
          label={t('checkout.freeShippingDiscount')}
          value={off(coins.freeShippingDiscount)}
          color={success}
        />
      )}
      {coins.coinDiscount.gt(0) && (
        <PriceRow
          label={t('checkout.coinDiscount')}
          value={off(coins.coinDiscount)}
          color={success}
        />
      )}
    </div>
  );
}

/**
 * Hands `coins.payable`, the very amount printed on the button, to the flow. If the amount has
 * changed by the time of the tap, the flow can then refuse to send instead of charging a sum the
 * shopper did not see.
 */
export function CheckoutSubmitBar({ flow, coins }: { flow: CheckoutFlow; coins: CheckoutCoins }) {
  const t = useT();
  // Read once, so the tap handler and the disabled look cannot disagree within a render.
  const enabled = flow.canSubmit;
  return (
    <GlassSurface blur solid className="checkout-submit-bar">
      <Pressable
        onTap={enabled ? () => void flow.submit(coins.payable) : undefined}
        // While sending, only the spinner shows: the name says what is happening.
        semanticLabel={flow.submitting ? t('checkoutV2.placeOrderShort') : undefined}
        className={enabled ? 'checkout-submit' : 'checkout-submit is-disabled'}
        aria-busy={flow.submitting || undefined}
        testId="place-order"
      >
        {flow.submitting ? (
          <span className="checkout-spinner" aria-hidden="true" />
        ) : (
          <>
            <span className="checkout-submit-label">{t('checkoutV2.placeOrderShort')}</span>
            <span className="checkout-submit-amount" data-testid="amount-to-pay">
              {formatMoney(coins.payable)}
            </span>
          </>
        )}
      </Pressable>
    </GlassSurface>
  );
}
