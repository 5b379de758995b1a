// The five-tab shell: every built tab stays mounted beneath one shared background, the glass
// bar switches them, and pages outside the tabs are stacked above the whole shell.

import { memo, useMemo, type ReactNode } from 'react';
import { useCart, useT } from '@tarvendo/shared';
import { SharedBackdrop } from '../glass';
import { icons } from '../theme';
import { tabPaths } from './app-navigator';
import { GlassBottomNav, type NavDestination } from './glass-bottom-nav';
import { useNavigator, useNavigatorState } from './navigator-scope';
import { tabRoutes } from './route-table';
import { TabFade } from './tab-fade';
import './tab-shell.css';

/** Bar items in order, with the branch each opens; the centre button is branch 2. */
const barItems = [
  { branch: 0, labelKey: 'nav.tab.home', icon: icons.house },
  { branch: 1, labelKey: 'nav.tab.catalog', icon: icons.layoutGrid },
  { branch: 3, labelKey: 'nav.tab.orders', icon: icons.receiptText },
  { branch: 4, labelKey: 'nav.tab.profile', icon: icons.user },
] as const;

export const cartBranch = 2;

/** Bar item i opens branch i + 1 past the centre. */
export function branchOfItem(item: number): number {
  return item > 1 ? item + 1 : item;
}

/** The highlighted bar item for a branch: none for the cart. */
export function itemOfBranch(branch: number): number {
  if (branch === cartBranch) return -1;
  return branch > cartBranch ? branch - 1 : branch;
}

export function TabShell() {
  const navigator = useNavigator();
  const state = useNavigatorState();
  const t = useT();
  const cart = useCart();
  const destinations = useMemo<NavDestination[]>(
    () => barItems.map((item) => ({ icon: item.icon, label: t(item.labelKey) })),
    [t],
  );
  return (
    <SharedBackdrop>
      <div className="tab-shell" data-testid="tab-shell">
        <Branches current={state.tab} built={state.builtTabs} />
        <GlassBottomNav
          destinations={destinations}
          currentIndex={itemOfBranch(state.tab)}
          onTap={(item) => navigator.switchTab(branchOfItem(item))}
          cartLabel={t('nav.tab.cart')}
          cartCount={cart.unitCount}
          centreActive={state.tab === cartBranch}
          onCentreTap={() => navigator.switchTab(cartBranch)}
        />
      </div>
    </SharedBackdrop>
  );
}

const tabContents = new Map<number, ReactNode>();

function contentOfTab(index: number): ReactNode {
  let content = tabContents.get(index);
  if (content === undefined) {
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
