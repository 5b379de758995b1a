// A product as its full page.

import type { Decimal } from 'decimal.js';
import { discountPercent, parseMoney } from '../utils/money';
import {
  asList,
  asObject,
  isJsonObject,
  listOf,
  optBool,
  optNumber,
  optObject,
  optString,
  reqString,
  type JsonObject,
} from '../utils/json';
import { LocalizedText } from './localized-text';
import { ProductImageRef, ProductSpec, ProductVariant } from './product-parts';
import { brandNameOf, optMoney } from './product-json';
import { SellerRef } from './seller-ref';

/**
 * Reads the JSON of one product into a readonly record and links its variants to its images by
 * colour. fromJson does the checking and fills the defaults, then hands plain fields to the
 * constructor, which stores them as given. The getters keep no state: discount, sizes and colours
 * are worked out from the stored fields at each read. Colours live as free text on both variants
 * and images, so the two lookups at the end compare them through colorKey, while the lists show
 * the variants' own spelling.
 */
export interface ProductDetailFields {
  id: string;
  slug: string;
  name: LocalizedText;
  description: LocalizedText;
  shortDescription: LocalizedText;
  price: Decimal;
  oldPrice?: Decimal | undefined;
  currency: string;
  rating: number;
  reviewCount: number;
  soldCount: number;
  brandName?: string | undefined;
  seller?: SellerRef | undefined;
  specs: readonly ProductSpec[];
  images: readonly ProductImageRef[];
  inStock: boolean;
  isGlobal?: boolean | undefined;
  variants: readonly ProductVariant[];
}

/**
 * Counts are whole: 4.9 becomes 4, and a count that is not given becomes 0.
 */
function truncOr(json: JsonObject, key: string): number {
  return Math.trunc(optNumber(json, key) ?? 0);
}

/** The objects of an optional list, other entries skipped. */
function objectsOf(json: JsonObject, key: string): JsonObject[] {
  const v = json[key];
  // Null counts as an empty list just as an absent key does; a present value still has to get
  // through asList.
  if (v === undefined || v === null) return [];
  return asList(v, key).filter(isJsonObject);
}

/** Colours compare trimmed and case-blind; a blank colour is no colour. */
function colorKey(color: string | undefined): string | undefined {
  // " Red " becomes "red"; "   " becomes "", which the next line turns into undefined, so blank
  // and absent colours share one key.
  const key = color?.trim().toLowerCase();
  return key ? key : undefined;
}

function distinct(values: Iterable<string | undefined>): string[] {
  const seen = new Set<string>();
  // The truth test drops empty texts along with undefined. A Set keeps insertion order, which
  // gives the first-seen order, and it compares exact text, so "Red" and "red" both stay.
  for (const v of values) if (v) seen.add(v);
  return [...seen];
}

export class ProductDetail {
  readonly id: string;
  readonly slug: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly shortDescription: LocalizedText;
  readonly price: Decimal;
  readonly oldPrice: Decimal | undefined;
  readonly currency: string;
  readonly rating: number;
  readonly reviewCount: number;
  readonly soldCount: number;
  readonly brandName: string | undefined;
  readonly seller: SellerRef | undefined;
  readonly specs: readonly ProductSpec[];
  readonly images: readonly ProductImageRef[];
  readonly inStock: boolean;
  readonly isGlobal: boolean | undefined;
  readonly variants: readonly ProductVariant[];

  /**
   * Copies without checking, and keeps the lists by reference, so a caller must not change an
   * array after passing it in.
   */
  constructor(f: ProductDetailFields) {
    this.id = f.id;
    this.slug = f.slug;
    this.name = f.name;
    this.description = f.description;
    this.shortDescription = f.shortDescription;
    this.price = f.price;
    this.oldPrice = f.oldPrice;
    this.currency = f.currency;
    this.rating = f.rating;
    this.reviewCount = f.reviewCount;
    this.soldCount = f.soldCount;
    this.brandName = f.brandName;
    this.seller = f.seller;
    this.specs = f.specs;
    this.images = f.images;
    this.inStock = f.inStock;
    this.isGlobal = f.isGlobal;
    this.variants = f.variants;
  }

