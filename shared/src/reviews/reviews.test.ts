/*
 * Checks the review records, the requests of the repository, and how helpful marks hold up when
 * answers arrive late or the account changes. Simple cases use a recording api with a fixed
 * answer. The helpful mark cases use a small simulated backend that computes an answer when the
 * request arrives but can hold its delivery, so a test decides which of two overlapping answers
 * lands first. A fake account stands in for the auth controller and notifies its subscribers when
 * the test moves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listenable } from '../base/listenable';
import { AuthStatus } from '../auth/auth-controller';
import { AuthUser } from '../session/auth-user';
import { recordingApi } from '../api/recording-api';
import {
  ProductReview,
  ReviewPage,
  ReviewsByStars,
  ReviewsWithPhotos,
  ReviewSummary,
} from './review-records';
import { HelpfulMarks } from './helpful-marks';
import { ReviewsRepository } from './reviews-repository';

/** Who is signed in, moved by the test. */
class FakeAccount extends Listenable {
  status = AuthStatus.signedOut;
  user: AuthUser | undefined;

  constructor(userId?: string) {
    super();
    // No notification here, as nothing can have subscribed during construction.
    this._take(userId);
  }

  become(userId: string | undefined): void {
    // The new state must be in place before listeners run: `HelpfulMarks` reads the account id
    // again inside its listener and ignores the call if the id has not changed.
    this._take(userId);
    this.notifyListeners();
  }

  private _take(userId: string | undefined): void {
    // Status and user move together, so no listener sees a signed-in status without a user.
    this.status = userId === undefined ? AuthStatus.signedOut : AuthStatus.signedIn;
    this.user = userId === undefined ? undefined : AuthUser.fromJson({ id: userId });
  }
}

