/*
 * Shows the error page over a real navigator and checks its texts, its buttons and where they
 * lead. The page is rendered directly, not through a route, so it stays mounted while the
 * navigator moves underneath it. That lets one test press Back and then Home on the same page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { AppNavigator } from '../core/router/app-navigator';
import { NavigatorScope } from '../core/router/navigator-scope';
import type { AppRoute } from '../core/router/route-tree';
import type { ScreenFailure } from '../core/router/screen-boundary';
import { ScreenErrorPage } from './screen-error-page';
import { EnglishScope } from '../testing/test-scopes';

const plain = { render: () => <p />, preload: async () => undefined };
const routes: AppRoute[] = [
  { path: '/home', page: 'default', tab: 0, screen: plain },
  { path: '/orders', page: 'default', tab: 3, screen: plain },
  { path: '/product/:slug', page: 'glass', screen: plain },
];

/**
 * Starts in the orders tab and pushes a product page, so Back has somewhere to return to. The
 * retry spy is supplied here, which is why the failure is passed without one.
 */
function showPage(failure: Omit<ScreenFailure, 'retry'>) {
  const navigator = new AppNavigator({
    routes,
    redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
    initialLocation: '/orders',
  });
  act(() => void navigator.push('/product/tea'));
  const retry = vi.fn();
  render(
    <EnglishScope>
      <NavigatorScope navigator={navigator}>
        <ScreenErrorPage {...failure} retry={retry} />
      </NavigatorScope>
    </EnglishScope>,
  );
  return { navigator, retry };
}

describe('ScreenErrorPage', () => {
  it.each([
    ['load', 'This page did not open', 'Check your connection'],
    ['render', 'Something went wrong on this page', 'The rest of the app still works'],
  ] as const)('says what failed: %s', (kind, title, message) => {
    const { retry } = showPage({ kind, error: new Error('x') });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('on a page of the stack, goes back or home, and announces itself', () => {
    const { navigator } = showPage({ kind: 'load', error: new Error('x') });
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.location).toBe('/orders');
    // Back has emptied the stack down to "/orders", so a page is pushed again. Home must then
    // leave "/home" as the only entry, not add it on top.
    act(() => void navigator.push('/product/tea'));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(navigator.state.stack.map((entry) => entry.location)).toEqual(['/home']);
  });

  // Tab 3 is orders and tab 0 is home, where a way home would lead nowhere. Tab 0 also guards the
  // check for `undefined`: a plain truth test would treat it as a page of the stack.
  it.each([
    [3, true],
    [0, false],
  ])('in tab %i has no back button, and a way home: %s', (tab, home) => {
    showPage({ kind: 'render', error: new Error('x'), tab });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' }) !== null).toBe(home);
  });
});
