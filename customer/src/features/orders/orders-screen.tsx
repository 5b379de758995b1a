// The orders tab: the signed-in shopper's orders under four filter pages, split by origin when
// some come from abroad; public tracking for everyone from the title bar.

import { useRef, useState } from 'react';
import {
  AuthScope,
  AuthStatus,
  OrderScope,
  useReducedMotion,
  useT,
  type OrderSummary,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassButton,
  GlassChip,
  GlassIconButton,
  ScreenFrame,
} from '../../core/glass';
import {
  animateToSection,
  KeepAlivePage,
  PageController,
  PageView,
  SlidingTabs,
  useNavigator,
} from '../../core/router';
import { useOpenCatalog } from '../../core/links/open-catalog';
import { icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  GuestPrompt,
  PullToRefresh,
  SkeletonBox,
  SkeletonMemory,
} from '../../widgets';
import { WindowedList } from '../../widgets/windowed/windowed-list';
import { OrderCard } from './order-card';
import { orderFilters, type OrderFilter } from './order-filter';
import { ordersSkeletonKey, useOrders } from './use-orders';
import './orders-screen.css';

export function OrdersScreen() {
  const t = useT();
  const navigator = useNavigator();
  const auth = AuthScope.of();
  // Every status other than signedIn leaves user undefined and so shows the guest prompt. The list
  // is keyed by the user id, so a change of account remounts it and drops the previous shopper's
  // orders, chosen scope and page.
  const user = auth.status === AuthStatus.signedIn ? auth.user : undefined;
  return (
    <ScreenFrame testId="orders-screen">
      <GlassAppBar
        title={t('nav.myOrders')}
        trailing={
          <GlassIconButton
            icon={icons.packageSearch}
            semanticLabel={t('tracking.title')}
            onTap={() => void navigator.push('/track-order')}
            testId="orders-track"
          />
        }
      />
      <div className="orders-main">
        {user ? (
          <OrdersList key={user.id} />
        ) : (
          <GuestPrompt
            icon={icons.receiptText}
            title={t('v3.ordersGuestTitle')}
            message={t('v3.ordersGuest')}
          />
        )}
      </div>
    </ScreenFrame>
  );
}

function OrdersList() {
  const t = useT();
  const openCatalog = useOpenCatalog();
  // A reload keeps the orders already held: load clears the error first and replaces the list only
  // when an answer arrives.
  const { orders, error, load } = useOrders();
  const [scope, setScope] = useState(OrderScope.local);
  // Created once through the state initializer, because the tabs and the pages must share one
  // controller across renders.
  const [pages] = useState(() => new PageController(0));
  const reduced = useReducedMotion();

  // Orders stay undefined until the first load succeeds, so the error page and the skeleton belong
  // to that phase only. A reload that fails later leaves the old list in place. Retry clears the
  // error, which brings the skeleton back while the request runs.
  if (!orders) {
    if (error !== undefined) return <ErrorState error={error} onRetry={() => void load()} />;
    // The key is the one under which useOrders remembers the length of its last answer, so the
    // placeholder can resemble the coming list.
    return (
      <div className="orders-skeleton">
        {Array.from({ length: SkeletonMemory.rows(ordersSkeletonKey, { max: 4 }) }, (_, i) => (
          <SkeletonBox key={i} height={96} />
        ))}
      </div>
    );
  }
  if (orders.length === 0) {
    return (
      <EmptyState
        icon={icons.package}
        title={t('profile.ordersPage.emptyTitle')}
        message={t('profile.ordersPage.emptyDesc')}
        action={
          <GlassButton primary label={t('cart.openCatalog')} onPressed={() => openCatalog()} />
        }
      />
    );
  }

  // Looked up in the full list, not the filtered one, so the chips stay whichever scope is picked.
  // With two local orders and one global, the chips appear and switch between two cards and one.
  const split = orders.some((order) => order.scope === OrderScope.global);
  // Without a global order the scope is ignored, so a choice of global left from an earlier load
  // cannot empty the list.
  const shown = split ? orders.filter((order) => order.scope === scope) : orders;
  return (
    <div className="orders-body">
      {split && (
        <div className="orders-scopes">
          <GlassChip
            label={t('profile.ordersPage.scopeLocal')}
            selected={scope === OrderScope.local}
            onTap={() => setScope(OrderScope.local)}
            testId="orders-scope-local"
          />
          <GlassChip
            label={t('profile.ordersPage.scopeGlobal')}
            icon={icons.globe}
            selected={scope === OrderScope.global}
            onTap={() => setScope(OrderScope.global)}
            testId="orders-scope-global"
          />
        </div>
      )}
      <div className="orders-tabs">
        <SlidingTabs
          controller={pages}
          tabs={orderFilters.map((filter) => ({ label: t(filter.labelKey) }))}
          onTap={(index) => animateToSection(pages, index, reduced)}
        />
      </div>
      <PageView controller={pages} className="orders-pages">
        {orderFilters.map((filter) => (
          <KeepAlivePage key={filter.name}>
            <FilterPage orders={shown} filter={filter} onRefresh={load} />
          </KeepAlivePage>
        ))}
      </PageView>
    </div>
  );
}

/**
 * This and renderOrder live outside the component, so each render hands the list the same
 * functions.
 */
const orderKey = (order: OrderSummary) => order.id;
const renderOrder = (order: OrderSummary) => <OrderCard order={order} />;

function FilterPage({
  orders,
  filter,
  onRefresh,
}: {
  orders: readonly OrderSummary[];
  filter: OrderFilter;
  /**
   * Reloads the whole list, not just this filter's part. The promise from load does not reject,
   * since load catches its own failures.
   */
  onRefresh: () => Promise<void>;
}) {
  const t = useT();
  // Each page has its own scroller, shared by the pull gesture and the windowed list so that both
  // work on the same element.
  const scroller = useRef<HTMLDivElement>(null);
  // An empty result here concerns the filter and scope only; a shopper without orders is caught
  // earlier, in OrdersList.
  const matching = orders.filter((order) => filter.matches(order));
  return (
    <PullToRefresh onRefresh={onRefresh} listRef={scroller} testId={`orders-page-${filter.name}`}>
      {matching.length === 0 ? (
        <EmptyState
          icon={icons.listFilter}
          title={t('catalog.noResults')}
          message={t('v3.ordersFilterEmpty')}
        />
      ) : (
        <div className="orders-cards-frame">
          <WindowedList
            items={matching}
            keyOf={orderKey}
            renderItem={renderOrder}
            scroller={scroller}
            estimate={180}
            gap={12}
            className="orders-cards"
          />
        </div>
      )}
    </PullToRefresh>
  );
}
