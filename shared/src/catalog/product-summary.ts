// A product as a card in lists and grids.

import type { Decimal } from 'decimal.js';
import { discountPercent, parseMoney } from '../utils/money';
import { brandNameOf, optMoney } from './product-json';
import { asObject, optBool, optNumber, optObject, optString, reqString } from '../utils/json';
import { LocalizedText } from './localized-text';
import { SellerRef } from './seller-ref';

/**
 * Reads the JSON of a product in a list into the small readonly record a card needs. fromJson also
 * reads fields the card does not keep, purely for their type checks, then passes the rest to the
 * constructor. The discount is worked out from the two kept prices whenever it is asked for.
 */
export interface ProductSummaryFields {
  seller?: SellerRef | undefined;
  id: string;
  slug: string;
  name: LocalizedText;
  price: Decimal;
  oldPrice?: Decimal | undefined;
  currency: string;
  brandName?: string | undefined;
  imageUrl?: string | undefined;
}

export class ProductSummary {
  readonly seller: SellerRef | undefined;
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly price: Decimal;
  readonly oldPrice: Decimal | undefined;
  readonly currency: string;
  readonly brandName: string | undefined;
  /** A path or URL as the backend sent it; resolved when shown. */
  readonly imageUrl: string | undefined;

  /**
   * Stores the values as given; defaults and checks belong to fromJson.
   */
  constructor(f: ProductSummaryFields) {
    this.seller = f.seller;
    this.id = f.id;
    this.slug = f.slug;
    this.name = f.name;
    this.price = f.price;
    this.oldPrice = f.oldPrice;
    this.currency = f.currency;
    this.brandName = f.brandName;
    this.imageUrl = f.imageUrl;
  }

  /**
   * Needs an id and a slug. An absent currency becomes "UZS", while an absent old price, brand or
   * image stays undefined.
   */
  static fromJson(value: unknown): ProductSummary {
    const json = asObject(value, 'product');
    const brandName = brandNameOf(json);
    const category = optObject(json, 'category');
    // The category is read for its checks alone and then dropped.
    if (category !== undefined) {
      LocalizedText.fromJson(category.name);
      optString(category, 'slug');
    }
    const id = reqString(json, 'id');
    const slug = reqString(json, 'slug');
    optString(json, 'sku');
    const name = LocalizedText.fromJson(json.name);
    const price = parseMoney(json.price);
    const oldPrice = optMoney(json, 'oldPrice');
    const currency = optString(json, 'currency') ?? 'UZS';
    // These results are dropped too; the loops keep the checks without storing the values.
    for (const key of ['rating', 'reviewCount', 'soldCount', 'stock']) optNumber(json, key);
    for (const key of ['isFeatured', 'inStock']) optBool(json, key);
    const imageUrl = optString(json, 'imageUrl');
    // Takes the raw value, so a seller that is not an object gives undefined instead of going
    // through optObject as on the full page.
    const seller = SellerRef.maybeFromJson(json.seller);
    return new ProductSummary({
      seller,
      id,
      slug,
      name,
      price,
      oldPrice,
      currency,
      brandName,
      imageUrl,
    });
  }

  /** Whole percent off the old price; 0 without an old price above the price. */
  get discountPercentValue(): number {
    // A price of 80000 with an old price of 100000 gives 20.
    return discountPercent(this.price, this.oldPrice);
  }
}
