/*
 * Checks what the catalogue sends and what it makes of the answers, using a fake client that
 * records each request. The query cases fix the exact parameters and how copyWith treats omitted
 * and null fields. The repository cases cover slug escaping, the batching of ids, and the
 * storefront list that is shared until it expires. Those last cases run on a fake clock, because
 * expiry is measured with Date.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../api/api-exception';
import { CatalogRepository, storefrontTtlMs } from './catalog-repository';
import { CatalogScope, ProductQuery, ProductSort } from './product-query';

type Call = { path: string; query: Record<string, string> | undefined };

/** A client whose answers are given per test; it records every request. */
function fakeApi(answer: (call: Call) => unknown) {
  const calls: Call[] = [];
  const api = {
    get: vi.fn(async (path: string, query?: Record<string, string>) => {
      const call = { path, query };
      // Recorded before the answer is made, so a request whose answer throws is still listed; the
      // async function turns that throw into a rejected promise.
      calls.push(call);
      return answer(call);
    }),
  };
  return { api, calls };
}

describe('ProductQuery', () => {
  // A search shorter than two letters after trimming is not sent. An empty category is sent as an
  // empty parameter, while an omitted one is left out; the seller's name never reaches the wire.
  it.each([
    ['the default query', {}, { sort: 'newest', scope: 'LOCAL', page: '1', limit: '24' }],
    [
      'featured with a small page',
      { featured: true, limit: 8, sort: ProductSort.popular },
      { featured: 'true', sort: 'popular', scope: 'LOCAL', page: '1', limit: '8' },
    ],
    [
      'a one-letter search',
      { search: '  a  ' },
      { sort: 'newest', scope: 'LOCAL', page: '1', limit: '24' },
    ],
    [
      'a two-letter search, trimmed',
      {
        search: ' ab ',
        categorySlug: '',
        sellerId: 's1',
        sellerName: 'Shop',
        scope: CatalogScope.all,
      },
      { q: 'ab', category: '', seller: 's1', sort: 'newest', scope: 'ALL', page: '1', limit: '24' },
    ],
  ])('%s', (_, fields, expected) => {
    const params = new ProductQuery(fields).toQueryParameters();
    // Order matters: the parameters are sent as listed.
    expect(Object.entries(params)).toEqual(Object.entries(expected));
  });

  // Omitted and null mean different things to copyWith: leaving out categorySlug keeps "meva",
  // null removes it. Sort is the exception, since null leaves the rating sort in place.
  it('copyWith keeps what is omitted, clears what is given as null, and ignores a null sort', () => {
    const q = new ProductQuery({
      search: 'olma',
      categorySlug: 'meva',
      sort: ProductSort.rating,
      featured: true,
      limit: 8,
    });
    const paged = q.copyWith({ page: 3 });
    expect(paged).toMatchObject({ search: 'olma', categorySlug: 'meva', page: 3, limit: 8 });
    expect(paged.sort).toBe(ProductSort.rating);
    const cleared = q.copyWith({ categorySlug: null, sort: null });
    expect(cleared.categorySlug).toBeUndefined();
    expect(cleared.sort).toBe(ProductSort.rating);
    expect(cleared.featured).toBe(true);
  });

  // The default scope is LOCAL, which forSeller has to override.
  it("a seller's query asks for all of the seller's products, local and imported", () => {
    const params = ProductQuery.forSeller('s-7', 'Shop').toQueryParameters();
    expect(params).toMatchObject({ seller: 's-7', scope: 'ALL', sort: 'newest', page: '1' });
  });

  // A featured list the shopper took off must not stay filtered on the wire.
  it('copyWith clears the featured flag given as null, which then is not sent', () => {
    const q = new ProductQuery({ featured: true, sellerId: 's1' });
    const cleared = q.copyWith({ featured: null });
    expect(cleared.featured).toBeUndefined();
    expect(cleared.sellerId).toBe('s1');
    expect(cleared.toQueryParameters()).not.toHaveProperty('featured');
  });
});

