/*
 * Checks which filters a query reports as chips, and what remains of the query once one is taken
 * off. The removal is judged by the query parameters it produces, not by the object's fields.
 */
import { describe, expect, it } from 'vitest';
import { CatalogScope, ProductQuery, ProductSort } from '@tarvendo/shared';
import { filtersInForce, withoutFilter, type CatalogFilter } from './catalog-filters';

describe('filters in force', () => {
  // A seller's query is expected to report the scope too, since `forSeller` yields one other than
  // local.
  it.each<[string, ProductQuery, CatalogFilter[]]>([
    ['the default query', new ProductQuery(), []],
    ['a featured list', new ProductQuery({ featured: true }), ['featured']],
    ['a seller', ProductQuery.forSeller('s-1', 'Shop'), ['seller', 'scope']],
    ['imported goods', new ProductQuery({ scope: CatalogScope.global }), ['scope']],
    [
      'all three',
      new ProductQuery({ featured: true, sellerId: 's-1', scope: CatalogScope.all }),
      ['featured', 'seller', 'scope'],
    ],
  ])('%s', (_, query, filters) => {
    // Array equality is order-sensitive, so this pins the chip order as well.
    expect(filtersInForce(query)).toEqual(filters);
  });

  // Taking one filter off must ask the backend for everything the others still allow.
  it.each<[CatalogFilter, Record<string, string | undefined>]>([
    ['featured', { featured: undefined, seller: 's-1', scope: 'GLOBAL' }],
    ['seller', { featured: 'true', seller: undefined, scope: 'GLOBAL' }],
    ['scope', { featured: 'true', seller: 's-1', scope: 'LOCAL' }],
  ])('taking off %s keeps the rest', (filter, expected) => {
    // Everything is set at once, so a removal that clears too much shows up.
    const query = new ProductQuery({
      search: 'choy',
      featured: true,
      sellerId: 's-1',
      sellerName: 'Shop',
      scope: CatalogScope.global,
      sort: ProductSort.rating,
    });
    const { q, featured, seller, scope, sort } = withoutFilter(query, filter).toQueryParameters();
    // Taking off the scope leaves `LOCAL`, while the other two become undefined, which `toEqual`
    // treats like a missing key.
    expect({ q, featured, seller, scope, sort }).toEqual({
      q: 'choy',
      sort: 'rating',
      ...expected,
    });
  });
});
