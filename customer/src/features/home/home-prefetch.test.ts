/*
 * Follows the start-up answers from being sent, through repeated reads, to being used up or
 * growing stale, and then tests the bounded wait. The pending answers live in a module variable
 * that is not reset between tests, so a test that reads them sends its own first. Passing the time
 * in lets age be tested without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductPage, type TarvendoRuntime } from '@tarvendo/shared';
import {
  consumeHomePrefetch,
  homePrefetchMaxAgeMs,
  prefetchHome,
  readHomePrefetch,
  withinBound,
} from './home-prefetch';

/**
 * Holds just the two methods prefetchHome calls, hence the cast.
 */
function catalog() {
  return {
    fetchStorefrontCategories: vi.fn(async () => []),
    fetchProducts: vi.fn(async () => new ProductPage([], 0, false)),
  } as unknown as TarvendoRuntime['catalog'];
}

describe('home prefetch', () => {
  // Guards against a render React throws away using the answers up, so that the screen it then
  // shows asks for everything again.
  it('is read by every render until the screen is shown, then never again', async () => {
    void prefetchHome({ catalog: catalog() }, 1000);
    const first = readHomePrefetch(1000 + 10);
    expect(first).toBeDefined();
    expect(readHomePrefetch(1000 + 15)).toBe(first);
    consumeHomePrefetch(first);
    expect(readHomePrefetch(1000 + 20)).toBeUndefined();
    // The answers still arrive after being marked used, as prefetchHome fills in the object it
    // made and not whatever is pending.
    await vi.waitFor(() => expect(first?.settled?.every((s) => s.ok)).toBe(true));
  });

  it('is kept when a screen marks older answers used', () => {
    void prefetchHome({ catalog: catalog() }, 1000);
    const older = readHomePrefetch(1000);
    void prefetchHome({ catalog: catalog() }, 2000);
    // The second prefetch has replaced the first, so marking the older one matches nothing.
    consumeHomePrefetch(older);
    consumeHomePrefetch(undefined);
    expect(readHomePrefetch(2000)).toBeDefined();
  });

  it('is not used once it has grown stale', () => {
    void prefetchHome({ catalog: catalog() }, 1000);
    // One millisecond past the limit; an age of exactly the limit is still accepted.
    expect(readHomePrefetch(1000 + homePrefetchMaxAgeMs + 1)).toBeUndefined();
  });
});

describe('the first frame waiting for the home answers', () => {
  afterEach(() => vi.useRealTimers());

  // Guards against a failed answer holding the first frame back until the bound, or for ever.
  it('is told when every answer is in, failed ones too', async () => {
    const failing = catalog();
    vi.mocked(failing.fetchProducts).mockRejectedValue(new Error('offline'));
    await prefetchHome({ catalog: failing });
    // The order is categories, featured, popular. Both product rows come from fetchProducts, so
    // one failing mock gives two false entries.
    expect(readHomePrefetch()?.settled?.map((s) => s.ok)).toEqual([true, false, false]);
  });

  it.each([
    ['answers that come in time', 40, 40],
    ['answers that come late', 500, 100],
    ['answers that never come', undefined, 100],
  ])('waits for %s no longer than the bound', async (_, answerMs, waitedMs) => {
    vi.useFakeTimers();
    // With no delay given this stays pending for good, and only the bound can end the wait.
    const answers = new Promise<void>((resolve) => {
      if (answerMs !== undefined) setTimeout(resolve, answerMs);
    });
    let waited: number | undefined;
    const start = Date.now();
    void withinBound(answers, 100).then(() => (waited = Date.now() - start));
    // Runs past the late answer at 500 too, which shows that it does not change the 100 already
    // noted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(waited).toBe(waitedMs);
  });
});
