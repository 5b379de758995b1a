/*
 * Runs the review and question routes end to end through a demo backend, checking status codes,
 * error codes and the returned data. Each test builds its own backend, so votes, reviews and
 * questions made in one do not reach another. Shoppers act through tokens made from the imported
 * user ids, and a call without a token is an anonymous visitor. The expectations lean on seeded
 * data, such as which shopper received which product, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, DILNOZA, IRINA, pngFile } from './commerce-testing.ts';

type Review = {
  id: string;
  rating: number;
  images: string[];
  helpfulCount: number;
  votedByMe: boolean;
  userId: string;
};
/**
 * Only the fields these tests read. The eligibility part is optional because the server leaves it
 * out for anonymous visitors.
 */
type ReviewPage = {
  items: Review[];
  total: number;
  hasMore: boolean;
  summary: {
    total: number;
    average: number;
    breakdown: Record<string, number>;
    withPhotos: number;
  };
  eligibility?: { canReview: boolean; hasPurchased: boolean; existingReviewId: string | null };
};

/**
 * Fetches one page of reviews and returns its data without checking the status, so a failed call
 * shows up as a wrong or missing field in the caller's expectations.
 */
async function reviews(
  t: ReturnType<typeof commerceBackend>,
  slug: string,
  query = '',
  token?: string,
): Promise<ReviewPage> {
  return (await t.call('GET', `/api/products/${slug}/reviews${query}`, { token }))
    .data as unknown as ReviewPage;
}

