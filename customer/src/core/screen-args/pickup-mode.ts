/** Why the pickup-points page is open. */
export enum PickupMode {
  /** Choose a point and hand it back to the page that opened the list. */
  select = 'select',
  /** Add the point to the shopper's saved branches. */
  save = 'save',
}

export function isPickupMode(value: unknown): value is PickupMode {
  return value === PickupMode.select || value === PickupMode.save;
}