describe('review records', () => {
  it('reads a breakdown into the five ratings, truncating counts', () => {
    // 2.7 is cut to 2, the rating '9' is ignored, and the absent 1 and 3 come out as 0.
    const summary = ReviewSummary.fromJson({ breakdown: { '5': 3, '4': 1, '2': 2.7, '9': 4 } });
    expect([...summary.breakdown]).toEqual([
      [1, 0],
      [2, 2],
      [3, 0],
      [4, 1],
      [5, 3],
    ]);
    expect(summary).toMatchObject({ total: 0, average: 0, withPhotos: 0 });
  });

  // An unparsable date costs only the date and a bad photo entry only itself; the review is still
  // read.
  it('keeps only the text photo URLs and reads an unparsable date as absent', () => {
    const review = ProductReview.fromJson({
      id: 'r1',
      images: ['https://img.test/1.jpg', 3, null],
      createdAt: 'last week',
      rating: 4.9,
    });
    expect(review.images).toEqual(['https://img.test/1.jpg']);
    expect(review.createdAt).toBeUndefined();
    expect(review.rating).toBe(4);
    expect(review).toMatchObject({ author: '', userId: '', helpfulCount: 0, votedByMe: false });
  });

  it.each([
    ['an object', { slug: 'tea', name: { uz: 'Choy' } }, 'tea'],
    ['a text', 'tea', undefined],
  ])('reads a product given as %s', (_name, product, slug) => {
    expect(ProductReview.fromJson({ id: 'r', product }).product?.slug).toBe(slug);
  });

  it('reads a page whose summary is a text without a summary', () => {
    const page = ReviewPage.fromJson({ items: [{ id: 'r' }], summary: 'n/a', hasMore: true });
    expect(page.summary).toBeUndefined();
    expect(page.eligibility).toBeUndefined();
    expect(page).toMatchObject({ total: 0, hasMore: true });
  });

  // In contrast to a summary of the wrong shape, which is dropped, a summary that is an object is
  // read strictly: a count given as the text '3' throws.
  it.each([
    ['an eligibility that is a text', { eligibility: 'yes' }],
    ['a text hasPurchased', { eligibility: { hasPurchased: 'yes' } }],
    ['an item that is not an object', { items: ['r1'] }],
    ['an item without id', { items: [{ rating: 5 }] }],
    ['images that are not a list', { items: [{ id: 'r', images: 'a.jpg' }] }],
    ['a text count in the breakdown', { summary: { breakdown: { '5': '3' } } }],
  ])('fails with %s', (_name, json) => {
    expect(() => ReviewPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReviewsRepository', () => {
  it.each([
    ['no named arguments', {}, 'page=1&limit=10'],
    [
      'stars and most helpful',
      { filter: new ReviewsByStars(4), mostHelpful: true },
      'page=1&limit=10&rating=4&sort=helpful',
    ],
    [
      'photos only on page 3',
      { filter: new ReviewsWithPhotos(), page: 3, limit: 20 },
      'page=3&limit=20&withPhotos=1',
    ],
  ])('asks for a product page with %s', async (_name, query, expected) => {
    // An empty object is enough of an answer here: it reads as a page without items, and only the
    // recorded request matters.
    const { api, calls } = recordingApi(() => ({}));
    await new ReviewsRepository(api, new FakeAccount()).fetchForProduct('green tea', query);
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: '/api/products/green%20tea/reviews',
      query: expected,
    });
  });

  it('writes blanks as null and leaves out an empty photo list', async () => {
    const { api, calls } = recordingApi(() => ({ review: { id: 'r1' } }));
    const result = await new ReviewsRepository(api, new FakeAccount()).create({
      productId: 'p1',
      rating: 5,
      title: '  ',
      body: ' ',
      images: [],
    });
    expect(result.coinsAwarded).toBe(0);
    expect(result.review.id).toBe('r1');
    expect(calls[0]!.body).toEqual({ productId: 'p1', rating: 5, title: null, body: null });
    // `toEqual` treats a key set to undefined like a missing one, so the key list is what proves
    // that `images` is not in the body at all.
    expect(Object.keys(calls[0]!.body as object)).toEqual(['productId', 'rating', 'title', 'body']);
  });

  it('sends the trimmed texts and the photos', async () => {
    const { api, calls } = recordingApi(() => ({ coinsAwarded: 50, review: { id: 'r1' } }));
    const result = await new ReviewsRepository(api, new FakeAccount()).create({
      productId: 'p1',
      rating: 4,
      title: ' Good ',
      body: ' Fresh tea ',
      images: ['https://img.test/1.jpg'],
    });
    expect(result.coinsAwarded).toBe(50);
    expect(calls[0]!.body).toEqual({
      productId: 'p1',
      rating: 4,
      title: 'Good',
      body: 'Fresh tea',
      images: ['https://img.test/1.jpg'],
    });
  });

  // The coins alone are not enough: `create` must hand back the stored review, so an answer
  // lacking it rejects.
  it('fails a creation answer without the review', async () => {
    const { api } = recordingApi(() => ({ coinsAwarded: 50 }));
    const repo = new ReviewsRepository(api, new FakeAccount());
    await expect(
      repo.create({ productId: 'p', rating: 5, title: '', body: '', images: [] }),
    ).rejects.toThrow(TypeError);
  });

  it('votes, deletes, lists the own reviews and uploads photos', async () => {
    // Answers are picked by path; the deletion matches none of them and gets the empty object,
    // which `delete` accepts.
    const { api, calls } = recordingApi((call) => {
      if (call.path.endsWith('/helpful')) return { helpful: true, helpfulCount: 8 };
      if (call.path === '/api/reviews/mine') return { items: [{ id: 'r1' }] };
      if (call.path === '/api/uploads/review-image') return { url: 'https://img.test/2.jpg' };
      return {};
    });
    const repo = new ReviewsRepository(api, new FakeAccount());
    expect(await repo.toggleHelpful('r/1')).toEqual({ helpful: true, helpfulCount: 8 });
    await repo.delete('r/1');
    expect((await repo.fetchMine()).map((r) => r.id)).toEqual(['r1']);
    expect(await repo.uploadImage(new Blob(['x']), 'p.jpg')).toBe('https://img.test/2.jpg');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/reviews/r%2F1/helpful',
      'DELETE /api/reviews/r%2F1',
      'GET /api/reviews/mine',
      'POST /api/uploads/review-image',
    ]);
    // A toggle sends no body: the request cannot say which state the shopper wants, only that it
    // should switch.
    expect(calls[0]!.body).toBeUndefined();
  });
});

