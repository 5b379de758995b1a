import { describe, expect, it, vi } from 'vitest';
import { ProductPage, type TarvendoRuntime } from '@tarvendo/shared';
import {
  consumeHomePrefetch,
  homePrefetchMaxAgeMs,
  prefetchHome,
  readHomePrefetch,
} from './home-prefetch';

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
    prefetchHome({ catalog: catalog() }, 1000);
    const first = readHomePrefetch(1000 + 10);
    expect(first).toBeDefined();
    expect(readHomePrefetch(1000 + 15)).toBe(first);
    consumeHomePrefetch(first);
    expect(readHomePrefetch(1000 + 20)).toBeUndefined();
    await vi.waitFor(() => expect(first?.settled?.every((s) => s.ok)).toBe(true));
  });

  it('is kept when a screen marks older answers used', () => {
    prefetchHome({ catalog: catalog() }, 1000);
    const older = readHomePrefetch(1000);
    prefetchHome({ catalog: catalog() }, 2000);
    consumeHomePrefetch(older);
    consumeHomePrefetch(undefined);
    expect(readHomePrefetch(2000)).toBeDefined();
  });

  it('is not used once it has grown stale', () => {
    prefetchHome({ catalog: catalog() }, 1000);
    expect(readHomePrefetch(1000 + homePrefetchMaxAgeMs + 1)).toBeUndefined();
  });
});
