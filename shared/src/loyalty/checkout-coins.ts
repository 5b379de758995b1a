// How coins pay at checkout: free home delivery for a set price in coins, then whole coins
// against the rest of the order. Pure functions, recomputed on every change of the checkout.

import { Decimal } from 'decimal.js';
import { DeliveryMethod } from '../checkout/delivery-method';

const zero = new Decimal(0);
const int64Max = new Decimal('9223372036854775807');

export interface FreeShippingCoinOffer {
  /** The price of free home delivery in coins. */
  coins: number;
  /** The shipping fee those coins pay, in whole som. */
  discount: number;
}

export interface CheckoutCoins {
  freeShippingCoins: number;
  freeShippingDiscount: Decimal;
  /** Coins that may be redeemed against the rest of the order. */
  coins: number;
  /** Coins actually redeemed; sent as "redeemCoins". */
  spentCoins: number;
  coinDiscount: Decimal;
  /** What is left to pay; never below zero. */
  payable: Decimal;
}

export function freeShippingCoinOffer(
  balance: number,
  freeShippingCoins: number | null | undefined,
  delivery: DeliveryMethod,
  promoCoversShipping: boolean,
  shippingFee: number | null | undefined,
): FreeShippingCoinOffer | undefined {
  if (freeShippingCoins === null || freeShippingCoins === undefined) return undefined;
  if (delivery !== DeliveryMethod.homeDelivery || promoCoversShipping) return undefined;
  const fee = shippingFee ?? 0;
  if (fee <= 0 || balance < freeShippingCoins) return undefined;
  return { coins: freeShippingCoins, discount: fee };
}

export interface CoinPlanInput {
  balance: number;
  /** The som value of one coin; undefined while no configuration is loaded. */
  coinValueSom: number | null | undefined;
  offer: FreeShippingCoinOffer | null | undefined;
  /** The discount of a valid promo code, 0 without one. */
  promoDiscount: Decimal;
  /** `CartTotals.total`. */
  total: Decimal;
  useCoins: boolean;
  useFreeShipping: boolean;
}

export function planCheckoutCoins(input: CoinPlanInput): CheckoutCoins {
  const { balance, coinValueSom, offer, promoDiscount, total, useCoins, useFreeShipping } = input;
  const shippingByCoins = useFreeShipping && offer ? offer : undefined;
  const freeShippingCoins = shippingByCoins?.coins ?? 0;
  const freeShippingDiscount = new Decimal(shippingByCoins?.discount ?? 0);
  const rest = total.minus(promoDiscount).minus(freeShippingDiscount);

  let coins = 0;
  if (coinValueSom !== null && coinValueSom !== undefined && coinValueSom >= 1 && rest.gt(0)) {
    // Only whole coins count, so a remainder below one coin's value stays payable.
    const cap = Decimal.min(rest.div(coinValueSom).floor(), int64Max).toNumber();
    coins = Math.min(Math.max(Math.min(balance - freeShippingCoins, cap), 0), cap);
  }
  const spentCoins = useCoins ? coins : 0;
  const coinDiscount = coinValueSom ? new Decimal(spentCoins).times(coinValueSom) : zero;
  // A promo larger than the order leaves nothing to pay, not a negative amount.
  const payable = Decimal.max(rest.minus(coinDiscount), zero);
  return { freeShippingCoins, freeShippingDiscount, coins, spentCoins, coinDiscount, payable };
}
