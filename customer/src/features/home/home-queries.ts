// The catalogue queries of the home tab: the two rows it loads and where each entry leads.

import { CatalogScope, ProductQuery, ProductSort } from '@tarvendo/shared';

const featured = { sort: ProductSort.newest, scope: CatalogScope.local, featured: true };
const bestSellers = { sort: ProductSort.popular, scope: CatalogScope.local };

export const homeQueries = {
  featuredRow: new ProductQuery({ ...featured, limit: 8 }),
  bestSellersRow: new ProductQuery({ ...bestSellers, limit: 12 }),
  featuredAll: new ProductQuery(featured),
  bestSellersAll: new ProductQuery(bestSellers),
  all: new ProductQuery({ sort: ProductSort.newest, scope: CatalogScope.local }),
  global: new ProductQuery({ sort: ProductSort.newest, scope: CatalogScope.global }),
  category: (slug: string) =>
    new ProductQuery({ sort: ProductSort.newest, scope: CatalogScope.local, categorySlug: slug }),
};
