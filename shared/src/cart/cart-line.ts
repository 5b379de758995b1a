// One cart position: a product, or one variant of it, with the data the cart shows without
// asking the backend again.

import { Decimal } from 'decimal.js';
import { isDecimalText, parseMoney } from '../utils/money';
import { asObject, optNumber, optString, reqString, type JsonObject } from '../utils/json';
import { LocalizedText } from '../catalog/localized-text';
import type { ProductDetail } from '../catalog/product-detail';

export interface CartLineFields {
  productId: string;
  variantId?: string | undefined;
  slug: string;
  name: LocalizedText;
  brandName?: string | undefined;
  rawImageUrl?: string | undefined;
  unitPrice: Decimal;
  oldPrice?: Decimal | undefined;
  currency: string;
  quantity: number;
  color?: string | undefined;
  size?: string | undefined;
  /** The unit price a refresh replaced; kept in memory only. */
  replacedPrice?: Decimal | undefined;
}

export interface CartLineChoice {
  color?: string | undefined;
  size?: string | undefined;
  unitPrice?: Decimal | undefined;
  variantId?: string | undefined;
}

/** The most units one cart line holds; the backend takes no more. */
export const maxLineQuantity = 999;

/** The currency the cart sums and shows its totals in. */
export const cartCurrency = 'UZS';

/** Above any price the marketplace could ask for one unit: a stored value past it is garbage. */
const maxStoredPrice = new Decimal('1e12');

/** A quantity held to 1..999. */
export function clampQuantity(quantity: number): number {
  return Math.min(maxLineQuantity, Math.max(1, Math.trunc(quantity)));
}

/** A stored amount written as a number or a decimal text, above zero and below any real price. */
function storedPrice(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && !(typeof value === 'string' && isDecimalText(value))) {
    return undefined;
  }
  const price = parseMoney(value);
  return price.gt(0) && price.lte(maxStoredPrice) ? price : undefined;
}

/** The key of a cart position: the product and, when there is one, the variant. */
export function cartKey(productId: string, variantId: string | null | undefined): string {
  return `${productId}|${variantId ?? ''}`;
}

/** Plain decimal notation: no exponent, no trailing zeros, "0" for zero. */
export function plainDecimal(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

export class CartLine {
  readonly productId: string;
  readonly variantId: string | undefined;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly brandName: string | undefined;
  /** The image path or URL as the backend sent it. */
  readonly rawImageUrl: string | undefined;
  /** The price of one unit when the line was made. */
  readonly unitPrice: Decimal;
  readonly oldPrice: Decimal | undefined;
  readonly currency: string;
  readonly quantity: number;
  readonly color: string | undefined;
  readonly size: string | undefined;
  /**
   * The unit price the shopper saw before the catalogue's current one replaced it; undefined
   * while the price is the one the line was made with. Not stored: it tells of a change seen
   * during this run.
   */
  readonly replacedPrice: Decimal | undefined;

  constructor(f: CartLineFields) {
    this.productId = f.productId;
    this.variantId = f.variantId;
    this.slug = f.slug;
    this.name = f.name;
    this.brandName = f.brandName;
    this.rawImageUrl = f.rawImageUrl;
    this.unitPrice = f.unitPrice;
    this.oldPrice = f.oldPrice;
    this.currency = f.currency;
    this.quantity = f.quantity;
    this.color = f.color;
    this.size = f.size;
    this.replacedPrice = f.replacedPrice;
  }

  /** A line of one unit, as the product page adds it, pictured in the chosen colour. */
  static fromDetail(detail: ProductDetail, choice: CartLineChoice = {}): CartLine {
    const colored =
      choice.color === undefined ? undefined : detail.firstImageIndexOfColor(choice.color);
    return new CartLine({
      productId: detail.id,
      variantId: choice.variantId,
      slug: detail.slug,
      name: detail.name,
      brandName: detail.brandName,
      rawImageUrl: detail.images[colored ?? 0]?.url,
      unitPrice: choice.unitPrice ?? detail.price,
      oldPrice: detail.oldPrice,
      currency: detail.currency,
      quantity: 1,
      color: choice.color,
      size: choice.size,
    });
  }

  /**
   * A stored line, checked as it is read: a value of the wrong type, a price that is no
   * positive amount, or a currency the cart does not sum in is a TypeError (the line is
   * dropped); a quantity outside 1..999 is held to it, an unreadable old price left out.
   */
  static fromJson(value: unknown): CartLine {
    const json = asObject(value, 'cart line');
    const quantity = optNumber(json, 'quantity');
    const unitPrice = storedPrice(json.unitPrice);
    if (unitPrice === undefined) throw new TypeError('"unitPrice": expected a price');
    const currency = optString(json, 'currency') ?? cartCurrency;
    if (currency !== cartCurrency) throw new TypeError(`"currency": ${currency} is not summed`);
    return new CartLine({
      productId: reqString(json, 'productId'),
      variantId: optString(json, 'variantId'),
      slug: optString(json, 'slug') ?? '',
      name: LocalizedText.fromJson(json.name),
      brandName: optString(json, 'brandName'),
      rawImageUrl: optString(json, 'rawImageUrl'),
      unitPrice,
      oldPrice: storedPrice(json.oldPrice),
      currency,
      quantity: quantity === undefined ? 1 : clampQuantity(quantity),
      color: optString(json, 'color'),
      size: optString(json, 'size'),
    });
  }

  get key(): string {
    return cartKey(this.productId, this.variantId);
  }

  get lineTotal(): Decimal {
    return this.unitPrice.times(this.quantity);
  }

  copyWith(changes: { quantity: number }): CartLine {
    return new CartLine({ ...this.fields(), quantity: changes.quantity });
  }

  /**
   * The line at the catalogue's current price. A changed price remembers the one the shopper
   * saw first; a price that comes back to it is no change any more. The same line when nothing
   * differs.
   */
  withPrice(unitPrice: Decimal, oldPrice: Decimal | undefined = this.oldPrice): CartLine {
    const sameOld =
      oldPrice === undefined ? this.oldPrice === undefined : this.oldPrice?.equals(oldPrice);
    if (unitPrice.equals(this.unitPrice) && sameOld) return this;
    const first = this.replacedPrice ?? this.unitPrice;
    return new CartLine({
      ...this.fields(),
      unitPrice,
      oldPrice,
      replacedPrice: first.equals(unitPrice) ? undefined : first,
    });
  }

  /** The stored form: all twelve keys, absent values as null. */
  toJson(): JsonObject {
    return {
      productId: this.productId,
      variantId: this.variantId ?? null,
      slug: this.slug,
      name: this.name.toJsonMap(),
      brandName: this.brandName ?? null,
      rawImageUrl: this.rawImageUrl ?? null,
      unitPrice: plainDecimal(this.unitPrice),
      oldPrice: this.oldPrice === undefined ? null : plainDecimal(this.oldPrice),
      currency: this.currency,
      quantity: this.quantity,
      color: this.color ?? null,
      size: this.size ?? null,
    };
  }

  private fields(): CartLineFields {
    return {
      productId: this.productId,
      variantId: this.variantId,
      slug: this.slug,
      name: this.name,
      brandName: this.brandName,
      rawImageUrl: this.rawImageUrl,
      unitPrice: this.unitPrice,
      oldPrice: this.oldPrice,
      currency: this.currency,
      quantity: this.quantity,
      color: this.color,
      size: this.size,
      replacedPrice: this.replacedPrice,
    };
  }
}
