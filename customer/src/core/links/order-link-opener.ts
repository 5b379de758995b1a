// Opens an order's page when an order link or an order push message arrives (the payment pages
// hand the shopper back through such a link), and the group-buying page for a group-deal tap.
// It waits while the session is still being checked; a guest's request is dropped, since the
// pages it opens belong to an account and a link never starts a sign-in on its own.

import { AuthStatus } from '@tarvendo/shared';
import { Routes } from '../router/routes';
import { afterNextFrame } from './after-frame';
import { isGroupBuyLinkSource, type OrderLinkSource } from './link-sources';

export interface LinkNavigator {
  go(location: string): void;
  push(location: string): Promise<unknown>;
}

export interface LinkAuth {
  readonly status: AuthStatus;
  subscribe(listener: () => void): () => void;
}

type Pending = { readonly kind: 'order'; readonly orderId: string } | { readonly kind: 'groupBuy' };

export interface OrderLinkOpenerOptions {
  readonly afterFrame?: (action: () => void) => void;
}

export class OrderLinkOpener {
  private _pending: Pending | null = null;
  private readonly _subscriptions: (() => void)[] = [];
  private readonly _afterFrame: (action: () => void) => void;

  constructor(
    private readonly _navigator: LinkNavigator,
    private readonly _auth: LinkAuth,
    private readonly _sources: readonly OrderLinkSource[],
    options: OrderLinkOpenerOptions = {},
  ) {
    this._afterFrame = options.afterFrame ?? afterNextFrame;
  }

  start(): void {
    for (const source of this._sources) {
      this._subscriptions.push(source.orderIds.listen((id) => this.open(id)));
      if (isGroupBuyLinkSource(source)) {
        this._subscriptions.push(source.groupBuyTaps.listen(() => this.openGroupBuy()));
      }
    }
    this._subscriptions.push(this._auth.subscribe(() => this._flush()));
  }

  /** A newer request replaces one that is still waiting. */
  open(orderId: string): void {
    this._pending = { kind: 'order', orderId };
    this._flush();
  }

  openGroupBuy(): void {
    this._pending = { kind: 'groupBuy' };
    this._flush();
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._pending = null;
  }

  private _flush(): void {
    const pending = this._pending;
    if (!pending) return;
    switch (this._auth.status) {
      case AuthStatus.unknown:
        // The start-up check has not decided yet; the next notification tries again.
        return;
      case AuthStatus.signedIn:
        this._pending = null;
        this._afterFrame(() => this._carryOut(pending));
        return;
      case AuthStatus.signedOut:
        this._pending = null;
        return;
    }
  }

  private _carryOut(pending: Pending): void {
    if (pending.kind === 'groupBuy') {
      void this._navigator.push('/group-buy');
      return;
    }
    // The orders tab beneath, so back from the order lands on the list.
    this._navigator.go('/orders');
    void this._navigator.push(Routes.order(pending.orderId));
  }
}