describe('a product’s reviews', () => {
  it('sum up every review, whatever the filter', async () => {
    const t = commerceBackend();
    // 50 is the largest page the route allows.
    const all = await reviews(t, 'philips-airfryer-hd9252', '?limit=50');
    const { summary } = all;
    // All five stars must be present even when a count is 0. The order is certain because
    // JavaScript lists whole-number keys in ascending order.
    expect(Object.keys(summary.breakdown)).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.values(summary.breakdown).reduce((a, b) => a + b, 0)).toBe(summary.total);
    expect(summary.total).toBe(all.total);
    const fours = await reviews(t, 'philips-airfryer-hd9252', '?rating=4&limit=50');
    expect(fours.total).toBe(summary.breakdown['4']);
    expect(fours.items.every((r) => r.rating === 4)).toBe(true);
    // The filter narrows the items and the total, but the summary still describes all the
    // product's reviews.
    expect(fours.summary).toEqual(summary);
    const photos = await reviews(t, 'philips-airfryer-hd9252', '?withPhotos=1&limit=50');
    expect(photos.total).toBe(summary.withPhotos);
    expect(photos.items.every((r) => r.images.length > 0)).toBe(true);
  });

  it('pages without repeats and says when there is more', async () => {
    const t = commerceBackend();
    const first = await reviews(t, 'jbl-tune-520bt', '?page=1&limit=10');
    const second = await reviews(t, 'jbl-tune-520bt', '?page=2&limit=10');
    // Holds only if the product has at least 11 reviews.
    expect(first.hasMore).toBe(true);
    expect(first.items.map((r) => r.id)).not.toEqual(
      expect.arrayContaining(second.items.map((r) => r.id)),
    );
  });

  it('sorts by helpfulness when asked', async () => {
    const t = commerceBackend();
    const { items } = await reviews(t, 'jbl-tune-520bt', '?sort=helpful&limit=20');
    const counts = items.map((r) => r.helpfulCount);
    // Sorting a copy matters: sort works in place, so sorting counts itself would compare the
    // array with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  // A product page said 4.4 where its reviews page said 4.3.
  it('give every product the rating and count its card and page show, before and after a review', async () => {
    const t = commerceBackend();
    const products = (await t.call('GET', '/api/products?scope=ALL&limit=100')).data.items as {
      slug: string;
      rating: number;
      reviewCount: number;
    }[];
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(products.length).toBeGreaterThan(60);
    // The cards were fetched before any review page was read, so this compares figures given
    // without built review lists with the summaries of the lists built here. The slug passed to
    // expect names the product in a failure message.
    for (const product of products) {
      const { summary } = await reviews(t, product.slug, '?limit=1');
      expect([product.rating, product.reviewCount], product.slug).toEqual([
        summary.average,
        summary.total,
      ]);
    }
    const token = t.token(DILNOZA);
    // A bare one-star rating is enough for a review. By now the loop has built every listed
    // product's reviews, so the product page has to reflect a list that has changed since the
    // seed.
    const body = { productId: 'p-016', rating: 1, title: null, body: null };
    expect((await t.call('POST', '/api/reviews', { token, body })).status).toBe(201);
    const page = (await t.call('GET', '/api/products/xiaomi-smart-band-8')).data as {
      rating: number;
      reviewCount: number;
    };
    const { summary } = await reviews(t, 'xiaomi-smart-band-8');
    expect([page.rating, page.reviewCount]).toEqual([summary.average, summary.total]);
  });

  it('answers 404 for a product that does not exist', async () => {
    const t = commerceBackend();
    expect((await t.call('GET', '/api/products/no-such-thing/reviews')).status).toBe(404);
  });
});

describe('writing a review', () => {
  // Dilnoza received the smart band (p-016) 40 days ago and reviewed the JBL headphones then.
  it('is open to a shopper who received the product, once, with coins for a full text', async () => {
    const t = commerceBackend();
    const token = t.token(DILNOZA);
    expect((await reviews(t, 'xiaomi-smart-band-8', '', token)).eligibility).toMatchObject({
      canReview: true,
      hasPurchased: true,
    });
    // The picture has to be uploaded first and by the same shopper, since the review route looks
    // each image up among that shopper's uploads.
    const photo = await t.call('POST', '/api/uploads/review-image', {
      token,
      body: pngFile('band.png'),
    });
    const body = {
      productId: 'p-016',
      rating: 5,
      title: 'Zoʻr bilaguzuk',
      body: 'Batareya ikki haftaga yetadi, uyquni ham aniq kuzatadi.',
      images: [photo.data.url],
    };
    const created = await t.call('POST', '/api/reviews', { token, body });
    expect(created.status).toBe(201);
    expect(created.data.coinsAwarded).toBe(50);
    const review = created.data.review as Review;
    // The server stores only the path and puts the request's origin back in front, which gives the
    // uploaded address again.
    expect(review.images).toEqual([photo.data.url]);
    // The same body is valid in every other way, so only the existing review can cause the
    // refusal.
    expect((await t.call('POST', '/api/reviews', { token, body })).body.error?.code).toBe(
      'REVIEW_EXISTS',
    );
    const mine = (await t.call('GET', '/api/reviews/mine', { token })).data.items as (Review & {
      product: { slug: string };
    })[];
    // Newest first: the band was reviewed just now, the headphones 40 days ago.
    expect(mine.map((r) => r.product.slug)).toEqual(['xiaomi-smart-band-8', 'jbl-tune-520bt']);
  });

  // Each case passes the checks that run before the one it targets. Irina's rating is valid and
  // she sends no photos, so she reaches the purchase check; Dilnoza did receive the band, so only
  // the photo or the rating can stop her.
  it.each([
    [
      'a product the shopper has not received',
      IRINA,
      { productId: 'p-016', rating: 4 },
      'REVIEW_NOT_ALLOWED',
    ],
    [
      'a photo that was not uploaded by the shopper',
      DILNOZA,
      { productId: 'p-016', rating: 4, images: ['https://evil.example/x.jpg'] },
      'IMAGE_NOT_FOUND',
    ],
    ['a rating of 6', DILNOZA, { productId: 'p-016', rating: 6 }, 'VALIDATION'],
  ])('refuses %s', async (_, userId, body, code) => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/reviews', { token: t.token(userId), body });
    expect(answer.body.error?.code).toBe(code);
  });

  // The review itself is accepted; only the coins depend on the length of the text.
  it('pays no coins for a short text', async () => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/reviews', {
      token: t.token(DILNOZA),
      body: { productId: 'p-016', rating: 4, title: null, body: 'Yaxshi' },
    });
    expect(answer.data.coinsAwarded).toBe(0);
  });
});

