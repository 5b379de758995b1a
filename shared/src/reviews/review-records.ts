// Product reviews: one review, a product's page of them with its rating summary, and whether
// the shopper may write one.

import { LocalizedText } from '../catalog/localized-text';
import {
  asList,
  asObject,
  boolOr,
  isJsonObject,
  listOf,
  numberOr,
  optBool,
  optDate,
  optObject,
  optString,
  reqString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';

/** The filter of a product's review list. */
export type ReviewFilter = AllReviews | ReviewsWithPhotos | ReviewsByStars;

export class AllReviews {
  /**
   * The literal `kind` tells the members of `ReviewFilter` apart, so `stars` can be read only
   * after a check for 'byStars'.
   */
  readonly kind = 'all';
}

export class ReviewsWithPhotos {
  readonly kind = 'withPhotos';
}

export class ReviewsByStars {
  readonly kind = 'byStars';
  /**
   * Goes out as the `rating` query parameter: 4 asks for rating=4.
   */
  constructor(readonly stars: number) {}
}

/** The product a review belongs to, sent with the shopper's own reviews. */
export class ReviewedProduct {
  constructor(
    readonly slug: string,
    readonly name: LocalizedText,
  ) {}

  static fromJson(json: JsonObject): ReviewedProduct {
    // A missing slug reads as an empty text, so a review stays readable when its product is
    // described only in part.
    return new ReviewedProduct(optString(json, 'slug') ?? '', LocalizedText.fromJson(json.name));
  }
}

export class ProductReview {
  constructor(
    readonly id: string,
    readonly rating: number,
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly author: string,
    readonly userId: string,
    readonly isVerifiedPurchase: boolean,
    readonly createdAt: Date | undefined,
    /** Photo URLs. */
    readonly images: readonly string[],
    readonly helpfulCount: number,
    readonly votedByMe: boolean,
    readonly product: ReviewedProduct | undefined,
  ) {}

  static fromJson(value: unknown): ProductReview {
    const json = asObject(value, 'review');
    // Absent and null both mean no photos. Anything else must be a list: a bare 'a.jpg' throws
    // instead of being taken as one photo.
    const images =
      json.images === undefined || json.images === null ? [] : asList(json.images, 'images');
    // Only `id` is required. Numbers lose their fraction (a rating of 4.9 reads as 4), photo
    // entries that are not texts are dropped one by one, and a product that is not an object is
    // left out while the review is kept.
    return new ProductReview(
      reqString(json, 'id'),
      truncIntOr(json, 'rating'),
      optString(json, 'title'),
      optString(json, 'body'),
      optString(json, 'author') ?? '',
      optString(json, 'userId') ?? '',
      boolOr(json, 'isVerifiedPurchase'),
      optDate(json, 'createdAt'),
      images.filter((url): url is string => typeof url === 'string'),
      truncIntOr(json, 'helpfulCount'),
      boolOr(json, 'votedByMe'),
      isJsonObject(json.product) ? ReviewedProduct.fromJson(json.product) : undefined,
    );
  }
}

export class ReviewSummary {
  constructor(
    readonly total: number,
    readonly average: number,
    /** Count per star rating, always the five ratings 1 to 5 in that order. */
    readonly breakdown: ReadonlyMap<number, number>,
    readonly withPhotos: number,
  ) {}

  static fromJson(json: JsonObject): ReviewSummary {
    // Without a breakdown the loop below still runs over an empty object and gives each rating a
    // count of 0.
    const counts = optObject(json, 'breakdown') ?? {};
    const breakdown = new Map<number, number>();
    // Asking for fixed keys keeps the map's order and ignores foreign ones: { '5': 3, '2': 2.7,
    // '9': 4 } gives 0, 2, 0, 0, 3 for ratings 1 to 5, and the '9' is lost.
    for (let stars = 1; stars <= 5; stars++)
      breakdown.set(stars, truncIntOr(counts, String(stars)));
    return new ReviewSummary(
      truncIntOr(json, 'total'),
      numberOr(json, 'average'),
      breakdown,
      truncIntOr(json, 'withPhotos'),
    );
  }
}

export class ReviewEligibility {
  constructor(
    readonly canReview: boolean,
    readonly existingReviewId: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ReviewEligibility {
    // Called for its type check alone, the result being dropped: a `hasPurchased` given as a text
    // throws and fails the page.
    optBool(json, 'hasPurchased');
    return new ReviewEligibility(boolOr(json, 'canReview'), optString(json, 'existingReviewId'));
  }
}

export class ReviewPage {
  constructor(
    readonly items: readonly ProductReview[],
    readonly total: number,
    readonly hasMore: boolean,
    readonly eligibility: ReviewEligibility | undefined,
    readonly summary: ReviewSummary | undefined,
  ) {}

  static fromJson(value: unknown): ReviewPage {
    const json = asObject(value, 'reviews');
    // Stricter than the summary below: an absent eligibility stays undefined, but one that is a
    // text throws.
    const eligibility = optObject(json, 'eligibility');
    // One unreadable item fails the whole page, since `ProductReview.fromJson` throws through
    // `listOf`. `total` is read from its own field, so it may differ from the number of items.
    return new ReviewPage(
      listOf(json, 'items', (item) => ProductReview.fromJson(item)),
      truncIntOr(json, 'total'),
      boolOr(json, 'hasMore'),
      eligibility && ReviewEligibility.fromJson(eligibility),
      // A summary of another shape is left out rather than failing the page.
      isJsonObject(json.summary) ? ReviewSummary.fromJson(json.summary) : undefined,
    );
  }
}