describe('helpful marks', () => {
  const reviewJson = (votedByMe: boolean, helpfulCount: number) => ({
    id: 'r1',
    votedByMe,
    helpfulCount,
  });

  /**
   * A backend that keeps one review's marks by account. A page is read at the moment it is asked
   * for and delivered when the test releases it; so is a toggle's answer while `holdToggles`.
   */
  function backend(account = new FakeAccount('u1')) {
    // Holds account ids, not votes on several reviews. The count served is `base` plus its size,
    // so one voter gives 3 + 1 = 4.
    const voters = new Set<string>();
    const base = 3;
    const held = { reads: [] as (() => void)[], toggles: [] as (() => void)[] };
    const state = { holdToggles: false };
    const { api } = recordingApi(async (call) => {
      // The account is taken when the request arrives, so moving it while the answer is held does
      // not change whose vote was counted. Signed out counts as the empty id.
      const who = account.user?.id ?? '';
      if (call.path.endsWith('/helpful')) {
        if (voters.has(who)) voters.delete(who);
        else voters.add(who);
        // Computed before the wait below, so a held toggle has already changed `voters` and a page
        // read meanwhile sees the vote.
        const answer = { helpful: voters.has(who), helpfulCount: base + voters.size };
        if (state.holdToggles) await new Promise<void>((resolve) => held.toggles.push(resolve));
        return answer;
      }
      // The page is fixed before the wait. That makes it go stale if a toggle comes in before its
      // release, which is the race these tests need.
      const items = [reviewJson(voters.has(who), base + voters.size)];
      await new Promise<void>((resolve) => held.reads.push(resolve));
      return { items };
    });
    const repo = new ReviewsRepository(api, account);
    /** The release of the next request of that kind, once it has reached the backend. */
    const waiting = async (kind: keyof typeof held) => {
      // The request reaches the backend some asynchronous steps after the call, so the release
      // function may not exist yet and has to be polled for.
      await vi.waitFor(() => expect(held[kind].length).toBeGreaterThan(0));
      return held[kind].shift()!;
    };
    const read = async () => {
      const page = repo.fetchForProduct('tea');
      const release = await waiting('reads');
      // `deliver` is wrapped in an object on purpose. An async function that returned the page
      // promise itself would wait for it, and the page cannot arrive before the test calls the
      // release.
      return { deliver: () => (release(), page) };
    };
    return { repo, account, voters, state, read, waiting };
  }

  // The review as it was drawn before any vote: not voted, count 3.
  const stale = ProductReview.fromJson(reviewJson(false, 3));

  // A tile drawn before a toggle on another page must show, and so toggle from, the newer mark.
  it('gives every tile of a review the last answer, whatever review it was drawn from', async () => {
    const { repo } = backend();
    // Nothing has been heard yet, so `markOf` falls back on the review's own fields.
    expect(repo.helpfulMarks.markOf(stale)).toEqual({ voted: false, count: 3 });
    await repo.toggleHelpful('r1');
    expect(repo.helpfulMarks.markOf(stale)).toEqual({ voted: true, count: 4 });
  });

  it('takes the marks of a page read later, but not those of one read before a toggle', async () => {
    const { repo, voters, read } = backend();
    await repo.toggleHelpful('r1');
    // Another device takes the mark back; a page read afterwards says so.
    voters.clear();
    // The toggle was learnt at clock 1 and this read also starts at 1. Only a mark learnt later
    // than the read's start is kept, so the page wins.
    await (await read()).deliver();
    expect(repo.helpfulMarks.markOf(stale)).toEqual({ voted: false, count: 3 });

    // A page read before a toggle, delivered after its answer, must not undo it.
    const slow = await read();
    // The slow read started at clock 1 and this toggle is learnt at 2, so `seed` skips the review
    // and the vote stays.
    await repo.toggleHelpful('r1');
    await slow.deliver();
    expect(repo.helpfulMarks.markOf(stale)).toEqual({ voted: true, count: 4 });
  });

  // One shopper's vote showed on the tiles of the next one on the device, whose tap took it back.
  it.each([
    ['signs out', undefined],
    ['signs out and another signs in', 'u2'],
  ])('knows no mark once the shopper %s, until the review is read again', async (_, next) => {
    const { repo, account, read } = backend();
    await repo.toggleHelpful('r1');
    account.become(next);
    // Undefined, not the review's own mark: an entry without a mark is kept for the review, which
    // stops the fallback to fields read for the earlier account.
    expect(repo.helpfulMarks.markOf(stale)).toBeUndefined();
    const again = await (await read()).deliver();
    // The first shopper's vote still counts, so the new account sees 4 with its own vote unset.
    expect(repo.helpfulMarks.markOf(again.items[0]!)).toEqual({ voted: false, count: 4 });
  });

  it('keeps to the new account what was asked for under the old one', async () => {
    const { repo, account, state, read, waiting } = backend();
    // The order matters: the page is captured before the vote, and both requests start before the
    // account moves, so both belong to u1 when they answer u2.
    const slow = await read();
    state.holdToggles = true;
    const toggling = repo.toggleHelpful('r1');
    const answerToggle = await waiting('toggles');
    account.become('u2');
    // The toggle resolves for its caller, but its answer is not stored, because the account
    // changed after it was sent.
    answerToggle();
    await toggling;
    // `seed` sees a read older than the account change and records the review as unknown instead
    // of taking the page's mark.
    const page = await slow.deliver();
    // Neither the old account's page nor its vote speaks for the new one.
    expect(repo.helpfulMarks.markOf(page.items[0]!)).toBeUndefined();
    expect(repo.helpfulMarks.markOf(stale)).toBeUndefined();
    const fresh = await (await read()).deliver();
    expect(repo.helpfulMarks.markOf(fresh.items[0]!)).toEqual({ voted: false, count: 4 });
  });

  it('marks a review as sending until its toggle has answered, also when it fails', async () => {
    const marks = new HelpfulMarks(new FakeAccount('u1'));
    // `toggle` runs synchronously up to its first await, so the review counts as sending as soon
    // as the call returns, before the rejection is handled.
    const failing = marks.toggle('r1', () => Promise.reject(new Error('offline')));
    expect(marks.isSending('r1')).toBe(true);
    await expect(failing).rejects.toThrow('offline');
    expect(marks.isSending('r1')).toBe(false);
    // A failed toggle stores nothing, so the review's own mark still applies.
    expect(marks.markOf(stale)).toEqual({ voted: false, count: 3 });
  });
});
