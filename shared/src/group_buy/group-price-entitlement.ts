// The signed-in shopper's rights to group prices, and how they price cart lines.

import { Decimal } from 'decimal.js';
import type { CartLine } from '../cart/cart-line';
import { parseMoney } from '../utils/money';
import { asObject, dateOrEpoch, optString, truncIntOr } from '../utils/json';

const zero = new Decimal(0);

export class GroupPriceEntitlement {
  constructor(
    readonly productId: string,
    readonly soloPrice: Decimal,
    readonly groupPrice: Decimal,
    /** Units per order at the group price. */
    readonly maxQty: number,
    /** The epoch when missing or unreadable, so such a right is never active. */
    readonly claimUntil: Date,
  ) {}

  static fromJson(value: unknown): GroupPriceEntitlement {
    const json = asObject(value, 'entitlement');
    optString(json, 'groupBuyId');
    optString(json, 'productSlug');
    return new GroupPriceEntitlement(
      optString(json, 'productId') ?? '',
      parseMoney(json.soloPrice),
      parseMoney(json.groupPrice),
      truncIntOr(json, 'maxQty', 1),
      dateOrEpoch(json, 'claimUntil'),
    );
  }

  /** What the group price saves on the solo price; never negative. */
  get saving(): Decimal {
    return this.soloPrice.gt(this.groupPrice) ? this.soloPrice.minus(this.groupPrice) : zero;
  }

  isActiveAt(time: Date): boolean {
    return time.getTime() < this.claimUntil.getTime();
  }
}

export class GroupPricing {
  static readonly none = new GroupPricing(zero);

  constructor(
    /** The group-price saving over the whole cart. */
    readonly discount: Decimal,
  ) {}
}

/** One entitlement per product: the bigger saving, then the lower group price, then the first. */
export function pickEntitlementPerProduct(
  entitlements: Iterable<GroupPriceEntitlement>,
): Map<string, GroupPriceEntitlement> {
  const chosen = new Map<string, GroupPriceEntitlement>();
  for (const e of entitlements) {
    const kept = chosen.get(e.productId);
    if (
      kept === undefined ||
      e.saving.gt(kept.saving) ||
      (e.saving.eq(kept.saving) && e.groupPrice.lt(kept.groupPrice))
    ) {
      chosen.set(e.productId, e);
    }
  }
  return chosen;
}

/** The unit price a line pays under the entitlement; a group price never raises a price. */
export function groupUnitPrice(unitPrice: Decimal, e: GroupPriceEntitlement): Decimal {
  const candidate = Decimal.max(unitPrice.minus(e.saving), e.groupPrice);
  return candidate.lt(unitPrice) ? candidate : unitPrice;
}

function activeChoice(
  entitlements: Iterable<GroupPriceEntitlement>,
  now: Date,
): Map<string, GroupPriceEntitlement> {
  const active = [...entitlements].filter((e) => e.isActiveAt(now));
  return pickEntitlementPerProduct(active);
}

/** The entitlement that applies to a product at that time, if any. */
export function entitlementFor(
  productId: string,
  entitlements: Iterable<GroupPriceEntitlement>,
  now: Date = new Date(),
): GroupPriceEntitlement | undefined {
  return activeChoice(entitlements, now).get(productId);
}

/**
 * The group-price saving over the cart. Each product's entitlement goes to its first line,
 * in cart order, that it makes cheaper, for at most `maxQty` units.
 */
export function priceGroupLines(
  lines: readonly CartLine[],
  entitlements: Iterable<GroupPriceEntitlement>,
  now: Date = new Date(),
): GroupPricing {
  const chosen = activeChoice(entitlements, now);
  if (chosen.size === 0) return GroupPricing.none;
  let total = zero;
  for (const line of lines) {
    const e = chosen.get(line.productId);
    if (e === undefined) continue;
    const g = groupUnitPrice(line.unitPrice, e);
    if (!g.lt(line.unitPrice)) continue;
    chosen.delete(line.productId);
    const units = Math.max(0, Math.min(line.quantity, e.maxQty));
    total = total.plus(line.unitPrice.minus(g).times(units));
  }
  return new GroupPricing(total);
}
