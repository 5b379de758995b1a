// What the shopper has filled in on the checkout, kept for the rest of the run, so a trip to the
// cart and back (or any other page and back) finds the form as it was left.

import { accountIdOf, type AuthController } from '../auth/auth-controller';
import type { DeliveryMethod } from './delivery-method';
import type { PaymentProvider } from './payment-provider';
import type { PickupPoint } from './pickup-point';
import type { PromoBasis, PromoPreview } from './promo-preview';

/** Where the draft's order goes. */
export type DraftDestination =
  | { readonly kind: 'typed' }
  | { readonly kind: 'saved'; readonly addressId: string }
  | { readonly kind: 'pickup'; readonly point: PickupPoint };

export interface CheckoutDraft {
  /** Whose form it is: a user id, or null for a guest. */
  readonly account: string | null;
  readonly fields: Readonly<Record<'name' | 'phone' | 'street' | 'apartment', string>>;
  readonly otherRecipient: boolean;
  /** None while the page had not loaded: the first load then chooses, as on a first visit. */
  readonly destination: DraftDestination | undefined;
  readonly mapPoint: { readonly latitude: number; readonly longitude: number } | undefined;
  readonly mapCity: string | undefined;
  readonly mapError: string | undefined;
  readonly delivery: DeliveryMethod;
  readonly provider: PaymentProvider | undefined;
  readonly paymentNote: string;
  readonly receiptPath: string | undefined;
  readonly promoCode: string;
  readonly promoPreview: PromoPreview | undefined;
  readonly promoBasis: PromoBasis | undefined;
  readonly useCoins: boolean;
  readonly useFreeShippingCoins: boolean;
}

type DraftAuth = Pick<AuthController, 'status' | 'user' | 'subscribe'>;

/**
 * The one checkout draft of the run. A guest's draft carries over when they sign in (what they
 * typed is theirs); a signed-in shopper's goes as soon as that account is no longer the one
 * signed in, so another shopper on the device never sees their name, phone or address.
 */
export class CheckoutDrafts {
  private _draft: CheckoutDraft | undefined;

  constructor(private readonly _auth: DraftAuth) {
    _auth.subscribe(() => {
      const account = this._account();
      if (this._draft && this._draft.account !== null && this._draft.account !== account) {
        this._draft = undefined;
      }
    });
  }

  /** The draft the checkout may start from for this account, if there is one. */
  draftFor(account: string | null): CheckoutDraft | undefined {
    const draft = this._draft;
    if (!draft) return undefined;
    return draft.account === account || draft.account === null ? draft : undefined;
  }

  keep(draft: CheckoutDraft): void {
    this._draft = draft;
  }

  /** The order was placed: nothing of it is a draft any more. */
  clear(): void {
    this._draft = undefined;
  }

  private _account(): string | null {
    return accountIdOf(this._auth);
  }
}
