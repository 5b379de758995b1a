// The year's purchase statistics as the backend computes them: four summary cards, the months
// by sum or by count, and the orders by status. The page only reads.

import { useState } from 'react';
import { compactSum, useListenable, useRuntime, useT, type PurchaseStats } from '@tarvendo/shared';
import { GlassCard, GlassChip } from '../../core/glass';
import { Icon, icons, type IconGlyph } from '../../core/theme';
import { EmptyState, ErrorState, SignedInPage, SkeletonBox, useLoad } from '../../widgets';
import { MonthBars, StatusBar } from './month-bars';
import './purchases-screen.css';

/**
 * PurchasesBody is a component of its own, so its load starts when SignedInPage mounts it and not
 * when this wrapper renders.
 */
export function PurchasesScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('profileV3.purchases')}
      guestIcon={icons.chartColumn}
      guestMessage={t('v3.purchasesGuest')}
      testId="purchases-page"
    >
      <PurchasesBody />
    </SignedInPage>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Failure comes first: a load that
 * failed may have left no value, and the skeleton would then cover the error and its retry.
 */
function PurchasesBody() {
  const t = useT();
  const runtime = useRuntime();
  // load is kept next to the value because the error view calls it again for a retry.
  const { value: stats, failure, load } = useLoad(() => runtime.orders.fetchPurchaseStats());

  if (failure !== undefined) return <ErrorState error={failure} onRetry={() => void load()} />;
  if (!stats) {
    return (
      <div className="purchases-skeleton">
        <SkeletonBox height={180} />
        <SkeletonBox height={170} />
      </div>
    );
  }
  // An answer has arrived here. A year without purchases gets its own message instead of a page of
  // zeros.
  if (stats.isEmpty) {
    return (
      <EmptyState
        icon={icons.chartColumn}
        title={t('profileV3.purchasesEmpty')}
        message={t('profileV3.purchasesEmptyDesc')}
      />
    );
  }
  // The list is a separate component because it has hooks of its own. Called here, after the early
  // returns, they would break React's rule that hooks run in the same order on every render.
  return <StatsList stats={stats} />;
}

/**
 * Expects loaded statistics. Apart from shortening the sums and choosing the chart's series, it
 * shows the numbers as they come, and the chosen series is its one piece of state.
 */
function StatsList({ stats }: { stats: PurchaseStats }) {
  const t = useT();
  const runtime = useRuntime();
  // The language code is read from a property of the runtime, which React does not track. The
  // subscription redraws the page when it changes, so the shortened sums do not stay in the former
  // language.
  useListenable(runtime.locale);
  const language = runtime.locale.code;
  const [byCount, setByCount] = useState(false);
  const spent = compactSum(stats.spent, language);
  const average = compactSum(stats.average, language);

  // One array feeds both the bar and the legend, so their order and colours cannot drift apart.
  // The key is the translation key and the React key at once, so it must stay unique.
  const statuses = [
    { key: 'profileV3.stDelivered', count: stats.delivered, color: 'var(--dode-success)' },
    { key: 'profileV3.stOnTheWay', count: stats.onTheWay, color: 'var(--dode-gold)' },
    { key: 'profileV3.stReturned', count: stats.returned, color: 'var(--dode-warning)' },
    { key: 'profileV3.stCancelled', count: stats.cancelled, color: 'var(--dode-muted)' },
  ];

  // The chart's values and months are mapped from the same array, so equal indexes mean the same
  // month. A month with count 4 and sum 250000 gives 4 when byCount is true and 250000 otherwise;
  // the sum is turned into a plain number for the bars. Changing the series fetches nothing.
  return (
    <div className="purchases-list">
      <p className="purchases-muted">{t('profileV3.purchasesYear', { year: stats.year })}</p>
      <div className="purchases-cards">
        <StatCard
          icon={icons.package}
          value={String(stats.orders)}
          label={t('profileV3.statOrders')}
          testId="stat-orders"
        />
        <StatCard
          icon={icons.wallet}
          value={spent.text}
          unit={spent.unitKey && t(spent.unitKey)}
          label={t('profileV3.statSpent')}
          testId="stat-spent"
        />
        <StatCard
          icon={icons.shoppingCart}
          value={average.text}
          unit={average.unitKey && t(average.unitKey)}
          label={t('profileV3.statAvg')}
        />
        <StatCard
          icon={icons.shoppingBag}
          value={String(stats.items)}
          label={t('profileV3.statItems')}
        />
      </div>
      <GlassCard>
        <h2 className="purchases-card-title">{t('profileV3.chartTitle')}</h2>
        <div className="purchases-chips">
          <GlassChip
            label={t('profileV3.bySum')}
            selected={!byCount}
            onTap={() => setByCount(false)}
            testId="chart-by-sum"
          />
          <GlassChip
            label={t('profileV3.byCount')}
            selected={byCount}
            onTap={() => setByCount(true)}
            testId="chart-by-count"
          />
        </div>
        <MonthBars
          values={stats.months.map((m) => (byCount ? m.count : m.sum.toNumber()))}
          months={stats.months.map((m) => m.month)}
          language={language}
        />
      </GlassCard>
      <GlassCard>
        <h2 className="purchases-card-title">{t('profileV3.statusTitle')}</h2>
        <p className="purchases-muted" data-testid="purchases-status-count">
          {t('profileV3.statusCount', { count: stats.total })}
        </p>
        <StatusBar segments={statuses} />
        <ul className="purchases-legend">
          {statuses.map((status) => (
            <li key={status.key}>
              <span className="purchases-dot" style={{ background: status.color }} />
              <span className="purchases-legend-label">{t(status.key)}</span>
              <span className="purchases-legend-count">{status.count}</span>
            </li>
          ))}
        </ul>
      </GlassCard>
    </div>
  );
}

/**
 * Takes text that is already formatted. The unit gets its own span after a space, so it can be
 * styled apart from the number, and without a unit neither is drawn.
 */
function StatCard({
  icon,
  value,
  unit,
  label,
  testId,
}: {
  icon: IconGlyph;
  value: string;
  /**
   * The explicit undefined lets callers pass the result of unitKey && t(unitKey) as it is, even
   * under exactOptionalPropertyTypes.
   */
  unit?: string | undefined;
  label: string;
  testId?: string;
}) {
  return (
    <GlassCard testId={testId}>
      <div className="stat-card">
        <Icon glyph={icon} size={20} color="var(--dode-accent-text)" />
        <span className="stat-card-value">
          {value}
          {unit && <span className="stat-card-unit"> {unit}</span>}
        </span>
        <span className="purchases-muted">{label}</span>
      </div>
    </GlassCard>
  );
}