describe('CatalogRepository', () => {
  it('reads a product page', async () => {
    const { api } = fakeApi(() => ({
      items: [{ id: 'p1', slug: 'a' }],
      total: 41.7,
      hasMore: true,
      page: 1,
    }));
    const page = await new CatalogRepository(api).fetchProducts(new ProductQuery());
    expect(page.items.map((p) => p.id)).toEqual(['p1']);
    // A fractional total is truncated, 41.7 to 41.
    expect([page.total, page.hasMore]).toEqual([41, true]);
  });

  // Unescaped, the slash would start another path segment and the question mark a query string.
  it('sends a slug as one escaped path segment', async () => {
    const { api, calls } = fakeApi(() => ({ id: 'p1', slug: 'a/b?c' }));
    await new CatalogRepository(api).fetchProduct('a/b?c');
    expect(calls[0]!.path).toBe('/api/products/a%2Fb%3Fc');
  });

  it.each(['', '.', '..'])('refuses the slug %j before sending anything', async (slug) => {
    // Any of these would send the request to the product list or above it.
    const { api, calls } = fakeApi(() => ({}));
    await expect(new CatalogRepository(api).fetchProduct(slug)).rejects.toBeInstanceOf(TypeError);
    // The rejection alone would not prove that the slug was checked before the request; the empty
    // list does.
    expect(calls).toHaveLength(0);
  });

  describe('fetchProductsByIds', () => {
    // Answers with exactly the ids asked for, in the order asked, so the results below show the
    // repository's own batching and ordering.
    const echo = (call: Call) => ({
      items: call.query!.ids!.split(',').map((id) => ({ id, slug: id })),
    });

    it('asks nothing for no ids', async () => {
      const { api } = fakeApi(echo);
      expect(await new CatalogRepository(api).fetchProductsByIds([])).toEqual([]);
      expect(api.get).not.toHaveBeenCalled();
    });

    // The limit is counted after duplicates are removed: three ids go in, two are asked for, and
    // the limit is 2.
    it('sends each id once', async () => {
      const { api, calls } = fakeApi(echo);
      await new CatalogRepository(api).fetchProductsByIds(['a', 'b', 'a']);
      expect(calls).toEqual([{ path: '/api/products', query: { ids: 'a,b', limit: '2' } }]);
    });

    // Guards against a long server cart being cut at the backend's page limit of 100.
    it('asks in batches of at most 100 and keeps the order', async () => {
      const ids = Array.from({ length: 250 }, (_, i) => `p${i}`);
      const { api, calls } = fakeApi(echo);
      const products = await new CatalogRepository(api).fetchProductsByIds(ids);
      expect(calls.map((c) => c.query!.limit)).toEqual(['100', '100', '50']);
      expect(products.map((p) => p.id)).toEqual(ids);
    });
  });

  describe('storefront categories', () => {
    // The fake timers also replace Date, so advancing them ages the cached list. Promises still
    // settle normally and can be awaited.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    const tree = {
      items: [
        { id: '1', slug: 'empty', productCount: 0 },
        {
          id: '2',
          slug: 'meva',
          productCount: 5,
          children: [{ id: '3', slug: 'x', productCount: 0, children: [] }],
        },
        { id: '4', slug: 'kiyim', productCount: 2 },
      ],
    };

    it('keeps only categories with products, stripped of empty children', async () => {
      const { api } = fakeApi(() => tree);
      const list = await new CatalogRepository(api).fetchStorefrontCategories();
      expect(list.map((c) => c.slug)).toEqual(['meva', 'kiyim']);
      expect(list[0]!.children).toEqual([]);
    });

    it('shares one request for five minutes, then asks again', async () => {
      const { api } = fakeApi(() => tree);
      const repo = new CatalogRepository(api);
      // Left unawaited so that the next call arrives while the request is still pending; toBe then
      // demands the very same promise.
      const first = repo.fetchStorefrontCategories();
      vi.advanceTimersByTime(10_000);
      expect(repo.fetchStorefrontCategories()).toBe(first);
      expect(await repo.fetchStorefrontCategories()).toBe(await first);
      expect(api.get).toHaveBeenCalledTimes(1);
      // Brings the age to exactly 300,000 ms, counted from the start of the first request. The
      // limit is exclusive, so this already counts as expired.
      vi.advanceTimersByTime(storefrontTtlMs - 10_000);
      await repo.fetchStorefrontCategories();
      expect(api.get).toHaveBeenCalledTimes(2);
    });

    // The clock stands still between the two calls, so the second request can only come from the
    // failed promise being dropped, not from expiry.
    it('does not keep a failed fetch', async () => {
      let fail = true;
      const { api } = fakeApi(() => {
        if (fail) throw new NetworkException('offline');
        return tree;
      });
      const repo = new CatalogRepository(api);
      await expect(repo.fetchStorefrontCategories()).rejects.toBeInstanceOf(NetworkException);
      fail = false;
      // Two of the tree's three categories have products.
      expect(await repo.fetchStorefrontCategories()).toHaveLength(2);
      expect(api.get).toHaveBeenCalledTimes(2);
    });
  });
});
