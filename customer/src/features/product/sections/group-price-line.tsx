import type { Decimal } from 'decimal.js';
import {
  formatMoney,
  formatOrderDate,
  groupUnitPrice,
  noBreak,
  useListenable,
  useRuntime,
  useT,
} from '@tarvendo/shared';
import { GlassCard } from '../../../core/glass/glass-card';

export interface GroupPriceLineProps {
  productId: string;
  price: Decimal;
  currency: string;
}

/**
 * The shopper's group price for this product, when it is lower. It only informs: the cart keeps
 * the shown price and checkout applies the group price.
 */
export function GroupPriceLine({ productId, price, currency }: GroupPriceLineProps) {
  const t = useT();
  const { groupPrices } = useRuntime();
  useListenable(groupPrices);
  const entitlement = groupPrices.forProduct(productId);
  if (!entitlement) return null;
  const groupPrice = groupUnitPrice(price, entitlement);
  if (!groupPrice.lt(price)) return null;
  return (
    <div className="group-price-line" data-testid="group-price-line">
      <GlassCard accentBorder padding="12px 14px" radius={20}>
        <p className="group-price-title">{t('groupApp.title')}</p>
        <p className="group-price-row">
          {t('groupApp.productRowTitle', {
            price: noBreak(formatMoney(groupPrice, { currency })),
          })}
        </p>
        <p className="group-price-hint">
          {t('groupApp.productRowHint', { date: formatOrderDate(entitlement.claimUntil) })}
        </p>
      </GlassCard>
    </div>
  );
}
