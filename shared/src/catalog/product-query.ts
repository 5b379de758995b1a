// One catalogue request: search, filters, sort order, scope and page.

import { asObject, listOf, optBool, optNumber, type JsonObject } from '../utils/json';
import { ProductSummary } from './product-summary';

/**
 * Holds one catalogue request as a value, writes it out as query-string parameters and reads the
 * page that comes back. Sort orders and scopes are fixed constants that carry the text sent to the
 * backend. A ProductQuery is not changed in place: copyWith merges changes into a new one, and the
 * constructor supplies the defaults. toQueryParameters then turns the query into texts, and
 * ProductPage.fromJson reads the answer into product cards.
 */
export class ProductSort {
  static readonly newest = new ProductSort('newest', 'newest', 'catalog.sortBy.newest');
  static readonly popular = new ProductSort('popular', 'popular', 'catalog.sortBy.popularity');
  static readonly priceAsc = new ProductSort('priceAsc', 'price-asc', 'catalog.sortBy.priceAsc');
  static readonly priceDesc = new ProductSort(
    'priceDesc',
    'price-desc',
    'catalog.sortBy.priceDesc',
  );
  static readonly rating = new ProductSort('rating', 'rating', 'catalog.sortBy.rating');
  /**
   * Must stay below the constants: static fields are set in source order, so a list placed above
   * them would hold undefined.
   */
  static readonly values: readonly ProductSort[] = [
    ProductSort.newest,
    ProductSort.popular,
    ProductSort.priceAsc,
    ProductSort.priceDesc,
    ProductSort.rating,
  ];

  /**
   * Private, so the constants above are the instances to compare with ===.
   */
  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly labelKey: string,
  ) {}

  /**
   * Gives the constant's name, as in "ProductSort.priceAsc"; the request uses wireValue, here
   * "price-asc".
   */
  toString(): string {
    return `ProductSort.${this.name}`;
  }
}

/**
 * Which goods the catalogue covers, built like ProductSort: shared constants, each with its own
 * upper-case wire text.
 */
export class CatalogScope {
  static readonly local = new CatalogScope('local', 'LOCAL');
  static readonly global = new CatalogScope('global', 'GLOBAL');
  static readonly all = new CatalogScope('all', 'ALL');
  static readonly values: readonly CatalogScope[] = [
    CatalogScope.local,
    CatalogScope.global,
    CatalogScope.all,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  toString(): string {
    return `CatalogScope.${this.name}`;
  }
}

/**
 * Each field may be left out; the constructor of ProductQuery decides what stands in for it.
 */
export interface ProductQueryFields {
  search?: string | undefined;
  categorySlug?: string | undefined;
  sort?: ProductSort;
  scope?: CatalogScope;
  featured?: boolean | undefined;
  sellerId?: string | undefined;
  /** Shown beside the seller filter; never sent. */
  sellerName?: string | undefined;
  page?: number;
  limit?: number;
}

/**
 * For search, categorySlug, featured, sellerId and sellerName a key that is present (even as
 * undefined or null) replaces the value and an absent key keeps it; sort, scope and page keep
 * theirs when absent or null.
 */
export interface ProductQueryChanges {
  search?: string | null | undefined;
  categorySlug?: string | null | undefined;
  sort?: ProductSort | null | undefined;
  scope?: CatalogScope | null | undefined;
  featured?: boolean | null | undefined;
  sellerId?: string | null | undefined;
  sellerName?: string | null | undefined;
  page?: number | null | undefined;
}

/**
 * The fields for which undefined is a real state, meaning no such filter. Sort, scope and page
 * need a value at all times, so they cannot be cleared.
 */
type Clearable = 'search' | 'categorySlug' | 'featured' | 'sellerId' | 'sellerName';

function replaced<K extends Clearable>(
  changes: ProductQueryChanges,
  key: K,
  current: ProductQuery[K],
): ProductQuery[K] {
  // Tests for the key, not the value: { search: undefined } clears the search, while {} keeps it.
  if (!Object.hasOwn(changes, key)) return current;
  // Null and undefined both end up as undefined, so a cleared filter has one form. A false
  // survives, since ?? replaces null and undefined alone. The cast is there because the compiler
  // does not tie the two indexed types together.
  return (changes[key] ?? undefined) as ProductQuery[K];
}

export class ProductQuery {
  readonly search: string | undefined;
  readonly categorySlug: string | undefined;
  readonly sort: ProductSort;
  readonly scope: CatalogScope;
  readonly featured: boolean | undefined;
  readonly sellerId: string | undefined;
  readonly sellerName: string | undefined;
  readonly page: number;
  readonly limit: number;

