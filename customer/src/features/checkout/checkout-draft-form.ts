// The checkout form as a draft kept for the run, and back: what the shopper typed and chose.

import type {
  CheckoutDraft,
  DeliveryMethod,
  DraftDestination,
  PaymentProvider,
  PickupPoint,
  SavedAddress,
} from '@tarvendo/shared';
import type { CheckoutPromo } from './checkout-promo';
import type { CheckoutField, MapPoint } from './checkout-rules';

/** The part of the checkout page a draft keeps. */
export interface DraftForm {
  readonly fields: Record<CheckoutField, string>;
  otherRecipient: boolean;
  readonly selected: SavedAddress | undefined;
  readonly pickupPoint: PickupPoint | undefined;
  typedMapPoint: MapPoint | undefined;
  mapCity: string | undefined;
  mapError: string | undefined;
  delivery: DeliveryMethod;
  provider: PaymentProvider | undefined;
  paymentNote: string;
  receiptPath: string | undefined;
  readonly promo: CheckoutPromo;
  useCoins: boolean;
  useFreeShippingCoins: boolean;
}

/**
 * The form as a draft of `account`. Before the page has loaded there is no destination of the
 * shopper's own yet (`pending` is what an earlier draft had).
 */
export function draftOf(
  form: DraftForm,
  account: string | null,
  loaded: boolean,
  pending: DraftDestination | undefined,
): CheckoutDraft {
  let destination: DraftDestination | undefined = { kind: 'typed' };
  if (!loaded) destination = pending;
  else if (form.selected) destination = { kind: 'saved', addressId: form.selected.id };
  else if (form.pickupPoint) destination = { kind: 'pickup', point: form.pickupPoint };
  return {
    account,
    fields: { ...form.fields },
    otherRecipient: form.otherRecipient,
    destination,
    mapPoint: form.typedMapPoint,
    mapCity: form.mapCity,
    mapError: form.mapError,
    delivery: form.delivery,
    provider: form.provider,
    paymentNote: form.paymentNote,
    receiptPath: form.receiptPath,
    promoCode: form.promo.code,
    promoPreview: form.promo.preview,
    promoBasis: form.promo.basis,
    useCoins: form.useCoins,
    useFreeShippingCoins: form.useFreeShippingCoins,
  };
}

/**
 * Fills the form from a draft; answers its destination, which the page can set only once the
 * saved addresses have loaded. A guest's typed recipient stays theirs once they are signed in.
 */
export function applyDraft(
  form: DraftForm,
  draft: CheckoutDraft,
  account: string | null,
): DraftDestination | undefined {
  Object.assign(form.fields, draft.fields);
  const typedRecipient = draft.fields.name.trim() !== '' || draft.fields.phone.trim() !== '';
  form.otherRecipient =
    draft.otherRecipient || (draft.account === null && account !== null && typedRecipient);
  form.typedMapPoint = draft.mapPoint;
  form.mapCity = draft.mapCity;
  form.mapError = draft.mapError;
  form.delivery = draft.delivery;
  form.provider = draft.provider;
  form.paymentNote = draft.paymentNote;
  form.receiptPath = draft.receiptPath;
  form.promo.restore(draft.promoCode, draft.promoPreview, draft.promoBasis);
  form.useCoins = draft.useCoins;
  form.useFreeShippingCoins = draft.useFreeShippingCoins;
  return draft.destination;
}
