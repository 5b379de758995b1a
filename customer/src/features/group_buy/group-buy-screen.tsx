// Group buying: how it works, then every deal with its seats, countdown and actions.

import { useEffect, useMemo, useRef, useState } from 'react';
import { appLifecycle, useAttached, useT } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { usePage, usePopOrHome } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme/icons';
import { EmptyState, ErrorState, PullToRefresh, SkeletonBox, useHeadingFocus } from '../../widgets';
import { DealCard, type DealActions } from './deal-card';
import { DealClock } from './deal-clock';
import { GroupBuyIntro } from './group-buy-intro';
import { useGroupDeals, type GroupDealsFlow } from './use-group-deals';
import './group-buy-screen.css';

/**
 * What is drawn depends on `deals` first: an error takes the page over only while no list has ever
 * loaded, so a failed reload leaves the cards in place.
 */
function DealList({ flow, clock }: { flow: GroupDealsFlow; clock: DealClock }) {
  const t = useT();
  // One stable set of actions, so a card redraws only when its own deal or busy mark changes.
  const latest = useRef(flow);
  // Assigned on every render, because the memoized actions below are created once. Without it they
  // would keep calling the functions of the first render's flow.
  latest.current = flow;
  const actions = useMemo<DealActions>(
    () => ({
      join: (deal) => void latest.current.join(deal),
      leave: (deal) => void latest.current.leave(deal),
      share: (deal) => void latest.current.share(deal),
    }),
    [],
  );

  const { deals, error } = flow;
  // Undefined means not loaded yet, whereas an empty array is a loaded answer and gets the empty
  // state under the intro.
  if (deals === undefined) {
    if (error !== undefined) return <ErrorState error={error} onRetry={() => void flow.load()} />;
    return (
      <div className="group-skeletons" data-testid="group-loading">
        <SkeletonBox height={150} />
        <SkeletonBox height={190} />
      </div>
    );
  }
  return (
    <>
      <GroupBuyIntro />
      {deals.length === 0 ? (
        <EmptyState
          icon={icons.users}
          title={t('groupBuy.emptyTitle')}
          message={t('groupBuy.emptyText')}
        />
      ) : (
        <>
          <h2 className="group-active-title text-title-medium">{t('groupBuy.activeTitle')}</h2>
          {deals.map((deal) => (
            <DealCard
              key={deal.id}
              deal={deal}
              busy={flow.busy.has(deal.id)}
              clock={clock}
              actions={actions}
            />
          ))}
        </>
      )}
    </>
  );
}

/**
 * Owns the page's one clock and passes the same instance to the deals flow and to the cards.
 */
export function GroupBuyScreen() {
  const t = useT();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  // The initializer runs once per mounted page; a clock built directly in the body would be a new
  // one on each render.
  const [clock] = useState(() => new DealClock(appLifecycle()));
  useAttached(clock);
  // Without a surrounding page the screen counts as shown.
  const shown = usePage()?.isCurrent ?? true;
  // The first run with true changes nothing, as `setShown` ignores an equal value. After being
  // covered, the clock ticks before its interval restarts, so the cards do not show an old time
  // for another second.
  useEffect(() => clock.setShown(shown), [clock, shown]);
  const flow = useGroupDeals(clock);
  // The wrapper around the app bar exists for the ref, and `display: contents` keeps it from
  // adding a box to the layout.
  return (
    <ScreenFrame testId="group-buy-screen">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('groupApp.title')} onBack={back} />
      </div>
      <PullToRefresh onRefresh={() => flow.load()} testId="group-buy-list">
        <div className="group-body">
          <DealList flow={flow} clock={clock} />
        </div>
      </PullToRefresh>
    </ScreenFrame>
  );
}
