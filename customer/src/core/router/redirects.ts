// The global redirect and the per-route redirects, run before every navigation and again
// whenever the sign-in state or the language choice changes.

import { AuthStatus } from '@tarvendo/shared';
import { matchLocation, type AppRoute, type MatchedLocation } from './route-tree';
import { pathOf } from './routes';

export interface RedirectState {
  readonly status: AuthStatus;
  /** A language was chosen (stored, confirmed on the language screen, or the user's own). */
  readonly hasChosen: boolean;
}

/** The table never needs more than two; a longer chain is a loop. */
export const maxRedirects = 5;

/** Holds the app on the splash until the session is known and a first-time guest on the language choice. */
export function globalRedirect(path: string, state: RedirectState): string | null {
  if (state.status === AuthStatus.unknown) return path === '/splash' ? null : '/splash';
  if (state.status === AuthStatus.signedOut && !state.hasChosen) {
    return path === '/language' ? null : '/language';
  }
  return path === '/splash' || path === '/language' ? '/home' : null;
}

export type Resolution =
  | { readonly kind: 'page'; readonly match: MatchedLocation; readonly extra: unknown }
  | { readonly kind: 'notFound'; readonly location: string }
  | { readonly kind: 'loop'; readonly location: string };

/**
 * Follows the redirects from a requested location to the one that is shown. A redirected
 * location carries no extra: the extra belonged to the page that was asked for.
 */
export function resolveLocation(
  tree: readonly AppRoute[],
  requested: string,
  extra: unknown,
  state: RedirectState,
): Resolution {
  let location = requested;
  let currentExtra = extra;
  for (let hops = 0; ; hops++) {
    const match = matchLocation(tree, location);
    const next =
      globalRedirect(pathOf(location), state) ??
      (match ? (match.leaf.redirect?.(currentExtra) ?? null) : null);
    if (next === null) {
      return match ? { kind: 'page', match, extra: currentExtra } : { kind: 'notFound', location };
    }
    if (hops >= maxRedirects) return { kind: 'loop', location: requested };
    location = next;
    currentExtra = undefined;
  }
}
