/**
 * Product reviews: a page per product with the rating summary and filters, the shopper's own
 * reviews, writing one (after receiving the product; once per product), helpful votes and
 * deletion. Seeded reviews are made per product on first use.
 */
import {
  apiError,
  demoOf,
  langOf,
  localized,
  notFoundTexts,
  ok,
  queryInt,
  readBody,
  type DemoContext,
  type Texts,
} from './http.ts';
import { addCoins, REVIEW_COINS, REVIEW_MIN_CHARS } from './loyalty.ts';
import { ordersOf } from './order-store.ts';
import type { Product } from './seed/catalog.ts';
import { seedReviews, seedStars, type SeedReview } from './seed/reviews.ts';
import { optionalUser, requireUser } from './session.ts';
import { defineArea, type DemoState, type DemoUser } from './state.ts';
import { iso } from './tashkent-time.ts';

/**
 * Reviews written by shoppers have the same shape as seeded ones, so both live in one list and
 * pass through the same functions.
 */
type Review = SeedReview;

export interface ReviewFigures {
  rating: number;
  reviewCount: number;
}

/**
 * Lists are keyed by product id, and votes by review id with the ids of the users who voted. The
 * nextId counter is shared by all products and never steps back.
 */
interface ReviewsState {
  byProduct: Map<string, Review[]>;
  votes: Map<string, Set<string>>;
  /** "<user>:<product>" pairs already paid for a review, so a rewrite earns nothing. */
  rewarded: Set<string>;
  nextId: number;
}

const MAX_IMAGES = 5;

const T = {
  rating: { uz: 'Bahoni tanlang', ru: 'Поставьте оценку', en: 'Choose a rating' },
  tooLong: { uz: 'Matn juda uzun', ru: 'Слишком длинный текст', en: 'The text is too long' },
  images: {
    uz: 'Rasmlarni qaytadan yuklang',
    ru: 'Загрузите фотографии заново',
    en: 'Please upload the photos again',
  },
  notBought: {
    uz: 'Sharhni mahsulotni olganingizdan keyin qoldirishingiz mumkin',
    ru: 'Отзыв можно оставить после получения товара',
    en: 'You can review a product once you have received it',
  },
  exists: {
    uz: 'Siz bu mahsulotga sharh qoldirgansiz',
    ru: 'Вы уже оставили отзыв на этот товар',
    en: 'You have already reviewed this product',
  },
  own: {
    uz: 'Oʻz sharhingizga ovoz bera olmaysiz',
    ru: 'Нельзя голосовать за свой отзыв',
    en: 'You cannot vote for your own review',
  },
} satisfies Record<string, Texts>;

function state(demo: DemoState): ReviewsState {
  return demo.slot(reviewsArea);
}

/**
 * Builds the seeded reviews on first use and returns the stored array itself: posting pushes to
 * it, so readers must copy before sorting. A list emptied by deletions is still a list and is not
 * seeded again.
 */
function reviewsOf(demo: DemoState, product: Product): Review[] {
  const s = state(demo);
  let list = s.byProduct.get(product.id);
  if (!list) {
    list = seedReviews(product, demo.now());
    s.byProduct.set(product.id, list);
  }
  return list;
}

/**
 * A review id can arrive before its product's reviews have been built, so the product id is read
 * out of it first: "rv-p-016-n1" gives "p-016", whose list is then made. An id of another shape is
 * still looked for in the lists that exist.
 */
