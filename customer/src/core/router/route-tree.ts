// The shape of the route table and how a location is matched against it. Matching and path
// building are react-router's; the page kind, screen and redirect of each route are ours.

import {
  createContext,
  createElement,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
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

/** A screen whose code could not be loaded (no connection, a deploy that removed its chunk). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * One attempt at showing the screens below: a screen boundary gives each mount and each retry a
 * ticket of its own, and a screen whose code failed to load imports it again for a new ticket.
 */
export const ScreenAttempt = createContext<object>({});

/**
 * A component whose module is fetched on first use. A load that fails is forgotten, so the next
 * attempt (a retry of the screen's error page, a later visit) imports afresh instead of meeting
 * the same rejection again; the failure is a `ScreenLoadError`, so the screen's boundary shows it
 * as code that did not arrive.
 */
export interface LazyPart<P> {
  /** The component for an attempt: the module's own once it is here, so nothing suspends. */
  readonly forAttempt: (ticket: object) => ComponentType<P>;
  /** Starts loading the code; a failure is kept for the part's next use to meet again. */
  readonly preload: () => Promise<unknown>;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's rejection for good, so a new attempt needs a wrapper of its
  // own. A failed wrapper is kept for the attempt that met it: React renders a failed screen
  // again once before it shows the boundary's page, and that must not start an import unasked.
  let attempt:
    { readonly lazy: ComponentType<P>; readonly ticket: object; failed: boolean } | undefined;
  const lazyFor = (ticket: object): ComponentType<P> => {
    if (attempt === undefined || (attempt.failed && attempt.ticket !== ticket)) {
      const current = {
        ticket,
        failed: false,
        lazy: lazy(() =>
          once().then(
            (component) => ({ default: component }),
            (error: unknown) => {
              current.failed = true;
              throw new ScreenLoadError(error);
            },
          ),
        ),
      };
      attempt = current;
    }
    return attempt.lazy;
  };
  return {
    forAttempt: (ticket) => loaded ?? lazyFor(ticket),
    preload: () => once().catch(() => undefined),
  };
}

/**
 * The component of a lazy part for the screen attempt it renders in. Each mount keeps the kind
 * it started with, so a re-render never swaps it (and loses its state).
 */
export function useLazyPart<P>(part: LazyPart<P>): ComponentType<P> {
  const ticket = useContext(ScreenAttempt);
  const [Type] = useState<ComponentType<P>>(() => part.forAttempt(ticket));
  return Type;
}

/**
 * A lazily loaded screen: its module is fetched on first use, so each route is its own chunk.
 * `props` turns the route's arguments into the screen's own props. A screen whose code is
 * already here renders at once: going through the lazy wrapper would suspend for a turn, and
 * React holds a revealed suspense boundary back for up to 300 ms.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (args: ScreenArgs) => P,
): ScreenSpec {
  const part = lazyPart(load);
  function Screen(screenProps: P) {
    const Type = useLazyPart(part);
    return createElement(Type, screenProps);
  }
  return {
    render: (args) => createElement(Screen, props(args)),
    // A failed prefetch is retried when the screen is really shown.
    preload: part.preload,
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

/**
 * The table as react-router takes it, with its top-level routes indexed by their first segment.
 * react-router flattens and ranks the routes it is given on every match, so each navigation
 * hands it only those that could match: the ones whose first segment is that of the path, and
 * those that start with a parameter, a wildcard or nothing, which could match any path. Table
 * order is kept, so the ranking among them is the same as over the whole table.
 */
interface CompiledTable {
  readonly all: RouteObject[];
  readonly byFirstSegment: ReadonlyMap<string, RouteObject[]>;
  readonly anyFirstSegment: RouteObject[];
}

const compiled = new WeakMap<readonly AppRoute[], CompiledTable>();

const plainSegment = /^[a-z0-9._~-]+$/i;

function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((route) => ({
    path: route.path,
    handle: route,
    ...(route.children ? { children: toRouteObjects(route.children) } : {}),
  }));
}

function compile(tree: readonly AppRoute[]): CompiledTable {
  const all = toRouteObjects(tree);
  const firsts = all.map((route) => {
    const first = (route.path ?? '').replace(/^\//, '').split('/')[0]!;
    return plainSegment.test(first) ? first.toLowerCase() : undefined;
  });
  const byFirstSegment = new Map<string, RouteObject[]>();
  for (const key of new Set(firsts))
    if (key !== undefined)
      byFirstSegment.set(
        key,
        all.filter((_, i) => firsts[i] === key || firsts[i] === undefined),
      );
  return { all, byFirstSegment, anyFirstSegment: all.filter((_, i) => firsts[i] === undefined) };
}

/** The routes that could match the path: react-router's matching decodes and ignores case. */
function candidates(table: CompiledTable, path: string): RouteObject[] {
  if (!path.startsWith('/')) return table.all;
  let first: string;
  try {
    first = decodeURIComponent(path.split('/')[1]!);
  } catch {
    return table.all;
  }
  return table.byFirstSegment.get(first.toLowerCase()) ?? table.anyFirstSegment;
}

export function matchLocation(tree: readonly AppRoute[], location: string): MatchedLocation | null {
  let table = compiled.get(tree);
  if (!table) {
    table = compile(tree);
    compiled.set(tree, table);
  }
  const path = pathOf(location);
  const matches = matchRoutes(candidates(table, path), path);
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
