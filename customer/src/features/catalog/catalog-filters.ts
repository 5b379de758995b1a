// The filters of a catalogue query that nothing else on the screen shows (the search field, the
// category chips and the sort chip show theirs), each drawn as a chip that takes it off.

import { CatalogScope, type ProductQuery } from '@tarvendo/shared';

export type CatalogFilter = 'featured' | 'seller' | 'scope';

/** In chip order; the default scope is no filter of its own. */
export function filtersInForce(query: ProductQuery): CatalogFilter[] {
  const filters: CatalogFilter[] = [];
  if (query.featured === true) filters.push('featured');
  if (query.sellerId !== undefined) filters.push('seller');
  if (query.scope !== CatalogScope.local) filters.push('scope');
  return filters;
}

/** The query without that filter and with everything else it had. */
export function withoutFilter(query: ProductQuery, filter: CatalogFilter): ProductQuery {
  switch (filter) {
    case 'featured':
      return query.copyWith({ featured: null });
    case 'seller':
      return query.copyWith({ sellerId: null, sellerName: null });
    case 'scope':
      return query.copyWith({ scope: CatalogScope.local });
  }
}
