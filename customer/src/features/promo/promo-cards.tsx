// The wallet's coupons and the tier promos on offer.

import {
  BackendText,
  formatAmount,
  shownTextLimits,
  formatOrderDate,
  noBreak,
  useT,
  type ExclusivePromo,
  type Translate,
  type UserCoupon,
} from '@tarvendo/shared';
import { GlassButton, GlassCard } from '../../core/glass';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { describePromo } from './promo-describe';

/**
 * Who may use a promo, by the lowest tier it names: the top tier alone, or that tier and those
 * above it, each by its own name (a key without a text by the key itself).
 */
export function tierBadgeLabel(t: Translate, tier: string): string {
  // Compared exactly, in lower case. Nothing stands above this tier, so "and above" would be wrong
  // for it.
  if (tier === 'platinum') return t('loyalty.exclusive.platinumOnly');
  const key = `loyalty.tiers.${tier}`;
  // A missing text shows itself by t returning the key unchanged. In English, silver becomes
  // "Silver and above", while diamond has no text and becomes "diamond and above".
  const name = t(key);
  return t('loyalty.exclusive.tierAndAbove', { tier: name === key ? tier : name });
}

/**
 * Used by both the coupon cards and the tier promos, so the same tier reads the same in either
 * place.
 */
export function TierBadge({ tier }: { tier: string }) {
  const t = useT();
  return <span className="promo-tier-badge">{tierBadgeLabel(t, tier)}</span>;
}

/**
 * Gives the CSS class for the status colour. A status other than these two gets the neutral class,
 * while its wording comes separately from the coupon's statusKey.
 */
function statusTone(status: string): string {
  if (status === 'ACTIVE') return 'is-active';
  if (status === 'USED') return 'is-used';
  return 'is-other';
}

/**
 * Shows one coupon of the wallet. The tier badge and the minimum order are left out when
 * undefined, but a missing end date is spelled out as no expiry. The description goes through
 * BackendText because describePromo can return the backend's own type name.
 */
export function CouponCard({ coupon }: { coupon: UserCoupon }) {
  const t = useT();
  // Decides the fading and the accent border together; the status label is coloured by statusTone
  // on its own.
  const usable = coupon.isUsable;
  return (
    <div
      className={usable ? 'promo-coupon' : 'promo-coupon is-faded'}
      data-testid={`coupon-${coupon.code}`}
    >
      <GlassCard accentBorder={usable}>
        <div className="promo-row">
          <Icon glyph={icons.ticket} size={18} color="var(--dode-accent-text)" />
          <BackendText text={coupon.code} limit={shownTextLimits.label} className="promo-code" />
          {coupon.minTier !== undefined && <TierBadge tier={coupon.minTier} />}
          <span className={`promo-status ${statusTone(coupon.status)}`}>{t(coupon.statusKey)}</span>
        </div>
        <p className="promo-describe">
          <BackendText text={describePromo(t, coupon.type, coupon.value)} />
        </p>
        {coupon.minOrderTotal !== undefined && (
          <p className="promo-muted">
            {t('promo.minOrder', { amount: noBreak(formatAmount(coupon.minOrderTotal)) })}
          </p>
        )}
        <p className="promo-muted">
          {coupon.endsAt !== undefined
            ? t('promo.validUntil', { date: formatOrderDate(coupon.endsAt) })
            : t('promo.noExpiry')}
        </p>
      </GlassCard>
    </div>
  );
}

/**
 * Lists the tier promos with a button to claim each. It keeps no state: the parent runs the claim
 * and passes the result back through its props. Unlike a coupon card, a promo without an end date
 * gets no line about it. The codes serve as React keys, so they must be unique within the list.
 */
export function ExclusiveSection({
  promos,
  claiming,
  onClaim,
}: {
  promos: readonly ExclusivePromo[];
  /**
   * True while any claim runs, also one from the code field, and disables all the buttons here
   * together.
   */
  claiming: boolean;
  /**
   * Receives the promo's code exactly as the backend sent it.
   */
  onClaim: (code: string) => void;
}) {
  const t = useT();
  return (
    <section className="promo-exclusive" data-testid="exclusive-promos">
      <div className="promo-row">
        <Icon glyph={icons.crown} size={20} color="var(--dode-accent-text)" />
        <h2 className="promo-exclusive-title text-title-medium">{t('loyalty.exclusive.title')}</h2>
      </div>
      <p className="promo-muted">{t('loyalty.exclusive.subtitleApp')}</p>
      {promos.map((promo) => (
        <GlassCard key={promo.code} accentBorder>
          <div className="promo-exclusive-card">
            <div className="promo-exclusive-text">
              <div className="promo-row">
                <BackendText
                  text={promo.code}
                  limit={shownTextLimits.label}
                  className="promo-code"
                />
                <TierBadge tier={promo.minTier} />
              </div>
              <p className="promo-describe">
                <BackendText text={describePromo(t, promo.type, promo.value)} />
              </p>
              {promo.minOrderTotal !== undefined && (
                <p className="promo-muted">
                  {t('promo.minOrder', { amount: noBreak(formatAmount(promo.minOrderTotal)) })}
                </p>
              )}
              {promo.endsAt !== undefined && (
                <p className="promo-muted">
                  {t('promo.validUntil', { date: formatOrderDate(promo.endsAt) })}
                </p>
              )}
            </div>
            <GlassButton
              label={t('promo.apply')}
              primary
              height={44}
              onPressed={claiming ? undefined : () => onClaim(promo.code)}
              testId={`exclusive-add-${promo.code}`}
            />
          </div>
        </GlassCard>
      ))}
    </section>
  );
}
