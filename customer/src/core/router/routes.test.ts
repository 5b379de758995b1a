import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@tarvendo/shared';
import { PickupMode } from '../screen-args/pickup-mode';
import { globalRedirect, resolveLocation } from './redirects';
import { appRoutes } from '../../app/route-table';
import { matchLocation } from './route-tree';
import { Routes, pathOf } from './routes';

describe('Routes', () => {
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
    expect(resolveLocation(loop, '/a', undefined, guest)).toEqual({ kind: 'loop', location: '/a' });
  });
});

describe('route arguments', () => {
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
