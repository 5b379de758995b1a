/*
 * Draws the separate parts of the loyalty page from values passed in by the parent. None of them
 * loads anything or keeps state of its own, so they change when the parent renders with a new
 * summary or configuration. Amounts of money are formatted and kept on one line with `noBreak`,
 * while coin counts go through the translations or are printed as they are.
 */
import {
  formatAmount,
  noBreak,
  TarvendoMark,
  useT,
  type LoyaltyEntry,
  type LoyaltyTier,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { Icon, icons, useDodeTheme } from '../../core/theme';
import { tierStanding } from './loyalty-tier';

/**
 * The coin count needs no configuration, but its worth does, since the value of one coin comes
 * from there: 120 coins at 100 each read as 12 000. Without a configuration that line is left out
 * rather than shown as zero.
 */
export function BalanceCard({ coins, config }: { coins: number; config: TarvendoConfig | null }) {
  const t = useT();
  const { isDark } = useDodeTheme();
  return (
    <GlassCard blur accentBorder testId="loyalty-balance">
      <div className="loyalty-balance">
        <div className="loyalty-balance-texts">
          <span className="loyalty-accent">{t('loyalty.balance')}</span>
          <span className="text-headline-medium loyalty-balance-value">
            {t('loyalty.coin', { count: coins })}
          </span>
          {config && (
            <span className="loyalty-muted">
              {t('loyalty.worth', {
                som: noBreak(formatAmount(coins * config.loyalty.coinValueSom)),
              })}
            </span>
          )}
        </div>
        <TarvendoMark size={52} tone={isDark ? 'foil' : 'crimson'} />
      </div>
    </GlassCard>
  );
}

export function TierCard({ tiers, spentSom }: { tiers: readonly LoyaltyTier[]; spentSom: number }) {
  const t = useT();
  // The tier is worked out from the money spent, not from the coins held. When no standing comes
  // back, the whole card is left out.
  const standing = tierStanding(tiers, spentSom);
  if (!standing) return null;
  // `progress` is a fraction from which both the bar's width and the spoken value are made: 0.5
  // gives a width of 50% and the value 50. `remaining` is the amount still to spend. Where there
  // is no `next` tier, the bar and its text are omitted and just the current tier and its cashback
  // remain.
  const { current, next, progress, remaining } = standing;
  return (
    <GlassCard testId="loyalty-tier">
      <div className="loyalty-tier">
        <span className="loyalty-muted">{t('loyalty.currentTier')}</span>
        <div className="loyalty-tier-row">
          <span className="text-title-large">{t(`loyalty.tiers.${current.key}`)}</span>
          <span className="loyalty-accent">
            {t('loyalty.cashback', { pct: current.cashbackPct })}
          </span>
        </div>
        {next && (
          <>
            <div
              className="loyalty-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              aria-label={t('loyalty.nextTier', { tier: t(`loyalty.tiers.${next.key}`) })}
            >
              <span className="loyalty-progress-fill" style={{ width: `${progress * 100}%` }} />
            </div>
            <span className="loyalty-muted">
              {t('loyalty.nextTier', { tier: t(`loyalty.tiers.${next.key}`) })}
              {' · '}
              {t('loyalty.spendMore', { amount: noBreak(formatAmount(remaining)) })}
            </span>
          </>
        )}
      </div>
    </GlassCard>
  );
}

/**
 * Both the title and the entries are translation keys, not finished texts. The entries double as
 * React keys, so a list must not name the same one twice. Their order is kept as given.
 */
export function WaysList({ titleKey, keys }: { titleKey: string; keys: readonly string[] }) {
  const t = useT();
  return (
    <section className="loyalty-ways">
      <h2 className="text-title-medium loyalty-heading">{t(titleKey)}</h2>
      <ul className="loyalty-ways-list">
        {keys.map((key) => (
          <li key={key}>
            <Icon glyph={icons.sparkle} size={12} color="var(--dode-accent-text)" />
            <span>{t(key)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Entries are drawn in the order received, without sorting, and an empty list gets a line of text
 * instead of a card. A negative amount carries its own minus sign, so -300 prints as it is in the
 * spent style. The rest get a plus in front, which makes 0 read as +0. An age of 0 days reads as
 * today.
 */
export function CoinHistory({ entries }: { entries: readonly LoyaltyEntry[] }) {
  const t = useT();
  return (
    <section className="loyalty-history">
      <h2 className="text-title-medium loyalty-heading">{t('loyalty.historyTitle')}</h2>
      {entries.length === 0 ? (
        <p className="loyalty-muted">{t('loyalty.history.empty')}</p>
      ) : (
        <GlassCard padding="4px 14px">
          <ul className="loyalty-history-list" data-testid="loyalty-history">
            {entries.map((entry, i) => (
              <li key={i} className="loyalty-history-row">
                <span className="loyalty-history-texts">
                  <span className="loyalty-history-reason">{t(entry.labelKey)}</span>
                  <span className="loyalty-muted">
                    {entry.daysAgo === 0
                      ? t('loyalty.history.today')
                      : t('loyalty.history.daysAgo', { days: entry.daysAgo })}
                  </span>
                </span>
                <span className={entry.amount < 0 ? 'loyalty-amount is-spent' : 'loyalty-amount'}>
                  {entry.amount < 0 ? String(entry.amount) : `+${entry.amount}`}
                </span>
              </li>
            ))}
          </ul>
        </GlassCard>
      )}
    </section>
  );
}
