// The shape of the route table and how a location is matched against it. Matching and path
// building are react-router's; the page kind, screen and redirect of each route are ours.

import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import { generatePath, matchRoutes, type RouteObject } from 'react-router';
import { pathOf } from './routes';

/** `default` pages change without a slide; `glass` pages slide in and can be swiped back. */
export type PageKind = 'default' | 'glass';

/** What a screen is built from: the matched path's parameters and the extra handed over. */
export interface ScreenArgs {
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface ScreenSpec {
  render(args: ScreenArgs): ReactElement;
  /** Starts loading the screen's code, so it is ready before it is shown. */
  preload(): Promise<unknown>;
}

export interface AppRoute {
  /** Absolute pattern, e.g. "/product/:slug/reviews". */
  readonly path: string;
  readonly page: PageKind;
  readonly screen: ScreenSpec;
  /** Where to go instead when this route cannot work with the extra it was given. */
  readonly redirect?: (extra: unknown) => string | null;
  /** Branch index of the five tab routes. */
  readonly tab?: number;
  readonly children?: readonly AppRoute[];
}

/**
 * A lazily loaded screen: its module is fetched on first use, so each route is its own chunk.
 * `props` turns the route's arguments into the screen's own props.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (args: ScreenArgs) => P,
): ScreenSpec {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Component = lazy(async () => ({ default: await once() }));
  // A screen whose code is already here renders at once: going through the lazy wrapper would
  // suspend for a turn, and React holds a revealed suspense boundary back for up to 300 ms. Each
  // page keeps the kind it started with, so a re-render never swaps it (and loses its state).
  function Screen(screenProps: P) {
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Component);
    return createElement(Type, screenProps);
  }
  return {
    render: (args) => createElement(Screen, props(args)),
    preload: () =>
      once().catch(() => {
        // A failed prefetch is retried when the screen is really shown.
        loading = undefined;
      }),
  };
}

/** One matched location: the chain of routes from the top level down to the leaf. */
export interface MatchedLocation {
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly chain: readonly AppRoute[];
  readonly leaf: AppRoute;
}

const compiled = new WeakMap<readonly AppRoute[], RouteObject[]>();

function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((route) => ({
    path: route.path,
    handle: route,
    ...(route.children ? { children: toRouteObjects(route.children) } : {}),
  }));
}

export function matchLocation(tree: readonly AppRoute[], location: string): MatchedLocation | null {
  let objects = compiled.get(tree);
  if (!objects) {
    objects = toRouteObjects(tree);
    compiled.set(tree, objects);
  }
  const path = pathOf(location);
  const matches = matchRoutes(objects, path);
  if (!matches || matches.length === 0) return null;
  const chain = matches.map((m) => m.route.handle as AppRoute);
  const last = matches[matches.length - 1]!;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(last.params))
    if (value !== undefined) params[key] = value;
  return { location, path, params, chain, leaf: chain[chain.length - 1]! };
}

/** The location of a route in the chain, built from the leaf's parameters. */
export function locationOf(route: AppRoute, params: Readonly<Record<string, string>>): string {
  return generatePath(route.path, params);
}
