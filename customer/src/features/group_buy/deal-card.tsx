// One deal: product, prices, seats and the countdown, and its actions. The card follows the
// page's clock on its own, so a tick redraws only the cards.

import { memo, useSyncExternalStore } from 'react';
import { BackendText, formatMoney, useRuntime, useT, type GroupDeal } from '@tarvendo/shared';
import { GlassButton, GlassCard, GlassIconButton, Pressable } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { Routes } from '../../core/router/routes';
import { icons } from '../../core/theme/icons';
import { ProductImage } from '../../widgets';
import type { DealClock } from './deal-clock';
import { dealViewAt, type DealStatusLine } from './deal-state';
import { SeatsRing } from './seats-ring';

/**
 * The card does not wait for these. Progress comes back through its props, as a changed `busy` or
 * a new `deal`.
 */
export interface DealActions {
  join(deal: GroupDeal): void;
  leave(deal: GroupDeal): void;
  share(deal: GroupDeal): void;
}

/**
 * The props are compared by reference, so `clock` and `actions` should stay the same objects
 * between renders; a fresh `actions` on each render would redraw every card.
 */
export interface DealCardProps {
  deal: GroupDeal;
  /**
   * One mark serves both joining and leaving. Which label it changes depends on the button drawn:
   * the join button of a deal not joined, or the leave link of one that can be left.
   */
  busy: boolean;
  /**
   * The clock changes inside while its identity stays, so a tick is invisible to the props and has
   * to arrive by subscription.
   */
  clock: DealClock;
  actions: DealActions;
}

/**
 * There is no default branch, so under strict checks a new status kind fails to compile here until
 * it gets its text.
 */
function statusText(t: ReturnType<typeof useT>, status: DealStatusLine): string {
  switch (status.kind) {
    case 'complete':
      return t('groupBuy.complete');
    case 'expired':
      return t('groupBuy.expired');
    case 'needMore':
      return t('groupBuy.needMore', { n: status.n });
  }
}

/**
 * `memo` holds back redraws coming from the page, while the clock subscription inside still
 * redraws the card on a tick.
 */
export const DealCard = memo(function DealCard({ deal, busy, clock, actions }: DealCardProps) {
  const t = useT();
  const { locale } = useRuntime();
  const navigator = useNavigator();
  // React compares snapshots by identity, so `clock.now` must return the same Date between ticks.
  // DealClock keeps it in a field and replaces it only when it ticks; building a new Date here
  // would make React render again and again. `subscribe` is passed bare, so it has to work without
  // its `this`.
  const now = useSyncExternalStore(clock.subscribe, () => clock.now);
  // Status, time left and both permissions come from this single instant, so they cannot disagree
  // within one draw.
  const view = dealViewAt(deal, now);
  const name = deal.name.pick(locale.code);

  // Kept apart because it is placed in one of two ways: inside a pressable that leads to the
  // product, or plain when the deal has no slug to build a route from.
  const product = (
    <div className="deal-product">
      <div className="deal-image">
        <ProductImage url={deal.imageUrl} slug={deal.productSlug} radius={14} fit="cover" />
      </div>
      <div className="deal-product-text">
        <BackendText text={name} className="deal-name" />
        <span className="deal-prices">
          <span className="deal-group-price">{formatMoney(deal.groupPrice)}</span>
          <span className="deal-solo-price">{formatMoney(deal.soloPrice)}</span>
          {deal.discountPercent > 0 && (
            <span className="deal-percent">−{deal.discountPercent}%</span>
          )}
        </span>
      </div>
    </div>
  );

  // The button of a joined deal has no handler and serves as a label. The join button stays
  // visible but loses its handler while busy or once the deal cannot be joined, whereas sharing
  // stays available in every state.
  return (
    <GlassCard accentBorder={deal.joined} testId={`deal-${deal.id}`}>
      <div className="deal-card">
        {deal.productSlug !== '' ? (
          <Pressable onTap={() => void navigator.push(Routes.product(deal.productSlug))}>
            {product}
          </Pressable>
        ) : (
          product
        )}
        <div className="deal-seats">
          <SeatsRing taken={deal.currentSize} needed={deal.targetSize} complete={view.full} />
          <div className="deal-seats-text">
            <span className={`deal-status is-${view.status.kind}`} data-testid="deal-status">
              {statusText(t, view.status)}
            </span>
            {view.timeLeft !== undefined && (
              <span className="deal-time-left" data-testid="deal-time-left">
                {t('groupApp.timeLeft', { time: view.timeLeft })}
              </span>
            )}
          </div>
        </div>
        <div className="deal-actions">
          {deal.joined ? (
            <GlassButton
              label={t('groupBuy.youJoined')}
              icon={icons.check}
              height={46}
              expand
              className="deal-main"
            />
          ) : (
            <GlassButton
              label={t(busy ? 'groupBuy.joining' : 'groupBuy.join')}
              primary
              height={46}
              expand
              className="deal-main"
              onPressed={!busy && view.joinable ? () => actions.join(deal) : undefined}
              testId={`deal-join-${deal.id}`}
            />
          )}
          <GlassIconButton
            icon={icons.share2}
            size={46}
            color="var(--dode-accent-text)"
            semanticLabel={t('groupBuy.share')}
            onTap={() => actions.share(deal)}
          />
        </div>
        {view.leavable && (
          <Pressable
            onTap={busy ? undefined : () => actions.leave(deal)}
            className="deal-leave"
            testId={`deal-leave-${deal.id}`}
          >
            {t(busy ? 'groupBuy.leaving' : 'groupBuy.leaveGroup')}
          </Pressable>
        )}
      </div>
    </GlassCard>
  );
});
