// The five-tab shell: every built tab stays mounted beneath one shared background, the glass
// bar switches them, and pages outside the tabs are stacked above the whole shell.

import { memo, useMemo, type ReactNode } from 'react';
import { useCart, useT } from '@tarvendo/shared';
import { SharedBackdrop } from '../core/glass';
import { tabPaths } from '../core/router/app-navigator';
import { GlassBottomNav, type NavDestination } from '../core/router/glass-bottom-nav';
import { useNavigator, useNavigatorSelect } from '../core/router/navigator-scope';
import { barItems, branchOfItem, cartBranch, itemOfBranch } from '../core/router/tab-bar-items';
import { tabRoutes } from './route-table';
import { TabFade } from '../core/router/tab-fade';
import './tab-shell.css';

export function TabShell() {
  const navigator = useNavigator();
  const tab = useNavigatorSelect((state) => state.tab);
  const built = useNavigatorSelect((state) => state.builtTabs);
  const t = useT();
  const cart = useCart();
  // The shell also renders again when the cart changes; the destinations keep their identity until
  // the texts do.
  const destinations = useMemo<NavDestination[]>(
    () => barItems.map((item) => ({ icon: item.icon, label: t(item.labelKey) })),
    [t],
  );
  // Bar positions and tab numbers are two separate counts, converted by itemOfBranch and
  // branchOfItem. The centre button skips the conversion and switches to the cart's tab number
  // directly.
  return (
    <SharedBackdrop>
      <div className="tab-shell" data-testid="tab-shell">
        <Branches current={tab} built={built} />
        <GlassBottomNav
          destinations={destinations}
          currentIndex={itemOfBranch(tab)}
          onTap={(item) => navigator.switchTab(branchOfItem(item))}
          cartLabel={t('nav.tab.cart')}
          cartCount={cart.unitCount}
          centreActive={tab === cartBranch}
          onCentreTap={() => navigator.switchTab(cartBranch)}
        />
      </div>
    </SharedBackdrop>
  );
}

/**
 * Kept for the life of the page. Handing React the very same element again lets it skip that tab's
 * content when the branches render.
 */
const tabContents = new Map<number, ReactNode>();

/**
 * Caching by index alone is enough because a tab is always rendered with empty parameters and no
 * extra value.
 */
function contentOfTab(index: number): ReactNode {
  let content = tabContents.get(index);
  if (content === undefined) {
    // tabRoutes is sorted by tab number, so the index finds its own route.
    const route = tabRoutes[index]!;
    content = route.screen.render({
      location: tabPaths[index] ?? route.path,
      params: {},
      extra: undefined,
    });
    tabContents.set(index, content);
  }
  return content;
}

/**
 * A change in the cart count renders the shell but not the branches: both props are compared by
 * identity. A newly built tab therefore has to arrive in a new array, since adding to the old one
 * would go unseen.
 */
const Branches = memo(function Branches({
  current,
  built,
}: {
  current: number;
  built: readonly number[];
}) {
  return (
    <div className="tab-branches">
      {built.map((index) => (
        <TabFade key={index} index={index} active={index === current}>
          {contentOfTab(index)}
        </TabFade>
      ))}
    </div>
  );
});
