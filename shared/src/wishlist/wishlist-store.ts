// The saved product ids of the signed-in shopper: loaded at every sign-in notification, emptied
// when nobody is signed in, toggled optimistically and put back when the backend refuses.

import { Listenable } from '../base/listenable';
import { AuthStatus } from '../auth/auth-controller';
import type { WishlistRepository } from './wishlist-repository';

export interface WishlistAuth {
  readonly status: AuthStatus;
  subscribe(listener: () => void): () => void;
}

export class WishlistStore extends Listenable {
  private _ids = new Set<string>();
  private _snapshot: readonly string[] = Object.freeze([]);
  private _loading: Promise<void> | undefined;
  /** Moves on whenever the shopper stops being signed in; older answers are dropped. */
  private _generation = 0;
  /** Toggles whose request is still out, by id, with the state each one set. */
  private readonly _pending = new Map<string, { saved: boolean; token: number }>();
  /** Toggles made since the running load was sent, laid over its answer. */
  private _edits = new Map<string, boolean>();
  private _nextToken = 0;

  constructor(
    auth: WishlistAuth,
    private readonly _repository: Pick<WishlistRepository, 'fetchIds' | 'add' | 'remove'>,
  ) {
    super();
    auth.subscribe(() => {
      if (auth.status === AuthStatus.signedIn) this.unawaitedLoad();
      else this._clear();
    });
    if (auth.status === AuthStatus.signedIn) this.unawaitedLoad();
  }

  /** An unmodifiable copy of the ids, in the order saved. */
  get ids(): readonly string[] {
    return this._snapshot;
  }

  get isLoading(): boolean {
    return this._loading !== undefined;
  }

  contains(productId: string): boolean {
    return this._ids.has(productId);
  }

  /** One load at a time: calls while one runs share it. */
  load(): Promise<void> {
    if (this._loading) return this._loading;
    const generation = this._generation;
    // A toggle still on its way may not be in the answer yet.
    this._edits = new Map([...this._pending].map(([id, p]) => [id, p.saved]));
    this.notifyListeners();
    const loading = this._repository
      .fetchIds()
      .then((received) => {
        if (generation !== this._generation) return;
        const ids = new Set(received);
        for (const [id, saved] of this._edits) {
          if (saved) ids.add(id);
          else ids.delete(id);
        }
        // The end of the load notifies.
        this._replace(ids, false);
      })
      .finally(() => {
        if (this._loading !== loading) return;
        this._loading = undefined;
        this.notifyListeners();
      });
    this._loading = loading;
    return loading;
  }

  /** Starts a load whose failure is of no concern to anybody. */
  unawaitedLoad(): void {
    this.load().catch(() => undefined);
  }

  /** Flips the product at once; a refused request puts it back and fails the call. */
  async toggle(productId: string): Promise<void> {
    const generation = this._generation;
    const wasSaved = this._ids.has(productId);
    const token = ++this._nextToken;
    this._pending.set(productId, { saved: !wasSaved, token });
    this._edits.set(productId, !wasSaved);
    this._setSaved(productId, !wasSaved);
    try {
      if (wasSaved) await this._repository.remove(productId);
      else await this._repository.add(productId);
    } catch (error) {
      if (generation === this._generation) {
        this._edits.delete(productId);
        this._setSaved(productId, wasSaved);
      }
      throw error;
    } finally {
      if (this._pending.get(productId)?.token === token) this._pending.delete(productId);
    }
  }

  private _setSaved(productId: string, saved: boolean): void {
    const ids = new Set(this._ids);
    // A re-saved product goes to the end, as a new save would.
    ids.delete(productId);
    if (saved) ids.add(productId);
    this._replace(ids);
  }

  private _clear(): void {
    this._generation++;
    this._loading = undefined;
    this._pending.clear();
    this._edits.clear();
    this._replace(new Set());
  }

  private _replace(ids: Set<string>, notify = true): void {
    this._ids = ids;
    this._snapshot = Object.freeze([...ids]);
    if (notify) this.notifyListeners();
  }
}
