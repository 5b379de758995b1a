// How screens reach the navigator: `useNavigator` reads it without subscribing (for actions),
// `useNavigatorState` follows its changes, `useNavigatorSelect` follows one value of them (so a
// tab that only asks whether it is shown does not render again at each page pushed above it),
// `usePage` tells a screen which page it is on.

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { tabPaths, type AppNavigator, type NavigatorState, type PageEntry } from './app-navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function NavigatorScope({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no NavigatorScope above this element');
  return navigator;
}

export function useNavigatorState(): NavigatorState {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.state);
}

/**
 * One value of the navigator's state; the caller renders again only when that value changes.
 * The value is compared by identity, so `select` answers a primitive or a part of the state
 * itself, never an object it builds.
 */
export function useNavigatorSelect<T>(select: (state: NavigatorState) => T): T {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => select(navigator.state));
}

/** The tab of that path is the page the shopper sees: chosen, and no page above the tabs. */
export function useTabShown(path: (typeof tabPaths)[number]): boolean {
  return useNavigatorSelect((state) => {
    const top = state.stack[state.stack.length - 1];
    return state.tab === tabPaths.indexOf(path) && top?.kind === 'shell';
  });
}

export interface PageInfo {
  readonly entry: PageEntry;
  /** The page is the one the shopper sees (not covered, not leaving). */
  readonly isCurrent: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

export function usePage(): PageInfo | null {
  return useContext(PageContext);
}

/** Back to the previous page, or to `fallback` when nothing lies beneath. */
export function popOrHome(navigator: AppNavigator, fallback = '/home'): void {
  if (navigator.canPop) navigator.pop();
  else navigator.go(fallback);
}

/** The back action of a page's app bar. */
export function usePopOrHome(fallback = '/home'): () => void {
  const navigator = useNavigator();
  return () => popOrHome(navigator, fallback);
}
