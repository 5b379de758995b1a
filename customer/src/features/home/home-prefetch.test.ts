import { describe, expect, it, vi } from 'vitest';
import { ProductPage, type TarvendoRuntime } from '@tarvendo/shared';
import { homePrefetchMaxAgeMs, prefetchHome, takeHomePrefetch } from './home-prefetch';

function catalog() {
  return {
    fetchStorefrontCategories: vi.fn(async () => []),
    fetchProducts: vi.fn(async () => new ProductPage([], 0, false)),
  } as unknown as TarvendoRuntime['catalog'];
}

describe('home prefetch', () => {
  it('is handed out once, and settles on its own', async () => {
    prefetchHome({ catalog: catalog() }, 1000);
    const first = takeHomePrefetch(1000 + 10);
    expect(first).toBeDefined();
    expect(takeHomePrefetch(1000 + 20)).toBeUndefined();
    await vi.waitFor(() => expect(first?.settled?.every((s) => s.ok)).toBe(true));
  });

  it('is not used once it has grown stale', () => {
    prefetchHome({ catalog: catalog() }, 1000);
    expect(takeHomePrefetch(1000 + homePrefetchMaxAgeMs + 1)).toBeUndefined();
  });
});
