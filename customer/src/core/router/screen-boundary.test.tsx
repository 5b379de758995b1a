/*
 * Mounts screens whose code fails to load or that throw while rendering, and checks that the
 * failure stays in its own layer or tab and that a retry recovers it. A screen spec is shown
 * either through `showStack`, which pushes it over a working page, or directly inside a `TabFade`.
 * `errorPage`, handed down by `ScreenErrorContext`, turns the failure into a button whose text
 * tells its kind and tab and whose click is the retry. Counters on the neighbouring pages reveal
 * whether those were remounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { AppNavigator } from './app-navigator';
import { NavigatorScope } from './navigator-scope';
import { NavigatorView } from './navigator-view';
import { lazyScreen, type AppRoute } from './route-tree';
import { ScreenBoundary, ScreenErrorContext, type ScreenFailure } from './screen-boundary';
import { TabFade } from './tab-fade';

/**
 * The count lives in component state, so a page still showing `a 1` after another screen failed
 * was not remounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

const ready = (name: string) => () => <p>{name} ready</p>;

/** The error page: what failed and where, and the retry. */
function errorPage({ kind, tab, retry }: ScreenFailure) {
  return (
    <button type="button" onClick={retry}>
      {`${kind} failure${tab === undefined ? '' : ` in tab ${tab}`}`}
    </button>
  );
}

/** A module load that fails `times` times, then gives the component. */
function flakyLoad(times: number, component: () => ReactNode) {
  let left = times;
  return vi.fn(async () => {
    // The decrement comes after the comparison: with `times` 2, calls one and two reject and the
    // third gives the component. The mock also counts the imports.
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return component;
  });
}

/** A screen that throws while it renders, until the test mends it. */
function breakable(name: string) {
  // A plain object, not React state: mending it causes no render, so the screen recovers when the
  // retry renders it again.
  const state = { broken: true };
  function Shaky() {
    if (state.broken) throw new Error('no price');
    return <p>{name} ready</p>;
  }
  return { state, Shaky };
}

/**
 * Starts on `/a` with the screen under test waiting at `/b`; the caller pushes it. The returned
 * navigator is the one that is mounted.
 */
function showStack(b: AppRoute['screen']) {
  const routes: AppRoute[] = [
    {
      path: '/a',
      page: 'glass',
      screen: lazyScreen(
        async () => Counter,
        () => ({ name: 'a' }),
      ),
    },
    { path: '/b', page: 'glass', screen: b },
  ];
  const navigator = new AppNavigator({
    routes,
    // Signed in with a language chosen, so `globalRedirect` leaves `/a` and `/b` alone.
    redirectState: () => ({ status: AuthStatus.signedIn, hasChosen: true }),
    initialLocation: '/a',
  });
  render(
    <ScreenErrorContext value={errorPage}>
      <NavigatorScope navigator={navigator}>
        <NavigatorView navigator={navigator} shell={<p>shell</p>} notFound={() => null} />
      </NavigatorScope>
    </ScreenErrorContext>,
  );
  return navigator;
}

describe('a screen that fails', () => {
  // React reports every error a boundary catches on the console; here they are on purpose.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, () => { screen: AppRoute['screen']; mend: () => void }, string]>([
    [
      'whose code does not arrive',
      () => ({ screen: lazyScreen(flakyLoad(1, ready('b')), () => ({})), mend: () => {} }),
      'load',
    ],
    [
      'that throws while it renders',
      () => {
        const { state, Shaky } = breakable('b');
        return {
          screen: lazyScreen(
            async () => Shaky,
            () => ({}),
          ),
          mend: () => (state.broken = false),
        };
      },
      'render',
    ],
  ])(
    '%s shows its error page in its own layer, above a page that keeps its state',
    async (_, make, kind) => {
      // Each row makes its screen inside the test, so the failure count and the broken flag start
      // fresh. The load case needs no mending, as its second import succeeds.
      const b = make();
      const navigator = showStack(b.screen);
      const counter = await screen.findByRole('button', { name: 'a 0' });
      act(() => counter.click());
      act(() => void navigator.push('/b'));
      const failure = await screen.findByRole('button', { name: `${kind} failure` });
      expect(failure.closest('.nav-layer')?.getAttribute('data-location')).toBe('/b');
      // `hidden: true` lets the query find the covered page even while it is out of the
      // accessibility tree.
      expect(screen.getByRole('button', { name: 'a 1', hidden: true })).toBeTruthy();

      // Mending comes before the retry, or the screen would throw again on its next render.
      b.mend();
      act(() => failure.click());
      await screen.findByText('b ready');
      await act(async () => void navigator.pop());
      // Without `hidden`, the page must be accessible again after the pop, with its count intact.
      expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
    },
  );

  // Regression guard: React keeps a lazy screen's rejection, so "try again" met it again.
  it('imports its code afresh on every retry until it arrives', async () => {
    const load = flakyLoad(2, ready('b'));
    const navigator = showStack(lazyScreen(load, () => ({})));
    await screen.findByRole('button', { name: 'a 0' });
    act(() => void navigator.push('/b'));
    for (let i = 0; i < 2; i++) {
      const retry = await screen.findByRole('button', { name: 'load failure' });
      act(() => retry.click());
    }
    await screen.findByText('b ready');
    // One import for the visit and one for each of the two retries. An exact count also catches an
    // extra import started by React rendering a failed screen again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads at its next visit after a failed fetch ahead of use', async () => {
    const load = flakyLoad(1, ready('b'));
    const spec = lazyScreen(load, () => ({}));
    // `preload` swallows the rejection, so this await succeeds, and the failed load is forgotten.
    // The push then starts the second import, which arrives without an error page.
    await spec.preload();
    const navigator = showStack(spec);
    act(() => void navigator.push('/b'));
    await screen.findByText('b ready');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('in a tab shows the error page there, and the other tabs stay as they are', async () => {
    // Rendered straight into the tab without a navigator, so the boundary that catches the failure
    // comes from `TabFade`, whose index appears in the button's text.
    const broken = lazyScreen(flakyLoad(1, ready('orders')), () => ({}));
    render(
      <ScreenErrorContext value={errorPage}>
        <TabFade index={0} active={false}>
          <Counter name="home" />
        </TabFade>
        <TabFade index={3} active>
          {broken.render({ location: '/orders', params: {}, extra: undefined })}
        </TabFade>
      </ScreenErrorContext>,
    );
    const retry = await screen.findByRole('button', { name: 'load failure in tab 3' });
    act(() => retry.click());
    await screen.findByText('orders ready');
    expect(screen.getByRole('button', { name: 'home 0', hidden: true })).toBeTruthy();
  });

  it('without an error page to show goes on to the boundary above', async () => {
    class Root extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>root caught it</p> : this.props.children;
      }
    }
    // No `ScreenErrorContext` is provided and the flag is left broken, so `ScreenBoundary` has no
    // page to show and the error must reach `Root`.
    const { Shaky } = breakable('b');
    render(
      <Root>
        <ScreenBoundary>
          <Shaky />
        </ScreenBoundary>
      </Root>,
    );
    await screen.findByText('root caught it');
  });
});
