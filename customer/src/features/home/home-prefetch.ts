// The home tab's first requests, sent while the app is still starting, so that the tab can draw
// its content as soon as it mounts. Kept apart from the screen: the app's runner imports only
// this, never the screen's code.

import type { CategorySummary, ProductPage, TarvendoRuntime } from '@tarvendo/shared';
import { homeQueries } from './home-queries';

/** An answer older than this is not shown as the tab's first content. */
export const homePrefetchMaxAgeMs = 30_000;

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface HomeFirstAnswers {
  readonly at: number;
  readonly categories: Promise<CategorySummary[]>;
  readonly featured: Promise<ProductPage>;
  readonly popular: Promise<ProductPage>;
  /** Filled in as the answers arrive, so a mount after they came needs no wait at all. */
  settled?: [Settled<CategorySummary[]>, Settled<ProductPage>, Settled<ProductPage>];
}

let pending: HomeFirstAnswers | undefined;

const settle = <T>(p: Promise<T>): Promise<Settled<T>> =>
  p.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

/**
 * Sends the home tab's first requests. The promise settles once all of them are in, whatever
 * they answered; it never fails.
 */
export function prefetchHome(
  runtime: Pick<TarvendoRuntime, 'catalog'>,
  now = Date.now(),
): Promise<void> {
  const answers: HomeFirstAnswers = {
    at: now,
    categories: runtime.catalog.fetchStorefrontCategories(),
    featured: runtime.catalog.fetchProducts(homeQueries.featuredRow),
    popular: runtime.catalog.fetchProducts(homeQueries.bestSellersRow),
  };
  pending = answers;
  return Promise.all([
    settle(answers.categories),
    settle(answers.featured),
    settle(answers.popular),
  ]).then((all) => {
    answers.settled = all;
  });
}

/**
 * Resolves when `answers` are in or `maxWaitMs` has passed, whichever is first. On a quick
 * network the first frame can then show the content at once, instead of skeletons that are
 * replaced a moment later; on a slow one the skeletons come after a short, bounded wait.
 */
export function withinBound(answers: Promise<void>, maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    void answers.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The answers sent at start-up, while still fresh. Only a read: React may throw a first render
 * away and render again, and that second render must find them too.
 */
export function readHomePrefetch(now = Date.now()): HomeFirstAnswers | undefined {
  if (!pending || now - pending.at > homePrefetchMaxAgeMs) return undefined;
  return pending;
}

/** Marks those answers used, once the screen that read them is on screen; later loads ask again. */
export function consumeHomePrefetch(answers: HomeFirstAnswers | undefined): void {
  if (answers !== undefined && pending === answers) pending = undefined;
}
