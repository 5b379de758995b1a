// Product reviews on the backend: a product's pages, the shopper's own, writing, helpful votes,
// deleting and uploading photos. Nothing is cached but the helpful marks last heard.

import type { ApiClient } from '../api/api-client';
import { pathSegment } from '../utils/path-segment';
import { asObject, boolOr, listOf, reqObject, truncIntOr, type JsonObject } from '../utils/json';
import { HelpfulMarks, type HelpfulAnswer, type HelpfulMarksAuth } from './helpful-marks';
import { AllReviews, ProductReview, ReviewPage, type ReviewFilter } from './review-records';

export interface ReviewPageQuery {
  filter?: ReviewFilter;
  limit?: number;
  /** Most helpful first; otherwise the backend's own order. */
  mostHelpful?: boolean;
  page?: number;
}

export interface NewReview {
  productId: string;
  rating: number;
  title: string;
  body: string;
  /** URLs of photos uploaded beforehand. */
  images: readonly string[];
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export class ReviewsRepository {
  /** What every tile of a review shows and toggles from. */
  readonly helpfulMarks: HelpfulMarks;

  constructor(
    private readonly _api: ApiClient,
    auth: HelpfulMarksAuth,
  ) {
    this.helpfulMarks = new HelpfulMarks(auth);
  }

  async fetchForProduct(
    slug: string,
    { filter = new AllReviews(), limit = 10, mostHelpful = false, page = 1 }: ReviewPageQuery = {},
  ): Promise<ReviewPage> {
    const query: Record<string, string> = { page: String(page), limit: String(limit) };
    if (filter.kind === 'withPhotos') query.withPhotos = '1';
    if (filter.kind === 'byStars') query.rating = String(filter.stars);
    if (mostHelpful) query.sort = 'helpful';
    const since = this.helpfulMarks.clock;
    const data = await this._api.get(`/api/products/${pathSegment(slug)}/reviews`, query);
    const answer = ReviewPage.fromJson(data);
    this.helpfulMarks.seed(answer.items, since);
    return answer;
  }

  async fetchMine(): Promise<ProductReview[]> {
    const data = asObject(await this._api.get('/api/reviews/mine'), 'data');
    return listOf(data, 'items', (item) => ProductReview.fromJson(item));
  }

  async create(review: NewReview): Promise<{ coinsAwarded: number; review: ProductReview }> {
    const body: JsonObject = {
      productId: review.productId,
      rating: review.rating,
      title: trimmedOrNull(review.title),
      body: trimmedOrNull(review.body),
    };
    if (review.images.length > 0) body.images = [...review.images];
    const data = asObject(await this._api.post('/api/reviews', body), 'data');
    return {
      coinsAwarded: truncIntOr(data, 'coinsAwarded'),
      review: ProductReview.fromJson(reqObject(data, 'review')),
    };
  }

  /** Switches the shopper's helpful vote; answers its new state and the new count. */
  toggleHelpful(id: string): Promise<HelpfulAnswer> {
    return this.helpfulMarks.toggle(id, async () => {
      const data = asObject(
        await this._api.post(`/api/reviews/${pathSegment(id)}/helpful`),
        'data',
      );
      return { helpful: boolOr(data, 'helpful'), helpfulCount: truncIntOr(data, 'helpfulCount') };
    });
  }

  async delete(id: string): Promise<JsonObject> {
    return asObject(await this._api.delete(`/api/reviews/${pathSegment(id)}`), 'data');
  }

  /** Uploads one photo for a review about to be written; answers its URL. */
  uploadImage(bytes: Blob, fileName: string): Promise<string> {
    return this._api.uploadReviewImage(bytes, fileName);
  }
}
