// What the checkout loads before its form shows: the payment options, the shopper's coins and
// saved addresses with the pickup points they name, and the cart at the catalogue's current
// prices.

import {
  AddressType,
  type PaymentOptions,
  type PickupPoint,
  type SavedAddress,
} from '@tarvendo/shared';
import type { CheckoutRuntime } from './checkout-deps';

export interface LoadedCheckout {
  readonly options: { ok: true; value: PaymentOptions } | { ok: false; failure: unknown };
  readonly coins: number;
  readonly addresses: SavedAddress[];
  readonly pickupPoints: Map<string, PickupPoint>;
  /** A price request that failed; undefined when the catalogue answered for every line. */
  readonly priceFailure: unknown;
}

/**
 * Loads it all at once; only the payment options can fail the load. A guest has no coins or
 * addresses to ask for. `refreshPrices` false leaves the lines at the prices they have.
 */
export async function loadCheckout(
  runtime: CheckoutRuntime,
  { signedIn, refreshPrices }: { signedIn: boolean; refreshPrices: boolean },
): Promise<LoadedCheckout> {
  const { checkout, loyalty, cart, catalog } = runtime;
  const options = checkout.fetchPaymentOptions().then(
    (value) => ({ ok: true as const, value }),
    (failure: unknown) => ({ ok: false as const, failure }),
  );
  const summary = signedIn ? loyalty.fetchSummary().catch(() => undefined) : undefined;
  const addresses = signedIn ? checkout.fetchAddresses().catch(() => undefined) : undefined;
  const prices = refreshPrices ? cart.refreshPrices(catalog) : { failure: undefined };
  const loadedOptions = await options;
  const loadedSummary = await summary;
  const loadedAddresses = (await addresses) ?? [];
  let points = new Map<string, PickupPoint>();
  if (loadedAddresses.some((a) => a.type === AddressType.pickup)) {
    try {
      points = new Map((await checkout.fetchPickupPoints()).map((p) => [p.id, p]));
    } catch {
      // Branches whose point is unknown are simply not offered.
    }
  }
  return {
    options: loadedOptions,
    coins: loadedSummary?.coins ?? 0,
    addresses: loadedAddresses,
    pickupPoints: points,
    priceFailure: (await prices).failure,
  };
}
