/*
 * Checks that components reading a single value of the navigator's state render again only when
 * that value changes. Two readers log what they see at each render while pages are pushed and
 * popped and the tab is switched, and the logs are then compared as a whole.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { AppNavigator } from './app-navigator';
import { NavigatorScope, useNavigatorSelect, useTabShown } from './navigator-scope';
import type { AppRoute, ScreenSpec } from './route-tree';

const blank: ScreenSpec = { render: () => <p />, preload: async () => undefined };
const routes: AppRoute[] = [
  { path: '/home', page: 'default', tab: 0, screen: blank },
  { path: '/catalog', page: 'default', tab: 1, screen: blank },
  { path: '/a', page: 'glass', screen: blank },
  { path: '/b', page: 'glass', screen: blank },
];

describe('navigator state read by one value', () => {
  it('renders a reader again only when its value changes, not at each page above it', () => {
    const navigator = new AppNavigator({
      routes,
      redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
      initialLocation: '/home',
    });
    const tabs: number[] = [];
    const shown: boolean[] = [];
    function TabReader() {
      tabs.push(useNavigatorSelect((state) => state.tab));
      return null;
    }
    function ShownReader() {
      shown.push(useTabShown('/home'));
      return null;
    }
    render(
      <NavigatorScope navigator={navigator}>
        <TabReader />
        <ShownReader />
      </NavigatorScope>,
    );

    // `void` drops the return value, so `act` gets no promise and stays synchronous.
    act(() => void navigator.push('/a'));
    act(() => void navigator.push('/b'));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    act(() => navigator.switchTab(1));

    // The four pushes and pops leave the tab at 0, so only the switch adds an entry.
    expect(tabs).toEqual([0, 1]);
    // Shown at first, false under /a, true after the second pop, false on tab 1. Pushing /b and
    // popping it leave the value false and add nothing.
    expect(shown).toEqual([true, false, true, false]);
  });
});
