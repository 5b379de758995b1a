// Following the account the checkout acts for, when it changes here or in another tab (every
// request carries the stored session, whichever tab stored it). A guest who signed in keeps
// what they typed and chose; anything of another shopper's is dropped, and the page says why it
// starts over.

import { DeliveryMethod, type PickupPoint, type SavedAddress } from '@tarvendo/shared';
import type { DraftForm } from './checkout-draft-form';
import type { CheckoutField, FieldErrors } from './checkout-rules';
import type { ShownMessage } from './shown-message';

export const emptyFields = (): Record<CheckoutField, string> => ({
  name: '',
  phone: '',
  street: '',
  apartment: '',
});

/** The whole form, with what the page loaded for its shopper. */
export interface AccountForm extends DraftForm {
  fieldErrors: FieldErrors;
  receiptError: ShownMessage | undefined;
  topMessage: ShownMessage | undefined;
  savedAddresses: SavedAddress[];
  pickupPoints: ReadonlyMap<string, PickupPoint>;
  selected: SavedAddress | undefined;
  pickupPoint: PickupPoint | undefined;
  coinBalance: number;
}

/**
 * Takes the form from the shopper `before` to `now` (user ids, null for a guest). `dropped` is
 * the account whose form the page last dropped, if any. Answers whether the load that follows
 * keeps the destination, and whose form is dropped now.
 */
export function switchAccount(
  form: AccountForm,
  before: string | null,
  now: string | null,
  dropped: string | undefined,
): { keepDestination: boolean; dropped: string | undefined } {
  if (before === null) {
    if (form.fields.name.trim() !== '' || form.fields.phone.trim() !== '') {
      form.otherRecipient = true;
    }
    const keepDestination =
      form.fields.street.trim() !== '' || (form.pickupPoint !== undefined && !form.selected);
    // Signed out, then in as someone else: that is what the page now says.
    if (dropped !== undefined) {
      form.topMessage = dropped === now ? undefined : { key: 'checkout.accountChanged' };
    }
    return { keepDestination, dropped };
  }
  emptyForm(form);
  form.topMessage = {
    key: now === null ? 'checkout.signedOutMeanwhile' : 'checkout.accountChanged',
  };
  return { keepDestination: false, dropped: before };
}

/** Nothing of the previous shopper's stays on the page. */
function emptyForm(form: AccountForm): void {
  Object.assign(form.fields, emptyFields());
  form.fieldErrors = {};
  form.paymentNote = '';
  form.receiptError = undefined;
  form.mapError = undefined;
  form.topMessage = undefined;
  form.savedAddresses = [];
  form.pickupPoints = new Map();
  form.selected = undefined;
  form.pickupPoint = undefined;
  form.otherRecipient = false;
  form.provider = undefined;
  form.receiptPath = undefined;
  form.coinBalance = 0;
  form.useCoins = false;
  form.useFreeShippingCoins = false;
  form.delivery = DeliveryMethod.homeDelivery;
  form.typedMapPoint = undefined;
  form.mapCity = undefined;
  form.promo.remove();
}