  /**
   * Without arguments this asks for page 1 of the newest local products, 24 to a page.
   */
  constructor(f: ProductQueryFields = {}) {
    this.search = f.search;
    this.categorySlug = f.categorySlug;
    this.sort = f.sort ?? ProductSort.newest;
    this.scope = f.scope ?? CatalogScope.local;
    this.featured = f.featured;
    this.sellerId = f.sellerId;
    this.sellerName = f.sellerName;
    this.page = f.page ?? 1;
    this.limit = f.limit ?? 24;
  }

  /**
   * A seller's own catalogue: every product of the seller, local or imported, so "Visit store"
   * of a seller of imported goods does not come up empty.
   */
  static forSeller(sellerId: string, sellerName: string): ProductQuery {
    // The name travels along for display, while the id does the filtering. Sort and page take the
    // constructor's defaults.
    return new ProductQuery({ sellerId, sellerName, scope: CatalogScope.all });
  }

  /**
   * The page is kept when a filter changes: on page 3, copyWith({ search: 'tea' }) still asks for
   * page 3, so pass page: 1 to start over. The limit cannot be changed here.
   */
  copyWith(changes: ProductQueryChanges): ProductQuery {
    return new ProductQuery({
      search: replaced(changes, 'search', this.search),
      categorySlug: replaced(changes, 'categorySlug', this.categorySlug),
      sort: changes.sort ?? this.sort,
      scope: changes.scope ?? this.scope,
      featured: replaced(changes, 'featured', this.featured),
      sellerId: replaced(changes, 'sellerId', this.sellerId),
      sellerName: replaced(changes, 'sellerName', this.sellerName),
      page: changes.page ?? this.page,
      limit: this.limit,
    });
  }

  /** The query string, in the order the backend documents it. */
  toQueryParameters(): Record<string, string> {
    const params: Record<string, string> = {};
    // One letter matches too much to be worth a request.
    const q = this.search?.trim();
    // Length is measured after trimming: " a " counts as one letter and sends no q, "tv" is sent.
    if (q !== undefined && q.length >= 2) params.q = q;
    if (this.categorySlug !== undefined) params.category = this.categorySlug;
    // False is not sent, so it makes the same request as undefined.
    if (this.featured === true) params.featured = 'true';
    if (this.sellerId !== undefined) params.seller = this.sellerId;
    // From here on the parameters are sent with every request, because the constructor leaves none
    // of these fields undefined.
    params.sort = this.sort.wireValue;
    params.scope = this.scope.wireValue;
    params.page = String(this.page);
    params.limit = String(this.limit);
    return params;
  }
}

export class ProductPage {
  constructor(
    readonly items: readonly ProductSummary[],
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): ProductPage {
    const json: JsonObject = asObject(value, 'page');
    const items = listOf(json, 'items', (item) => ProductSummary.fromJson(item));
    // Taken from the answer, not counted from the items; an answer without it gives 0.
    const total = Math.trunc(optNumber(json, 'total') ?? 0);
    // Not worked out from the total: an answer that omits the flag reads as the last page.
    const hasMore = optBool(json, 'hasMore') ?? false;
    optNumber(json, 'page');
    optNumber(json, 'limit');
    return new ProductPage(items, total, hasMore);
  }
}
