// The cart priced on the device: lines, group-price saving, the shipping fee of the chosen
// delivery method, and what is still missing for free home delivery. Nothing is sent.

import { Decimal } from 'decimal.js';
import type { TarvendoConfig } from '../api/tarvendo-config';
import type { CartStore } from '../cart/cart-store';
import { priceGroupLines, type GroupPriceEntitlement } from '../group_buy/group-price-entitlement';
import { DeliveryMethod } from './delivery-method';
import { wholeSom } from './whole-som';

export class CartTotals {
  constructor(
    /** Unit price times quantity over every line. */
    readonly subtotal: Decimal,
    readonly groupDiscount: Decimal,
    /** Whole som; undefined while no configuration is loaded or its fee is unknown. */
    readonly shipping: number | undefined,
    readonly total: Decimal,
    /** Missing to free home delivery; undefined when that does not apply. */
    readonly remainingForFreeShipping: Decimal | undefined,
  ) {}

  get netSubtotal(): Decimal {
    return this.subtotal.minus(this.groupDiscount);
  }
}

export interface CartTotalsOptions {
  delivery?: DeliveryMethod;
  /** The fee of the express offer; the configured fee serves when it is not given. */
  expressFee?: number | null | undefined;
  now?: Date;
}

export function computeCartTotals(
  cart: Pick<CartStore, 'lines' | 'subtotal'>,
  config: TarvendoConfig | null | undefined,
  entitlements: readonly GroupPriceEntitlement[],
  { delivery = DeliveryMethod.homeDelivery, expressFee, now }: CartTotalsOptions = {},
): CartTotals {
  const subtotal = cart.subtotal;
  const groupDiscount = priceGroupLines(cart.lines, entitlements, now).discount;
  const net = subtotal.minus(groupDiscount);
  if (!config) return new CartTotals(subtotal, groupDiscount, undefined, net, undefined);

  const rules = config.shipping;
  let fee: number | undefined;
  let remaining: Decimal | undefined;
  if (delivery === DeliveryMethod.pickupPoint) {
    fee = rules.pickupFee;
  } else if (delivery === DeliveryMethod.express) {
    fee = expressFee ?? rules.expressFee;
  } else if (rules.freeThreshold !== undefined) {
    // An unknown standard fee still ships free above a known threshold.
    fee = wholeSom(net).lt(rules.freeThreshold) ? rules.standardFee : 0;
    if (net.lt(rules.freeThreshold)) remaining = new Decimal(rules.freeThreshold).minus(net);
  }
  // A fee that cannot be read is left out, as without a configuration, never taken for 0.
  return new CartTotals(
    subtotal,
    groupDiscount,
    fee,
    fee === undefined ? net : net.plus(fee),
    remaining,
  );
}
