/*
 * Drives a real navigator through the view and checks what becomes of the page layers: covered
 * pages keep their state, the shell stays once built, and an unknown location gets the error page.
 * The assertions read the attributes of the layer around a given text, as these decide whether a
 * page is hidden or inert.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { AppNavigator } from './app-navigator';
import { NavigatorScope } from './navigator-scope';
import { NavigatorView } from './navigator-view';
import type { AppRoute, ScreenSpec } from './route-tree';

/**
 * The count lives in component state, so a remounted page would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

const screenOf = (name: string): ScreenSpec => ({
  render: () => <Counter name={name} />,
  preload: async () => undefined,
});

const routes: AppRoute[] = [
  { path: '/home', page: 'default', tab: 0, screen: screenOf('home') },
  { path: '/a', page: 'glass', screen: screenOf('a') },
  { path: '/b', page: 'glass', screen: screenOf('b') },
];

/**
 * Starts on /a, which has no tab, so the stack begins without the shell.
 */
function setUp() {
  const navigator = new AppNavigator({
    routes,
    redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
    initialLocation: '/a',
  });
  render(
    <NavigatorScope navigator={navigator}>
      <NavigatorView navigator={navigator} shell={<p>shell</p>} notFound={() => <p>not found</p>} />
    </NavigatorScope>,
  );
  return navigator;
}

/**
 * Matches part of the text, then climbs to the enclosing layer, where the view sets its
 * attributes.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('.nav-layer')!;

describe('NavigatorView', () => {
  it('keeps a covered page mounted, inert and hidden, with its state', async () => {
    const navigator = setUp();
    // Raises the count to 1, so finding "a 1" later proves that the page was not rebuilt.
    act(() => screen.getByRole('button', { name: 'a 0' }).click());
    act(() => void navigator.push('/b'));
    const covered = layerOf('a 1');
    expect(covered.hasAttribute('data-covered')).toBe(true);
    // Inert once the new page is in, not in the frame that first draws it.
    expect(covered.hasAttribute('inert')).toBe(false);
    // Lets the promise of the enter transition resolve, which clears `settling` and makes the
    // covered layer inert.
    await act(async () => undefined);
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(layerOf('b 0').hasAttribute('inert')).toBe(false);
    // Awaited because the popped page stays drawn as a leaving layer until its transition's
    // promise resolves.
    await act(async () => void navigator.pop());
    expect(screen.queryByText('b 0')).toBeNull();
    expect(layerOf('a 1').hasAttribute('inert')).toBe(false);
  });

  it('keeps the shell once built, hidden while a lone page stands alone', () => {
    const navigator = setUp();
    expect(screen.queryByText('shell')).toBeNull();
    act(() => navigator.go('/home'));
    expect(layerOf('shell').hasAttribute('data-offstage')).toBe(false);
    // The stack now holds just /b, yet the shell's layer is still found: it is marked offstage,
    // not removed.
    act(() => navigator.go('/b'));
    expect(layerOf('shell').hasAttribute('data-offstage')).toBe(true);
  });

  it('shows the error page for an unknown location', () => {
    const navigator = setUp();
    // No route has this path, so the content comes from the `notFound` prop.
    act(() => navigator.go('/nowhere'));
    expect(screen.getByText('not found')).toBeTruthy();
  });
});
