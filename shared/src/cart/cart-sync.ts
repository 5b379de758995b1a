// Keeps the server cart of a signed-in shopper in step with the local cart, which stays the one
// the screens use. At sign-in the local cart is merged with the server's and the answer adopted;
// after that, local changes replace the server cart once they have settled. A shopper's own
// sign-out empties the local cart; an expired session leaves it.

import { isBackendFailure } from '../api/api-exception';
import { reportUnexpectedError } from '../base/unexpected-error';
import { AuthStatus } from '../auth/auth-controller';
import type { CatalogRepository } from '../catalog/catalog-repository';
import type { ProductSummary } from '../catalog/product-summary';
import type { CartLine } from './cart-line';
import { reconcileMerge } from './cart-reconcile';
import { CartSyncStrategy, type CartRepository } from './cart-repository';
import type { CartStore } from './cart-store';

export const cartPushDebounceMs = 800;

/** What the synchroniser reads of the sign-in state. */
export interface CartSyncAuth {
  readonly status: AuthStatus;
  readonly sessionExpired: boolean;
  subscribe(listener: () => void): () => void;
}

type SyncState =
  /** Guest, or signed in with a merge that failed: nothing is sent. */
  | 'idle'
  /** The merge is on its way: local edits wait to be laid over its answer. */
  | 'merging'
  /** The merge was adopted: local changes replace the server cart. */
  | 'synced';

export class CartSync {
  private _state: SyncState = 'idle';
  private _wasSignedIn = false;
  /** Set around the synchroniser's own commits, which must not be pushed back. */
  private _applying = false;
  /** Moves on with every merge and every sign-out; answers of an older one are dropped. */
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pushing = false;
  private _pushAgain = false;

  constructor(
    private readonly _auth: CartSyncAuth,
    private readonly _cart: CartStore,
    private readonly _repository: Pick<CartRepository, 'sync'>,
    private readonly _catalog: Pick<CatalogRepository, 'fetchProductsByIds'>,
    private readonly _debounceMs = cartPushDebounceMs,
  ) {}

  start(): void {
    this._auth.subscribe(() => this._onAuthChanged());
    this._cart.subscribe(() => this._onCartChanged());
    this._onAuthChanged();
  }

  private _onAuthChanged(): void {
    if (this._auth.status === AuthStatus.signedIn) {
      this._wasSignedIn = true;
      if (this._state === 'idle') void this._merge();
      return;
    }
    this._generation++;
    this._state = 'idle';
    this._cancelPush();
    if (this._wasSignedIn && !this._auth.sessionExpired) {
      this._apply(() => this._cart.clear());
    }
    this._wasSignedIn = false;
  }

  private _onCartChanged(): void {
    if (this._applying || this._auth.status !== AuthStatus.signedIn) return;
    // While merging, edits are laid over the merge answer and pushed after it.
    if (this._state === 'synced') this._schedulePush();
  }

  private async _merge(): Promise<void> {
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this._state = 'merging';
    const sent = this._cart.lines;
    try {
      const items = await this._repository.sync(sent, CartSyncStrategy.merge);
      if (!current()) return;
      const have = new Set(this._cart.lines.map((line) => line.key));
      const missing = items.filter((item) => !have.has(item.key)).map((item) => item.productId);
      const products = new Map<string, ProductSummary>();
      if (missing.length > 0) {
        for (const product of await this._catalog.fetchProductsByIds(missing)) {
          products.set(product.id, product);
        }
        if (!current()) return;
      }
      const { lines, edited } = reconcileMerge(sent, this._cart.lines, items, products);
      this._apply(() => this._cart.restore(lines));
      this._state = 'synced';
      if (edited) this._schedulePush();
    } catch (error) {
      // Whatever went wrong, nothing is pushed until a later notification merges again.
      if (current()) this._state = 'idle';
      if (!isBackendFailure(error)) reportUnexpectedError(error);
    }
  }

  private _apply(change: () => void): void {
    this._applying = true;
    try {
      change();
    } finally {
      this._applying = false;
    }
  }

  private _schedulePush(): void {
    this._cancelPush();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._push();
    }, this._debounceMs);
  }

  private _cancelPush(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /**
   * One replace at a time: a push asked while another is out runs after it with the cart of
   * that moment, so an older cart can never overtake a newer one at the server.
   */
  private async _push(): Promise<void> {
    if (this._pushing) {
      this._pushAgain = true;
      return;
    }
    this._pushing = true;
    try {
      do {
        this._pushAgain = false;
        if (this._state !== 'synced') return;
        await this._replace(this._cart.lines);
      } while (this._pushAgain);
    } finally {
      this._pushing = false;
    }
  }

  private async _replace(lines: readonly CartLine[]): Promise<void> {
    try {
      await this._repository.sync(lines, CartSyncStrategy.replace);
    } catch (error) {
      // No retry: the next local change sends the cart again.
      if (!isBackendFailure(error)) reportUnexpectedError(error);
    }
  }
}
