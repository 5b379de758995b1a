/*
 * Checks how a location is built, redirected, matched and turned into screen props, mostly against
 * the app's own `appRoutes`. Paths from `Routes` go through `matchLocation`, and the matched leaf
 * renders an element whose props are read without mounting it. The redirect cases call the
 * functions directly with plain state objects, so no navigator is involved. The last group
 * compares `matchLocation`, which narrows the routes by first segment, with react-router run over
 * the full table.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { PickupMode } from '../screen-args/pickup-mode';
import { globalRedirect, resolveLocation } from './redirects';
import { appRoutes } from '../../app/route-table';
import { matchLocation, type AppRoute } from './route-tree';
import { Routes, pathOf } from './routes';

describe('Routes', () => {
  // `/loginx` and `/logins/email` share the prefix but not the segment, so a bare
  // `startsWith('/login')` would fail here.
  it.each([
    ['/login', true],
    ['/login/email', true],
    ['/login/otp', true],
    ['/home', false],
    ['/loginx', false],
    ['/logins/email', false],
    ['/', false],
  ])('isAuthFlow(%s) is %s', (path, expected) => {
    expect(Routes.isAuthFlow(path)).toBe(expected);
  });

  it('builds product, review, question and order paths', () => {
    expect(Routes.product('red-shoes')).toBe('/product/red-shoes');
    expect(Routes.reviews('red-shoes')).toBe('/product/red-shoes/reviews');
    expect(Routes.questions('red-shoes')).toBe('/product/red-shoes/questions');
    expect(Routes.order('0c8f')).toBe('/orders/0c8f');
  });

  // Guards against a slug from the backend opening a different page than its product's.
  it('keeps a slug with path characters inside its own segment', () => {
    // The slug is escaped to `a%2Fb%3Fc`, so `pathOf` finds no query to cut and the matcher sees
    // one segment. The parameter comes back decoded.
    const match = matchLocation(appRoutes, Routes.product('a/b?c'));
    expect(match?.leaf.path).toBe('/product/:slug');
    expect(match?.params.slug).toBe('a/b?c');
    expect(matchLocation(appRoutes, Routes.reviews('x/reviews'))?.params.slug).toBe('x/reviews');
  });

  it.each([
    ['/orders?tab=1', '/orders'],
    ['/help#top', '/help'],
    ['', '/'],
  ])('pathOf(%s) is %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });
});

describe('globalRedirect', () => {
  // The `hasChosen` values here and in `signedIn` are the less obvious ones: an unknown status
  // goes to the splash even with a language chosen, and a signed-in user passes without one.
  const unknown = { status: AuthStatus.unknown, hasChosen: true };
  const freshGuest = { status: AuthStatus.signedOut, hasChosen: false };
  const guest = { status: AuthStatus.signedOut, hasChosen: true };
  const signedIn = { status: AuthStatus.signedIn, hasChosen: false };

  it.each([
    [unknown, '/product/x', '/splash'],
    [unknown, '/splash', null],
    [unknown, '/language', '/splash'],
    [freshGuest, '/login', '/language'],
    [freshGuest, '/language', null],
    [freshGuest, '/splash', '/language'],
    [guest, '/splash', '/home'],
    [guest, '/language', '/home'],
    [guest, '/login', null],
    [signedIn, '/language', '/home'],
    [signedIn, '/orders/1', null],
  ])('%j at %s goes to %s', (state, path, expected) => {
    expect(globalRedirect(path, state)).toBe(expected);
  });

  it('stops a redirect chain that never settles', () => {
    const loop = [
      { path: '/a', page: 'glass' as const, screen: appRoutes[0]!.screen, redirect: () => '/b' },
      { path: '/b', page: 'glass' as const, screen: appRoutes[0]!.screen, redirect: () => '/a' },
    ];
    // With `guest` the global redirect leaves both paths alone, so the routes' own redirects drive
    // the chain. Five are followed and the sixth ends it while standing on `/b`; the result still
    // names the requested `/a`.
    expect(resolveLocation(loop, '/a', undefined, guest)).toEqual({ kind: 'loop', location: '/a' });
  });
});

describe('route arguments', () => {
  // Gives the props a location's screen would receive. It skips `resolveLocation`, so a route's
  // redirect is not consulted, and the location must match or the helper throws.
  const propsAt = (location: string, extra?: unknown): Record<string, unknown> => {
    const match = matchLocation(appRoutes, location)!;
    const element = match.leaf.screen.render({ location, params: match.params, extra });
    return element.props as Record<string, unknown>;
  };

  it.each([
    [undefined, PickupMode.select],
    ['bogus', PickupMode.select],
    [PickupMode.save, PickupMode.save],
  ])('the pickup-points page opened with %j works in %s mode', (extra, mode) => {
    expect(propsAt('/pickup-points', extra)).toEqual({ mode });
  });

  // The string `yes` is truthy but still gives false, so the extra must not be tested for mere
  // truthiness.
  it.each([
    [true, true],
    [undefined, false],
    ['yes', false],
  ])('the questions page opened with %j focuses its field: %s', (extra, focus) => {
    expect(propsAt('/product/p1/questions', extra)).toEqual({ slug: 'p1', focusQuestion: focus });
  });

  it('hands the path parameters to the screens', () => {
    expect(propsAt('/orders/abc')).toEqual({ id: 'abc' });
    expect(propsAt('/product/tea')).toEqual({ slug: 'tea' });
  });

  it('starts the map where it was asked to, or nowhere', () => {
    expect(propsAt('/map-pick', { latitude: 41.3, longitude: 69.2 })).toEqual({
      start: { latitude: 41.3, longitude: 69.2 },
    });
    expect(propsAt('/map-pick', { latitude: 'x' })).toEqual({ start: null });
  });
});

describe('matchLocation', () => {
  // Builds the route objects separately from the code under test, so an error in that conversion
  // cannot appear on both sides of the comparison.
  const objects = (routes: readonly AppRoute[]): RouteObject[] =>
    routes.map((route) => ({
      path: route.path,
      handle: route,
      ...(route.children ? { children: objects(route.children) } : {}),
    }));
  const screen = appRoutes[0]!.screen;
  // Routes that could match any first segment, among the table's own.
  const tree: AppRoute[] = [
    appRoutes[0]!,
    { path: '/:lang/help', page: 'glass', screen },
    ...appRoutes.slice(1),
    { path: '/', page: 'glass', screen },
    { path: '*', page: 'glass', screen },
  ];
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The reference result: react-router gets every route, with no narrowing by first segment.
  const overWholeTable = (table: readonly AppRoute[], location: string) => {
    const matches = matchRoutes(objects(table), pathOf(location));
    if (!matches) return null;
    return {
      chain: matches.map((m) => m.route.handle as AppRoute),
      params: matches.at(-1)!.params,
    };
  };

  // Several paths aim at the index lookup. `%70` decodes to `p`, so `/%70roduct/tea` must find the
  // `product` entry, and `/PRODUCT/Tea` needs lower-casing. `/%E0%A4%A/help` cannot be decoded and
  // falls back to the whole table. `/a%2Fb/help` decodes to `a/b`, which is no key, and
  // `//product/tea` has an empty first segment; both get the routes that fit any first segment.
  it.each([
    '/product/tea',
    '/product/tea/reviews',
    '/orders',
    '/orders/7',
    '/login/otp',
    '/PRODUCT/Tea',
    '/%70roduct/tea',
    '/product/a%2Fb',
    '/product/%E0%A4%A',
    '/%E0%A4%A/help',
    '/a%2Fb/help',
    '/ru/help',
    '/product/help',
    '/orders/7/more/parts',
    '/help/',
    '//product/tea',
    '/',
    '',
    '/nowhere/at/all',
    '/orders?tab=1',
  ])('%s matches the route it matches over the whole table', (location) => {
    // react-router warns of a path it cannot decode, and matches it undecoded.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const table of [appRoutes, tree]) {
      const match = matchLocation(table, location);
      const expected = overWholeTable(table, location);
      // `match &&` keeps a null result as null, so a location without a match must have none over
      // the whole table either.
      expect(match && { chain: match.chain, params: match.params }).toEqual(expected);
    }
  });
});
