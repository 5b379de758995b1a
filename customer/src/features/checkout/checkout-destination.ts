// Where the order goes: a saved address, a pickup point, or the typed form with its own map
// pick. Choosing one sets the delivery method it needs and keeps the payment one it allows.

import {
  AddressType,
  DeliveryMethod,
  type DraftDestination,
  type PickupPoint,
  type SavedAddress,
  type TarvendoConfig,
} from '@tarvendo/shared';
import type { MapCoordinate } from '../../core/screen-args/picked-location';
import {
  isInsideCity,
  type CheckoutField,
  type FieldErrors,
  type MapPoint,
} from './checkout-rules';

const outsideCityKey = 'checkout.destination.outsideCity';

/** The checkout page as choosing its destination reads and changes it. */
export interface DestinationForm {
  selected: SavedAddress | undefined;
  pickupPoint: PickupPoint | undefined;
  delivery: DeliveryMethod;
  fieldErrors: FieldErrors;
  mapError: string | undefined;
  /** The typed form's point picked on the map; it stays while another destination is chosen. */
  typedMapPoint: MapPoint | undefined;
  mapCity: string | undefined;
  readonly fields: Record<CheckoutField, string>;
  readonly pickupPoints: ReadonlyMap<string, PickupPoint>;
  readonly usableAddresses: readonly SavedAddress[];
  readonly config: TarvendoConfig | null;
  /** The provider becomes one the new destination allows, when it is not. */
  keepPaymentAllowed(): void;
  changed(): void;
}

export function withoutField(errors: FieldErrors, field: CheckoutField): FieldErrors {
  if (errors[field] === undefined) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}

/** The destination's coordinates: a saved address's own, or the typed form's map pick. */
export function mapPointOf(form: DestinationForm): MapPoint | undefined {
  const { selected } = form;
  if (selected) {
    if (selected.type === AddressType.pickup) return undefined;
    return selected.latitude !== undefined && selected.longitude !== undefined
      ? { latitude: selected.latitude, longitude: selected.longitude }
      : undefined;
  }
  return form.pickupPoint ? undefined : form.typedMapPoint;
}

export function selectAddress(form: DestinationForm, address: SavedAddress): void {
  form.selected = address;
  form.fieldErrors = {};
  form.mapError = undefined;
  if (address.type === AddressType.pickup) {
    form.pickupPoint =
      address.pickupPointId === undefined
        ? undefined
        : form.pickupPoints.get(address.pickupPointId);
    form.delivery = DeliveryMethod.pickupPoint;
  } else {
    form.pickupPoint = undefined;
    if (form.delivery === DeliveryMethod.pickupPoint) form.delivery = DeliveryMethod.homeDelivery;
  }
  form.keepPaymentAllowed();
  form.changed();
}

/** The typed form, as the shopper left it: its texts and its own map pick stay. */
export function chooseTypedForm(form: DestinationForm): void {
  form.selected = undefined;
  form.pickupPoint = undefined;
  if (form.delivery === DeliveryMethod.pickupPoint) form.delivery = DeliveryMethod.homeDelivery;
  form.keepPaymentAllowed();
  form.changed();
}

export function choosePickupPoint(form: DestinationForm, point: PickupPoint): void {
  form.selected = undefined;
  form.pickupPoint = point;
  form.delivery = DeliveryMethod.pickupPoint;
  form.fieldErrors = {};
  form.keepPaymentAllowed();
  form.changed();
}

/**
 * A point picked on the map for the typed form. Outside the city it is refused, and says so
 * under the street; inside, its street fills an empty street field.
 */
export function takeMapPick(
  form: DestinationForm,
  picked: MapCoordinate & { city?: unknown; street?: unknown },
): void {
  const { city, street } = picked;
  const config = form.config;
  if (config && !isInsideCity(picked, config)) {
    form.mapError = outsideCityKey;
    form.typedMapPoint = undefined;
    form.mapCity = undefined;
  } else {
    form.mapError = undefined;
    form.typedMapPoint = { latitude: picked.latitude, longitude: picked.longitude };
    form.mapCity = typeof city === 'string' && city.trim() !== '' ? city : undefined;
    if (form.fields.street.trim() === '' && typeof street === 'string' && street !== '') {
      form.fields.street = street;
    }
    form.fieldErrors = withoutField(form.fieldErrors, 'street');
  }
  form.changed();
}

/** Puts a kept draft's destination back; false when it is no longer there to choose. */
export function restoreDestination(form: DestinationForm, destination: DraftDestination): boolean {
  if (destination.kind === 'saved') {
    const address = form.usableAddresses.find((a) => a.id === destination.addressId);
    if (!address) return false;
    selectAddress(form, address);
  } else if (destination.kind === 'pickup') {
    choosePickupPoint(form, destination.point);
  } else {
    chooseTypedForm(form);
  }
  return true;
}