function findReview(demo: DemoState, id: string): Review | undefined {
  const match = /^rv-(p-\d+)-/.exec(id);
  if (match) {
    const product = demo.catalog.byId.get(match[1]!);
    if (product) reviewsOf(demo, product);
  }
  for (const list of state(demo).byProduct.values()) {
    const found = list.find((r) => r.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * One delivered order containing the product is enough; orders in any other status do not count.
 */
export function hasReceived(demo: DemoState, userId: string, productId: string): boolean {
  return ordersOf(demo, userId).some(
    (o) => o.status === 'DELIVERED' && o.lines.some((l) => l.productId === productId),
  );
}

/**
 * Votes are kept apart from the review and added on reading: a base of 7 with 2 voters gives 9.
 */
function helpfulCount(demo: DemoState, review: Review): number {
  return review.helpfulBase + (state(demo).votes.get(review.id)?.size ?? 0);
}

/**
 * Images are stored as paths and get the origin of the current request, so the addresses match the
 * host the client called. Without a user, votedByMe is false.
 */
function reviewJson(c: DemoContext, review: Review, user: DemoUser | null, withProduct = false) {
  const demo = demoOf(c);
  const origin = new URL(c.req.url).origin;
  const product = withProduct ? demo.catalog.byId.get(review.productId) : undefined;
  return {
    id: review.id,
    productId: review.productId,
    rating: review.rating,
    title: review.title,
    body: review.body,
    author: review.author,
    userId: review.userId,
    isVerifiedPurchase: review.isVerifiedPurchase,
    createdAt: iso(review.createdAt),
    images: review.images.map((path) => `${origin}${path}`),
    helpfulCount: helpfulCount(demo, review),
    votedByMe: user !== null && (state(demo).votes.get(review.id)?.has(user.id) ?? false),
    ...(product
      ? { product: { slug: product.slug, name: localized(product.name, langOf(c)) } }
      : {}),
  };
}

/** The average of some star ratings to one decimal; 0 for none. */
function averageOf(stars: readonly number[]): number {
  // Without this, no ratings would mean 0 / 0, which is NaN. Otherwise 5, 4 and 4 give 4.333, then
  // 43.33, rounded to 43 and returned as 4.3.
  if (stars.length === 0) return 0;
  const sum = stars.reduce((a, b) => a + b, 0);
  return Math.round((sum / stars.length) * 10) / 10;
}

/**
 * A product's rating and review count as its reviews give them, so the product's card and page
 * say what its reviews page says. Products whose reviews nobody has read yet are counted from
 * the seed without making the reviews.
 */
export function reviewFigures(demo: DemoState, product: Product): ReviewFigures {
  // Reads the map directly, since reviewsOf would build the list. A list emptied by deletions
  // still counts as read and gives 0 and 0, not the seed's figures.
  const list = state(demo).byProduct.get(product.id);
  return list ? figuresOf(list.map((r) => r.rating)) : seedFigures(product);
}

/** The figures of the product's seeded reviews alone. */
export function seedFigures(product: Product): ReviewFigures {
  return figuresOf(seedStars(product));
}

/**
 * Both sources pass through here, so seeded and live figures are rounded the same way.
 */
function figuresOf(stars: readonly number[]): ReviewFigures {
  return { rating: averageOf(stars), reviewCount: stars.length };
}

function summary(list: Review[]) {
  const breakdown: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  // Needs whole ratings from 1 to 5, as the posting route checks: any other value has no counter
  // to add to and would put NaN in the breakdown.
  for (const r of list) breakdown[String(r.rating)]! += 1;
  return {
    total: list.length,
    average: averageOf(list.map((r) => r.rating)),
    breakdown,
    withPhotos: list.filter((r) => r.images.length > 0).length,
  };
}

/**
 * Missing and blank text both come back as null, and the limit applies to the trimmed text, so
 * spaces around it cost nothing.
 */
function optionalText(c: DemoContext, value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim().length > max)
    throw apiError(c, 400, 'VALIDATION', T.tooLong);
  return value.trim() || null;
}

/** Photos must be review pictures this shopper uploaded here; answers their paths. */
function ownImages(c: DemoContext, user: DemoUser, raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_IMAGES)
    throw apiError(c, 400, 'VALIDATION', T.images);
  const uploads = demoOf(c).uploads;
  // One bad entry throws and refuses the whole review; pictures are not dropped silently.
  return raw.map((entry) => {
    let path = '';
    if (typeof entry === 'string') {
      try {
        // The base address lets a bare path parse as well, and only the path is kept: "/a.png" and
        // a full address ending in "/a.png" both become "/a.png". The host plays no part in the
        // lookup.
        path = new URL(entry, 'http://local').pathname;
      } catch {
        path = '';
      }
    }
    const upload = uploads.get(path);
    // An unknown path, an upload of another kind and another shopper's picture all get the same
    // answer, so the reply does not tell which it was.
    if (!upload || upload.kind !== 'review' || upload.ownerId !== user.id) {
      throw apiError(c, 422, 'IMAGE_NOT_FOUND', T.images);
    }
    return path;
  });
}

export const reviewsArea = defineArea({
  name: 'reviews',
  initialState: (): ReviewsState => ({
    byProduct: new Map(),
    votes: new Map(),
    rewarded: new Set(),
    nextId: 1,
  }),
  routes(app) {
    app.get('/api/products/:slug/reviews', (c) => {
      const demo = demoOf(c);
      const user = optionalUser(c);
      const product = demo.catalog.bySlug.get(c.req.param('slug'));
      if (!product) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      // Kept unfiltered, because the summary and the search for the shopper's own review must
      // cover every review, whatever the filters.
      const all = reviewsOf(demo, product);
      const page = queryInt(c.req.query('page'), 1, 1, 10_000);
      const limit = queryInt(c.req.query('limit'), 10, 1, 50);
      const rating = queryInt(c.req.query('rating'), 0, 0, 5);
      let list = all;
      if (c.req.query('withPhotos') === '1') list = list.filter((r) => r.images.length > 0);
      if (rating > 0) list = list.filter((r) => r.rating === rating);
      // With no filter set, list is still the stored array, so it is copied before sorting. Equal
      // helpful counts fall back to newest first.
      list =
        c.req.query('sort') === 'helpful'
          ? [...list].sort(
              (a, b) => helpfulCount(demo, b) - helpfulCount(demo, a) || b.createdAt - a.createdAt,
            )
          : [...list].sort((a, b) => b.createdAt - a.createdAt);
      // Page 3 with a limit of 10 starts at 20; of 25 matches it shows the last 5, and hasMore is
      // false because 30 < 25 fails.
      const start = (page - 1) * limit;
      const existing = user ? all.find((r) => r.userId === user.id) : undefined;
      const bought = user ? hasReceived(demo, user.id, product.id) : false;
      return ok(c, {
        items: list.slice(start, start + limit).map((r) => reviewJson(c, r, user)),
        total: list.length,
        page,
        hasMore: start + limit < list.length,
        summary: summary(all),
        ...(user
          ? {
              eligibility: {
                canReview: bought && !existing,
                hasPurchased: bought,
                existingReviewId: existing?.id ?? null,
              },
            }
          : {}),
      });
    });

    app.get('/api/reviews/mine', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      // Only products the shopper could have reviewed need looking at.
      const touched = new Set(
        ordersOf(demo, user.id).flatMap((o) => o.lines.map((l) => l.productId)),
      );
      // A seeded review by this shopper exists only once its product's list is built, so those
      // lists are made before the search below.
      for (const id of touched) {
        const product = demo.catalog.byId.get(id);
        if (product) reviewsOf(demo, product);
      }
      const mine = [...state(demo).byProduct.values()]
        .flat()
        .filter((r) => r.userId === user.id)
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok(c, { items: mine.map((r) => reviewJson(c, r, user, true)) });
    });

    app.post('/api/reviews', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const product =
        typeof body.productId === 'string' ? demo.catalog.byId.get(body.productId) : undefined;
      if (!product) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      const rating = body.rating;
      // Refuses numbers sent as strings, fractions such as 4.5, and anything outside 1 to 5.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw apiError(c, 400, 'VALIDATION', T.rating);
      }
      // Everything that can be refused is checked before the first change to the state, so a
      // failed request leaves no review and pays no coins.
      const title = optionalText(c, body.title, 120);
      const text = optionalText(c, body.body, 2000);
      const images = ownImages(c, user, body.images);
      const list = reviewsOf(demo, product);
      // Comes before the purchase check, so a second attempt is always told that the review
      // exists.
      if (list.some((r) => r.userId === user.id)) throw apiError(c, 409, 'REVIEW_EXISTS', T.exists);
      if (!hasReceived(demo, user.id, product.id))
        throw apiError(c, 403, 'REVIEW_NOT_ALLOWED', T.notBought);
      const s = state(demo);
      // The id must keep this form, since findReview reads the product id out of it. The author
      // shows the first name and one initial, so Ann Lee becomes "Ann L.". With a helpfulBase of
      // 0, the helpful count is just the votes.
      const review: Review = {
        id: `rv-${product.id}-n${s.nextId++}`,
        productId: product.id,
        userId: user.id,
        author:
          [user.firstName, user.lastName ? `${user.lastName.slice(0, 1)}.` : null]
            .filter(Boolean)
            .join(' ') || 'Tarvendo',
        rating,
        title,
        body: text,
        images,
        isVerifiedPurchase: true,
        helpfulBase: 0,
        createdAt: demo.now(),
      };
      list.push(review);
      const key = `${user.id}:${product.id}`;
      let coinsAwarded = 0;
      // The pair is recorded only when coins are paid. A short review leaves it unset, so deleting
      // it and writing a longer one can still earn; after a paid one, a rewrite gets 0.
      if ((text?.length ?? 0) >= REVIEW_MIN_CHARS && !s.rewarded.has(key)) {
        s.rewarded.add(key);
        coinsAwarded = addCoins(demo, user.id, REVIEW_COINS, 'review');
      }
      return ok(c, { review: reviewJson(c, review, user), coinsAwarded }, 201);
    });

    app.post('/api/reviews/:id/helpful', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const review = findReview(demo, c.req.param('id'));
      if (!review) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      if (review.userId === user.id) throw apiError(c, 403, 'REVIEW_OWN', T.own);
      const votes = state(demo).votes;
      const set = votes.get(review.id) ?? new Set<string>();
      // Stored before the toggle, so the vote lands in the set that helpfulCount reads below.
      votes.set(review.id, set);
      // The same call gives and withdraws a vote: the first adds the user, the second removes
      // them, and the reply says which state they are in now.
      const helpful = !set.has(user.id);
      if (helpful) set.add(user.id);
      else set.delete(user.id);
      return ok(c, { helpful, helpfulCount: helpfulCount(demo, review) });
    });

    app.delete('/api/reviews/:id', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const review = findReview(demo, c.req.param('id'));
      // Another shopper's review answers as if it did not exist.
      if (!review || review.userId !== user.id) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      // The list is sure to exist because findReview just found the review in it, and indexOf
      // works because it returned the stored object, not a copy.
      const list = state(demo).byProduct.get(review.productId)!;
      list.splice(list.indexOf(review), 1);
      // Votes go with the review, but the rewarded pair stays, which is what stops a paid review
      // from being deleted and written again for more coins.
      state(demo).votes.delete(review.id);
      return ok(c, { deleted: true, id: review.id });
    });
  },
  // Maps and Sets turn into empty objects in JSON, so votes are spread into plain arrays under
  // their review ids.
  dump: (s) => ({
    created: [...s.byProduct.values()]
      .flat()
      .filter((r) => !r.userId.startsWith('u-r'))
      .map((r) => ({ ...r, createdAt: iso(r.createdAt) })),
    votes: Object.fromEntries([...s.votes].map(([id, users]) => [id, [...users]])),
  }),
});
