// One pending request to the catalogue tab, from any screen: a query to show and whether to
// focus the search field. The catalogue takes it when it is shown.

import { Listenable, type ProductQuery } from '@tarvendo/shared';

export interface CatalogRequest {
  readonly focusSearch: boolean;
  readonly query: ProductQuery | null;
}

export class CatalogLink extends Listenable {
  private _query: ProductQuery | null = null;
  private _focusSearch = false;
  private _disposed = false;

  get query(): ProductQuery | null {
    return this._query;
  }

  get focusSearch(): boolean {
    return this._focusSearch;
  }

  request(focusSearch: boolean, query: ProductQuery | null = null): void {
    if (this._disposed) return;
    this._focusSearch = focusSearch;
    this._query = query;
    this.notifyListeners();
  }

  /** The pending request, once; nothing pending afterwards (without a notification). */
  take(): CatalogRequest | null {
    if (this._query === null && !this._focusSearch) return null;
    const request = { focusSearch: this._focusSearch, query: this._query };
    this._query = null;
    this._focusSearch = false;
    return request;
  }

  /** In use again after a `dispose`. */
  attach(): void {
    this._disposed = false;
  }

  /** Nothing is heard from a disposed link. */
  dispose(): void {
    this._disposed = true;
    this._query = null;
    this._focusSearch = false;
  }
}
