// How a saved address or branch is named and described on its card.

import { AddressType, type PickupPoint, type SavedAddress } from '@tarvendo/shared';

export const isBranch = (a: SavedAddress) => a.type === AddressType.pickup;

/** A branch: its point's name, else its city. An address: its label, else its type's name. */
export function addressTitle(
  address: SavedAddress,
  pickups: ReadonlyMap<string, PickupPoint>,
  language: string,
  t: (key: string) => string,
): string {
  if (isBranch(address)) {
    const point = address.pickupPointId ? pickups.get(address.pickupPointId) : undefined;
    return point ? point.name.pick(language) : address.city;
  }
  const label = address.label?.trim() ?? '';
  return label !== '' ? label : t(address.type.labelKey);
}

/** A branch: its point's address, else its street. An address: city, street and apartment. */
export function addressLine(address: SavedAddress, pickups: ReadonlyMap<string, PickupPoint>) {
  if (isBranch(address)) {
    const point = address.pickupPointId ? pickups.get(address.pickupPointId) : undefined;
    return point ? point.address : address.street;
  }
  return [address.city, address.street, address.apartment ?? ''].filter((p) => p !== '').join(', ');
}