describe('helpful votes', () => {
  it('toggle the shopper’s vote and count it', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    // Read without a token, as the starting point. Later counts are compared with this one because
    // a seeded review may begin with helpful votes of its own.
    const [review] = (await reviews(t, 'jbl-tune-520bt', '?limit=1')).items;
    const on = await t.call('POST', `/api/reviews/${review!.id}/helpful`, { token });
    expect(on.data).toEqual({ helpful: true, helpfulCount: review!.helpfulCount + 1 });
    // The default order is by date, so the vote cannot move another review into first place.
    expect((await reviews(t, 'jbl-tune-520bt', '?limit=1', token)).items[0]!.votedByMe).toBe(true);
    const off = await t.call('POST', `/api/reviews/${review!.id}/helpful`, { token });
    expect(off.data).toEqual({ helpful: false, helpfulCount: review!.helpfulCount });
  });

  it('are not given to one’s own review, which only its author may delete', async () => {
    const t = commerceBackend();
    const mine = (await t.call('GET', '/api/reviews/mine', { token: t.token(DILNOZA) })).data
      .items as Review[];
    const id = mine[0]!.id;
    expect(
      (await t.call('POST', `/api/reviews/${id}/helpful`, { token: t.token(DILNOZA) })).status,
    ).toBe(403);
    // A stranger gets 404, as for an unknown id. This has to run before the author's own deletion,
    // after which anyone would get a 404.
    expect((await t.call('DELETE', `/api/reviews/${id}`, { token: t.token(AZIZ) })).status).toBe(
      404,
    );
    expect((await t.call('DELETE', `/api/reviews/${id}`, { token: t.token(DILNOZA) })).status).toBe(
      200,
    );
  });
});

describe('questions', () => {
  it('keep a new question apart as pending for its author only', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const asked = await t.call('POST', '/api/products/jbl-tune-520bt/questions', {
      token,
      body: { question: '  Bluetooth 5.3 bormi?  ' },
    });
    expect(asked.status).toBe(201);
    expect(asked.data.question).toMatchObject({
      question: 'Bluetooth 5.3 bormi?',
      mine: true,
      answer: null,
    });
    // Read straight after asking, with no time passed, so the question has to be in pending and
    // not in items.
    const own = (await t.call('GET', '/api/products/jbl-tune-520bt/questions', { token })).data as {
      pending: { id: string }[];
      items: { id: string }[];
    };
    const id = (asked.data.question as { id: string }).id;
    expect(own.pending.map((q) => q.id)).toEqual([id]);
    expect(own.items.map((q) => q.id)).not.toContain(id);
    const others = (
      await t.call('GET', '/api/products/jbl-tune-520bt/questions', { token: t.token(IRINA) })
    ).data as { pending: unknown[] };
    expect(others.pending).toEqual([]);
    // The refused attempt comes first; the author's 200 afterwards also shows that it removed
    // nothing.
    expect((await t.call('DELETE', `/api/questions/${id}`, { token: t.token(IRINA) })).status).toBe(
      404,
    );
    expect((await t.call('DELETE', `/api/questions/${id}`, { token })).status).toBe(200);
  });

  // The values sit on both sides of each limit. "  ab  " is 6 characters as sent but 2 once
  // trimmed, which shows that the trimmed length is the one that counts.
  it.each([
    ['two letters, with spaces around them', '  ab  ', 400],
    ['three letters', 'abc', 201],
    ['500 characters', 'a'.repeat(500), 201],
    ['501 characters', 'a'.repeat(501), 400],
  ])('take a question of %s as the app does', async (_, question, status) => {
    const t = commerceBackend();
    const asked = await t.call('POST', '/api/products/jbl-tune-520bt/questions', {
      token: t.token(AZIZ),
      body: { question },
    });
    expect(asked.status).toBe(status);
  });

  it('are published and answered after a while outside test mode', async () => {
    // Needed because in test mode questions are neither published nor answered with time.
    const t = commerceBackend({ testMode: false });
    const asked = await t.call('POST', '/api/products/jbl-tune-520bt/questions', {
      token: t.token(AZIZ),
      body: { question: 'Есть ли чехол в комплекте?' },
    });
    const id = (asked.data.question as { id: string }).id;
    // 11 minutes is past both the 2-minute publication and the 10-minute answer, so the single
    // read below has to do both.
    t.advance(11 * 60 * 1000);
    const page = (
      await t.call('GET', '/api/products/jbl-tune-520bt/questions', { token: t.token(AZIZ) })
    ).data as {
      items: { id: string; answer: { text: string } | null }[];
    };
    const published = page.items.find((q) => q.id === id);
    // The question is in Cyrillic, so the seller's Russian text is expected.
    expect(published?.answer?.text).toMatch(/Спасибо/);
  });
});