  /**
   * The id and slug are required; most other fields fall back to a default or to undefined. Reads
   * whose result is dropped serve as type checks on the answer.
   */
  static fromJson(value: unknown): ProductDetail {
    const json = asObject(value, 'product');
    const brandName = brandNameOf(json);
    // Unlike a card, a page's seller must be an object when present.
    const seller = SellerRef.maybeFromJson(optObject(json, 'seller'));
    const id = reqString(json, 'id');
    const slug = reqString(json, 'slug');
    optString(json, 'sku');
    const categories = json.categories;
    // The record keeps no category. The first entry alone is looked at, and an empty list or a
    // null first entry passes.
    if (categories !== undefined && categories !== null) {
      const first = asList(categories, 'categories')[0];
      if (first !== undefined && first !== null) optString(asObject(first, 'category'), 'slug');
    }
    // Rows without a value say nothing; a spec row also needs something to label it by.
    const attributes = objectsOf(json, 'attributes')
      .map((row) => ProductSpec.attribute(row))
      .filter((row) => row.value.trim() !== '');
    // Two lists feed one table: attributes carry texts per language, specs carry plain texts.
    // ProductSpec.fromJson trims the value and gives "" for an absent one, so the filter drops
    // both kinds of blank.
    const specRows = objectsOf(json, 'specs')
      .map((row) => ProductSpec.fromJson(row))
      .filter(
        (row) => row.value.trim() !== '' && (row.key !== undefined || row.label !== undefined),
      );
    const images = listOf(json, 'images', (item) => ProductImageRef.fromJson(item));
    optNumber(json, 'stock');
    const variants = listOf(json, 'variants', (item) => ProductVariant.fromJson(item));
    // Attribute rows come before spec rows, and nothing merges them: the same label in both lists
    // gives two rows. A product that does not state its stock flag counts as out of stock, whereas
    // isGlobal stays undefined when not stated.
    return new ProductDetail({
      id,
      slug,
      name: LocalizedText.fromJson(json.name),
      description: LocalizedText.fromJson(json.description),
      shortDescription: LocalizedText.fromJson(json.shortDescription),
      price: parseMoney(json.price),
      oldPrice: optMoney(json, 'oldPrice'),
      currency: optString(json, 'currency') ?? 'UZS',
      rating: optNumber(json, 'rating') ?? 0,
      reviewCount: truncOr(json, 'reviewCount'),
      soldCount: truncOr(json, 'soldCount'),
      brandName,
      seller,
      specs: [...attributes, ...specRows],
      images,
      inStock: optBool(json, 'inStock') ?? false,
      isGlobal: optBool(json, 'isGlobal'),
      variants,
    });
  }

  get discountPercentValue(): number {
    return discountPercent(this.price, this.oldPrice);
  }

  /** The variants' sizes, each once, in first-seen order. */
  get sizes(): string[] {
    return distinct(this.variants.map((v) => v.size));
  }

  /** The variants' colours as spelt, each once, in first-seen order. */
  get colors(): string[] {
    // Spellings that differ in case or spacing count as separate colours here, although colorKey
    // treats them as one.
    return distinct(this.variants.map((v) => v.color));
  }

  /** The variant colour that the image at `index` shows, as the variant spells it. */
  colorOfImage(index: number): string | undefined {
    // An index outside the list, such as -1 or the length, reads as undefined and gives no colour.
    const image = this.images[index];
    if (image === undefined) return undefined;
    const key = colorKey(image.color);
    if (key === undefined) return undefined;
    // An image coloured "red " with variants "Blue" and "Red" gives "Red". With two spellings of
    // one colour the first seen wins, and a colour no variant has gives undefined.
    return this.colors.find((c) => colorKey(c) === key);
  }

  /** The first image of that colour; a missing colour finds the first uncoloured image. */
  firstImageIndexOfColor(color: string | undefined): number | undefined {
    const key = colorKey(color);
    // An undefined key equals the undefined key of an uncoloured image, which is how a missing or
    // blank colour finds one.
    const index = this.images.findIndex((image) => colorKey(image.color) === key);
    // The first image has index 0, so callers must test the result against undefined, not for
    // truth.
    return index < 0 ? undefined : index;
  }
}
