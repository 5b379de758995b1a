// The catalogue tab's state, apart from its markup: the query, the pages loaded so far, the
// search debounce and the one-shot requests of the catalogue link.

import {
  CatalogScope,
  Listenable,
  ProductQuery,
  ProductSort,
  type CategorySummary,
  type ProductPage,
  type ProductSummary,
} from '@tarvendo/shared';
import type { CatalogLink } from '../../core/links/catalog-link';

export const searchDebounceMs = 350;
/** How close to the end of the grid the next page is asked for, px. */
export const loadAheadPx = 400;

export interface CatalogSource {
  fetchProducts(query: ProductQuery): Promise<ProductPage>;
  fetchStorefrontCategories(): Promise<CategorySummary[]>;
}

/** What the screen does for the controller: the field and the grid are the screen's. */
export interface CatalogView {
  focusSearch(): void;
  scrollToTop(): void;
}

export interface CatalogSnapshot {
  /** The first page's query: further pages leave it as it is, so what shows it stays still. */
  readonly query: ProductQuery;
  /** The pages loaded so far. */
  readonly page: number;
  readonly searchText: string;
  readonly items: readonly ProductSummary[];
  readonly categories: readonly CategorySummary[];
  readonly total: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadError: unknown;
  readonly moreError: unknown;
}

export const defaultQuery = new ProductQuery();

/** The query differs from the default in a way the shopper can see (not page or limit). */
export function isFiltered(query: ProductQuery): boolean {
  return (
    query.sellerId !== undefined ||
    query.categorySlug !== undefined ||
    query.search !== undefined ||
    query.featured !== undefined ||
    query.scope !== CatalogScope.local ||
    query.sort !== ProductSort.newest
  );
}

/** 0 for "all" and for a category that is not on the storefront, else 1 + its position. */
export function categoryIndexOf(
  query: ProductQuery,
  categories: readonly CategorySummary[],
): number {
  if (query.categorySlug === undefined) return 0;
  const found = categories.findIndex((c) => c.slug === query.categorySlug);
  return found < 0 ? 0 : found + 1;
}

const firstPage = (query: ProductQuery) => query.copyWith({ page: 1 });

export class CatalogController extends Listenable {
  private _state: CatalogSnapshot = {
    query: defaultQuery,
    page: 1,
    searchText: '',
    items: [],
    categories: [],
    total: 0,
    hasMore: false,
    loading: true,
    loadingMore: false,
    loadError: undefined,
    moreError: undefined,
  };
  private _generation = 0;
  private _searchTimer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;
  private _disposed = false;
  private _link: CatalogLink | undefined;
  private _unlisten: (() => void) | undefined;
  private _view: CatalogView | undefined;

  constructor(private readonly _source: CatalogSource) {
    super();
  }

  get state(): CatalogSnapshot {
    return this._state;
  }

  get categoryIndex(): number {
    return categoryIndexOf(this._state.query, this._state.categories);
  }

  private _set(changes: Partial<CatalogSnapshot>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...changes };
    this.notifyListeners();
  }

  /**
   * The screen is on the tree: it hands over its field and grid and the run's link. Answers the
   * unmount, which stops the link, the debounce and every answer still on its way.
   */
  mount(view: CatalogView, link: CatalogLink): () => void {
    this._disposed = false;
    this._view = view;
    this.listenTo(link);
    return () => this.dispose();
  }

  /** Follows the run's link; a new link object replaces the old one. */
  listenTo(link: CatalogLink): void {
    if (this._link === link) return;
    this._unlisten?.();
    this._link = link;
    this._unlisten = link.subscribe(() => this.applyLink(true));
  }

  /** The first-frame work: a request left before the tab existed shapes the first load. */
  start(): void {
    if (this._started || this._disposed) return;
    this.applyLink(false);
    void this.loadCategories();
    void this.reload();
    this._started = true;
  }

  /** The tab came into view: retry what failed while it was away. */
  tabShown(): void {
    if (!this._started) return;
    if (this._state.categories.length === 0) void this.loadCategories();
    if (this._state.loadError !== undefined) void this.reload();
  }

  async reload(quiet = false): Promise<void> {
    const generation = ++this._generation;
    if (this._started && this._state.categories.length === 0) void this.loadCategories();
    this._set({
      loading: !quiet || this._state.items.length === 0,
      loadError: undefined,
      loadingMore: false,
      moreError: undefined,
    });
    const query = firstPage(this._state.query);
    try {
      const page = await this._source.fetchProducts(query);
      if (generation !== this._generation) return;
      this._set({
        query,
        page: 1,
        items: page.items,
        total: page.total,
        hasMore: page.hasMore,
        loading: false,
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this._set({ loading: false, loadError: error });
    }
  }

  async loadMore(): Promise<void> {
    const generation = this._generation;
    const nextPage = this._state.page + 1;
    this._set({ loadingMore: true, moreError: undefined });
    try {
      const page = await this._source.fetchProducts(this._state.query.copyWith({ page: nextPage }));
      if (generation !== this._generation) return;
      this._set({
        page: nextPage,
        items: [...this._state.items, ...page.items],
        hasMore: page.hasMore,
        loadingMore: false,
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this._set({ loadingMore: false, moreError: error });
    }
  }

  /** Every movement of the grid: the next page once the end is near. */
  onScroll(offset: number, maxExtent: number): void {
    const s = this._state;
    if (!s.hasMore || s.loading || s.loadingMore || s.moreError !== undefined) return;
    if (offset >= maxExtent - loadAheadPx) void this.loadMore();
  }

  async loadCategories(): Promise<void> {
    try {
      const categories = await this._source.fetchStorefrontCategories();
      this._set({ categories });
    } catch {
      // The chip row stays hidden; the next reload or return to the tab tries again.
    }
  }

  setQuery(query: ProductQuery): void {
    this._set({ query: firstPage(query) });
    void this.reload();
  }

  /** A change of the search field; the query follows after a pause in typing. */
  onSearch(text: string): void {
    this._cancelSearch();
    this._set({ searchText: text });
    this._searchTimer = setTimeout(() => {
      this._searchTimer = undefined;
      const search = text.trim();
      this.setQuery(this._state.query.copyWith({ search: search === '' ? null : search }));
    }, searchDebounceMs);
  }

  reset(): void {
    // A search typed just before must not come back over the reset list.
    this._cancelSearch();
    this._set({ searchText: '' });
    this.setQuery(defaultQuery);
  }

  /** Answers the index of the chip now selected, or nothing when there is none that way. */
  stepCategory(delta: number): number | undefined {
    const index = this.categoryIndex + delta;
    const { categories } = this._state;
    if (index < 0 || index > categories.length) return undefined;
    const slug = index === 0 ? null : categories[index - 1]!.slug;
    this.setQuery(this._state.query.copyWith({ categorySlug: slug }));
    return index;
  }

  applyLink(reload = true): void {
    const request = this._link?.take();
    if (!request) return;
    if (request.query) {
      // The request replaces what was being typed, so a pending search must not override it.
      this._cancelSearch();
      this._set({ query: firstPage(request.query), searchText: request.query.search ?? '' });
    }
    if (request.focusSearch) this._view?.focusSearch();
    if (reload && request.query) void this.reload();
    this._view?.scrollToTop();
  }

  private _cancelSearch(): void {
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
  }

  dispose(): void {
    this._disposed = true;
    this._cancelSearch();
    this._unlisten?.();
    this._unlisten = undefined;
    this._link = undefined;
    this._view = undefined;
  }
}
