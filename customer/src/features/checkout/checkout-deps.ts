// What the checkout page's state is made with, and what it asks of the page it is drawn on.

import type { PickedImage, TarvendoRuntime } from '@tarvendo/shared';
import type { AppNavigator } from '../../core/router/app-navigator';
import type { CheckoutField } from './checkout-rules';

export type RevealTarget = 'top' | 'receipt';

/** What the flow asks of the page it is drawn on. */
export interface CheckoutView {
  focus(field: CheckoutField): void;
  reveal(target: RevealTarget): void;
}

export interface CheckoutDeps {
  readonly runtime: Pick<
    TarvendoRuntime,
    | 'checkout'
    | 'loyalty'
    | 'auth'
    | 'cart'
    | 'groupPrices'
    | 'config'
    | 'catalog'
    | 'orderAttempts'
    | 'checkoutDrafts'
  >;
  readonly navigator: AppNavigator;
  /** The navigator entry of the checkout page. */
  readonly pageKey: string | undefined;
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly pickImage: () => Promise<PickedImage | null>;
  /** Sends a guest through sign-in; answers whether they came back signed in. */
  readonly signIn: () => Promise<boolean>;
}

export type CheckoutRuntime = CheckoutDeps['runtime'];
