// The signed-in shopper's group-price rights for the whole run: loaded at sign-in, emptied at
// sign-out, and never filled by an answer that belongs to a session that has ended.

import { Listenable } from '../base/listenable';
import { AuthStatus, type AuthController } from '../auth/auth-controller';
import type { GroupBuyRepository } from './group-buy-repository';
import { entitlementFor, type GroupPriceEntitlement } from './group-price-entitlement';

export type GroupPriceAuth = Pick<AuthController, 'status' | 'subscribe'>;

export class GroupPriceStore extends Listenable {
  private _entitlements: readonly GroupPriceEntitlement[] = Object.freeze([]);
  private _loading: Promise<void> | null = null;
  private _lastSignedIn: boolean | undefined;
  // Moves on with every change of the sign-in state; a load started under an older value
  // answers for a session that is over.
  private _generation = 0;
  private _generationSignedIn: boolean;

  constructor(
    private readonly _auth: GroupPriceAuth,
    private readonly _repository: GroupBuyRepository,
  ) {
    super();
    this._generationSignedIn = _auth.status === AuthStatus.signedIn;
    _auth.subscribe(() => this._onAuthChanged());
    if (_auth.status === AuthStatus.signedIn) this.unawaitedLoad();
  }

  get entitlements(): readonly GroupPriceEntitlement[] {
    return this._entitlements;
  }

  get loading(): Promise<void> | null {
    return this._loading;
  }

  /** Fetches the rights; concurrent callers share one request. A failure keeps the old list. */
  load(): Promise<void> {
    if (this._loading) return this._loading;
    const generation = this._generation;
    const pending = this._repository
      .fetchEntitlements()
      .then((list) => {
        if (generation === this._generation) this._entitlements = Object.freeze([...list]);
      })
      .finally(() => {
        if (this._loading === pending) this._loading = null;
        if (generation === this._generation) this.notifyListeners();
      });
    this._loading = pending;
    return pending;
  }

  unawaitedLoad(): void {
    this.load().catch(() => {
      // background refresh: the previous rights stay
    });
  }

  /** The right that applies to the product now, if any. */
  forProduct(productId: string, now: Date = new Date()): GroupPriceEntitlement | undefined {
    return entitlementFor(productId, this._entitlements, now);
  }

  private _onAuthChanged(): void {
    const signedIn = this._auth.status === AuthStatus.signedIn;
    if (signedIn !== this._generationSignedIn) {
      // A running request belongs to the previous session; a new one asks afresh.
      this._generationSignedIn = signedIn;
      this._generation++;
      this._loading = null;
    }
    if (signedIn === this._lastSignedIn) return;
    this._lastSignedIn = signedIn;
    if (signedIn) {
      this.unawaitedLoad();
    } else if (this._entitlements.length > 0) {
      this._entitlements = Object.freeze([]);
      this.notifyListeners();
    }
  }
}
