// The catalogue endpoints: product pages, products by id, one product, the category tree and
// the storefront categories, which change rarely and are kept for five minutes.

import type { ApiClient } from '../api/api-client';
import { asObject, listOf } from '../utils/json';
import { pathSegment } from '../utils/path-segment';
import { CategorySummary } from './category-summary';
import { ProductDetail } from './product-detail';
import { ProductPage, type ProductQuery } from './product-query';
import { ProductSummary } from './product-summary';

export const storefrontTtlMs = 300_000;
/** The most ids the backend answers in one request. */
export const productIdsBatchSize = 100;

export class CatalogRepository {
  private _storefront: Promise<CategorySummary[]> | undefined;
  private _storefrontAt: number | undefined;

  constructor(private readonly _api: Pick<ApiClient, 'get'>) {}

  async fetchProducts(query: ProductQuery): Promise<ProductPage> {
    return ProductPage.fromJson(await this._api.get('/api/products', query.toQueryParameters()));
  }

  async fetchProduct(slug: string): Promise<ProductDetail> {
    const data = await this._api.get(`/api/products/${pathSegment(slug)}`);
    return ProductDetail.fromJson(data);
  }

  /**
   * The products of these ids, in the order the backend answers them; ids it does not know are
   * missing. Asked in batches so that a long list is never cut at the backend's page limit.
   */
  async fetchProductsByIds(ids: readonly string[]): Promise<ProductSummary[]> {
    const unique = [...new Set(ids)];
    const batches: string[][] = [];
    for (let i = 0; i < unique.length; i += productIdsBatchSize) {
      batches.push(unique.slice(i, i + productIdsBatchSize));
    }
    const pages = await Promise.all(batches.map((batch) => this._fetchBatch(batch)));
    return pages.flat();
  }

  private async _fetchBatch(ids: string[]): Promise<ProductSummary[]> {
    const data = await this._api.get('/api/products', {
      ids: ids.join(','),
      limit: String(ids.length),
    });
    return listOf(asObject(data, 'data'), 'items', (item) => ProductSummary.fromJson(item));
  }

  async fetchCategories(): Promise<CategorySummary[]> {
    const data = await this._api.get('/api/categories');
    return listOf(asObject(data, 'data'), 'items', (item) => CategorySummary.fromJson(item));
  }

  /**
   * The top-level categories that have products, stripped of empty subcategories. Callers
   * within five minutes of a fetch share it, pending or done; a failed fetch is not kept.
   */
  fetchStorefrontCategories(): Promise<CategorySummary[]> {
    const now = Date.now();
    if (this._storefront !== undefined && this._storefrontAt !== undefined) {
      const age = now - this._storefrontAt;
      // A clock set back counts as expired rather than freezing the cache.
      if (age >= 0 && age < storefrontTtlMs) return this._storefront;
    }
    const future = this.fetchCategories().then((all) =>
      all.filter((c) => c.productCount > 0).map((c) => c.withoutEmpty()),
    );
    this._storefront = future;
    this._storefrontAt = now;
    future.catch(() => {
      if (this._storefront === future) {
        this._storefront = undefined;
        this._storefrontAt = undefined;
      }
    });
    return future;
  }
}
