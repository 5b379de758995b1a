// The lines whose price changed since they went into the cart, for the checkout: each with its
// earlier unit price struck and the current one, under a plain note that the order is placed
// at the new prices.

import { BackendText, formatMoney, useRuntime, useT, type CartLine } from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import './price-changes.css';

export function PriceChanges({ lines }: { lines: readonly CartLine[] }) {
  const t = useT();
  const locale = useRuntime().locale.code;
  const changed = lines.filter((line) => line.replacedPrice !== undefined);
  if (changed.length === 0) return null;
  return (
    <div className="price-changes">
      <GlassCard testId="price-changes">
        <p className="price-changes-note">
          <Icon glyph={icons.info} size={18} color="var(--dode-accent-text)" />
          <span>{t('checkout.pricesChanged', { count: changed.length })}</span>
        </p>
        <ul className="price-changes-list">
          {changed.map((line) => {
            const before = formatMoney(line.replacedPrice!, { currency: line.currency });
            return (
              <li key={line.key} className="price-changes-row">
                <span className="price-changes-name" dir="auto">
                  <BackendText text={line.name.pick(locale)} />
                </span>
                <span className="price-changes-prices">
                  <span className="visually-hidden">{t('cart.priceWas', { price: before })}</span>
                  <s aria-hidden="true">{before}</s>
                  <span>{formatMoney(line.unitPrice, { currency: line.currency })}</span>
                </span>
              </li>
            );
          })}
        </ul>
      </GlassCard>
    </div>
  );
}
