import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiException,
  AuthStatus,
  AuthUser,
  FakeHaptics,
  formatOrderDate,
  HelpfulMarks,
  ProductQuestion,
  ProductReview,
  type HelpfulMarksAuth,
} from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays/overlay-store';
import { DodeMotion } from '../../core/motion/dode-motion';
import {
  englishTranslations,
  makeTestWorld,
  WorldScopes,
  type TestWorld,
} from '../../testing/test-scopes';
import { QuestionTile } from './question-tile';
import { ReviewTile } from './review-tile';
import { StarsRow } from './stars-row';

beforeEach(() => DodeMotion.setHapticsDriver(new FakeHaptics()));
// The overlay store is module-wide, so a snack left by one test would still be read by `snack()`
// in the next. The reset runs in act because components that are still mounted may redraw from it.
afterEach(() => act(() => overlayStore.reset()));

/**
 * Builds a review through the same JSON reader the wire data takes, so a test can also pass values
 * such as an unreadable date. Overrides are spread last and win over the defaults, and the id
 * stays "r1" unless replaced, which makes two calls describe the same review.
 */
function review(json: Record<string, unknown> = {}): ProductReview {
  return ProductReview.fromJson({
    id: 'r1',
    rating: 4,
    author: 'Dilnoza',
    createdAt: '2026-03-05T10:00:00Z',
    helpfulCount: 0,
    ...json,
  });
}

function question(json: Record<string, unknown> = {}): ProductQuestion {
  return ProductQuestion.fromJson({
    id: 'q1',
    author: 'Bekzod',
    question: 'Does it shrink in the wash?',
    createdAt: '2026-03-05T10:00:00Z',
    ...json,
  });
}

/**
 * The count is the backend's new total, not a difference to add to the one on screen.
 */
type Answer = { helpful: boolean; helpfulCount: number };

/** A review backend whose helpful answers the test releases one by one. */
class HelpfulBackend {
  /**
   * Review ids in the order the taps reached the backend; a tap the tile swallows leaves no entry.
   */
  calls: string[] = [];
  readonly helpfulMarks: HelpfulMarks;
  /**
   * Settle functions of the requests still open, oldest first. `answer` takes from the front, so
   * answers go out in the order the requests began.
   */
  private pending: { resolve: (v: Answer) => void; reject: (e: unknown) => void }[] = [];

  constructor(auth: HelpfulMarksAuth) {
    this.helpfulMarks = new HelpfulMarks(auth);
  }

  /**
   * An arrow property keeps `this` even when the function is passed around without its object. The
   * id is recorded before the marks decide whether to start a request, so `calls` would also
   * reveal a tap the tile should have held back.
   */
  toggleHelpful = (id: string) => {
    this.calls.push(id);
    return this.helpfulMarks.toggle(
      id,
      () => new Promise<Answer>((resolve, reject) => this.pending.push({ resolve, reject })),
    );
  };

  /**
   * Settles the oldest open request, rejecting it when given an Error. It throws when nothing is
   * waiting, so a tap that sent no request fails here and not in a later assertion. The async act
   * lets the promise reactions and the redraw finish before the test reads the tile.
   */
  async answer(value: Answer | Error): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    await act(async () => (value instanceof Error ? next.reject(value) : next.resolve(value)));
  }
}

/**
 * Gives the marks the world's own auth object, so a later `world.auth.set` in a test reaches both
 * the tile and the marks. Only `reviews` is replaced on the runtime; the rest stays as the test
 * world made it.
 */
function worldWithReviews(status = AuthStatus.signedIn) {
  const world = makeTestWorld(status);
  const backend = new HelpfulBackend(world.auth);
  Object.assign(world.runtime, { reviews: backend });
  return { world, backend };
}

function renderIn(world: TestWorld, node: React.ReactNode) {
  return render(<WorldScopes world={world}>{node}</WorldScopes>);
}

/**
 * Looked up anew at each call, so it reads the current element after a redraw. It throws when two
 * tiles are on screen, so the test with two tiles uses `getAllByTestId`.
 */
const helpful = () => screen.getByTestId('review-helpful');
const snack = () => overlayStore.getSnapshot().snack?.message;

describe('ReviewTile header', () => {
  it.each([
    ['someone else with a name', { author: 'Dilnoza' }, false, 'Dilnoza'],
    ['someone else without a name', { author: '' }, false, 'Shopper'],
    ['the shopper, whatever the author', { author: 'Dilnoza' }, true, 'Your review'],
  ])('names %s', (_, json, mine, expected) => {
    const { world } = worldWithReviews();
    renderIn(world, <ReviewTile review={review(json)} mine={mine} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows the date only when it is known', () => {
    const { world } = worldWithReviews();
    const { container, rerender } = renderIn(world, <ReviewTile review={review()} mine={false} />);
    expect(container.querySelector('.review-tile-date')?.textContent).toBe(
      formatOrderDate(new Date('2026-03-05T10:00:00Z')),
    );
    // The different key makes React drop the first tile and mount a new one, so no state of "r1"
    // can carry over to "r2". The container stays the same, so the query below sees only the new
    // tile.
    rerender(
      <WorldScopes world={world}>
        <ReviewTile
          key="other"
          review={review({ id: 'r2', createdAt: 'not a date' })}
          mine={false}
        />
      </WorldScopes>,
    );
    // An unreadable date leaves the element out altogether, with no blank or "Invalid Date" text
    // in its place.
    expect(container.querySelector('.review-tile-date')).toBeNull();
  });

  // The columns after the title are: own review, delete handler given, delete shown, helpful
  // shown. Delete needs both an own review and a handler; the helpful button depends only on the
  // review being someone else's.
  it.each([
    ['own review with a delete action', true, true, true, false],
    ['own review without one', true, false, false, false],
    ["someone else's review, even with one", false, true, false, true],
  ])('%s', (_, mine, withDelete, deleteShown, helpfulShown) => {
    const { world } = worldWithReviews();
    let deleted = 0;
    renderIn(
      world,
      <ReviewTile
        review={review()}
        mine={mine}
        onDelete={withDelete ? () => deleted++ : undefined}
      />,
    );
    expect(screen.queryByTestId('review-delete') !== null).toBe(deleteShown);
    expect(screen.queryByTestId('review-helpful') !== null).toBe(helpfulShown);
    if (deleteShown) {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      expect(deleted).toBe(1);
    }
  });

  it('marks a verified purchase', () => {
    const { world } = worldWithReviews();
    renderIn(world, <ReviewTile review={review({ isVerifiedPurchase: true })} mine={false} />);
    expect(screen.getByText('Verified purchase')).toBeTruthy();
  });
});

describe('ReviewTile photos', () => {
  it('loads bare paths from the backend origin and absolute addresses unchanged', () => {
    const { world } = worldWithReviews();
    const { container } = renderIn(
      world,
      <ReviewTile
        review={review({ images: ['/uploads/r/1.jpg', 'https://cdn.test/2.jpg', 'httpish.jpg'] })}
        mine={false}
      />,
    );
    // Reads the raw attribute because the `src` property would resolve "httpish.jpg" against the
    // document's address and hide that the tile left it unchanged.
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // "http" at the start marks an address as absolute, as the backend sends them.
    expect(sources).toEqual([
      'https://shop.test/uploads/r/1.jpg',
      'https://cdn.test/2.jpg',
      'httpish.jpg',
    ]);
  });
});

describe('ReviewTile helpful toggle', () => {
  it('labels the count from the review until a toggle answers', () => {
    const { world } = worldWithReviews();
    renderIn(world, <ReviewTile review={review({ helpfulCount: 3 })} mine={false} />);
    expect(helpful().getAttribute('aria-label')).toBe('Helpful (3)');
  });

  // The tap is not shown in advance: the mark stays off until the answer arrives, and a count of 0
  // is labelled without a number.
  it('shows what the backend answers, and nothing before it answers', async () => {
    const { world, backend } = worldWithReviews();
    renderIn(world, <ReviewTile review={review({ helpfulCount: 0 })} mine={false} />);
    expect(helpful().getAttribute('aria-label')).toBe('Helpful');
    fireEvent.click(helpful());
    expect(backend.calls).toEqual(['r1']);
    expect(helpful().getAttribute('aria-pressed')).toBe('false');
    // Busy: a second tap sends nothing.
    expect(helpful().getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click by itself, so the handler really runs here and has to
    // ignore the tap.
    fireEvent.click(helpful());
    expect(backend.calls).toEqual(['r1']);

    // The answer jumps from 0 to 4, which shows that the label takes the backend's total; adding
    // one locally would give 1.
    await backend.answer({ helpful: true, helpfulCount: 4 });
    expect(helpful().getAttribute('aria-pressed')).toBe('true');
    expect(helpful().getAttribute('aria-label')).toBe('Helpful (4)');
    expect(helpful().getAttribute('aria-disabled')).toBeNull();
  });

  it('keeps the mark and count on failure and says why', async () => {
    const { world, backend } = worldWithReviews();
    renderIn(
      world,
      <ReviewTile review={review({ helpfulCount: 2, votedByMe: true })} mine={false} />,
    );
    const before = helpful().getAttribute('aria-label');
    fireEvent.click(helpful());
    // The exception's own message becomes the snack text. Mark and count stay as the review gave
    // them, and the button is enabled again so the shopper can retry.
    await backend.answer(new ApiException('VOTING_CLOSED', 'Voting is closed', 409));
    expect(snack()).toBe('Voting is closed');
    expect(helpful().getAttribute('aria-pressed')).toBe('true');
    expect(helpful().getAttribute('aria-label')).toBe(before);
    expect(helpful().getAttribute('aria-disabled')).toBeNull();
  });

  it('keeps its own state when drawn again for the same review', async () => {
    const { world, backend } = worldWithReviews();
    const { rerender } = renderIn(world, <ReviewTile key="r1" review={review()} mine={false} />);
    fireEvent.click(helpful());
    await backend.answer({ helpful: true, helpfulCount: 1 });
    // Key and position are unchanged, so React keeps the same tile, but it gets a new review
    // object that still says 0 and unmarked. The answered mark has to win over that older data.
    rerender(
      <WorldScopes world={world}>
        <ReviewTile key="r1" review={review()} mine={false} />
      </WorldScopes>,
    );
    expect(helpful().getAttribute('aria-pressed')).toBe('true');
  });

  // Two tiles of one review that disagreed made a tap undo the shopper's own vote.
  it('shows one mark on every tile of a review, also one drawn from an older copy', async () => {
    const { world, backend } = worldWithReviews();
    renderIn(
      world,
      <>
        <ReviewTile review={review({ helpfulCount: 1 })} mine={false} />
        <ReviewTile review={review({ helpfulCount: 1 })} mine={false} />
      </>,
    );
    const [preview, list] = screen.getAllByTestId('review-helpful');
    // Only the second tile is tapped, yet the first turns busy too, because both follow the state
    // kept for the id "r1".
    fireEvent.click(list!);
    // Neither tile sends a second toggle while the first is on its way.
    expect(preview!.getAttribute('aria-disabled')).toBe('true');
    await backend.answer({ helpful: true, helpfulCount: 2 });
    for (const tile of [preview!, list!]) {
      expect(tile.getAttribute('aria-pressed')).toBe('true');
      expect(tile.getAttribute('aria-label')).toBe('Helpful (2)');
    }
    // The tap on the other tile starts from the shared mark, so it withdraws the vote: the count
    // goes 1, 2 and back to 1, with exactly one call per tap.
    fireEvent.click(preview!);
    await backend.answer({ helpful: false, helpfulCount: 1 });
    expect(list!.getAttribute('aria-pressed')).toBe('false');
    expect(backend.calls).toEqual(['r1', 'r1']);
  });

  // A shopper's vote stayed on the tile for the next one on the device, whose tap undid it.
  it('waits, unmarked and without action, for a review read for another account to be read again', () => {
    const { world, backend } = worldWithReviews(AuthStatus.signedOut);
    // The user is put in place before the status changes, so whatever reacts to signing in already
    // finds "u1".
    act(() => {
      world.auth.user = AuthUser.fromJson({ id: 'u1' });
      world.auth.set(AuthStatus.signedIn);
    });
    const read = review({ helpfulCount: 2, votedByMe: true });
    // Hands the review to the marks as read at their current clock, while "u1" is signed in, so
    // its `votedByMe` counts for that account.
    backend.helpfulMarks.seed([read], backend.helpfulMarks.clock);
    renderIn(world, <ReviewTile review={read} mine={false} />);
    expect(helpful().getAttribute('aria-pressed')).toBe('true');

    // The tile still holds the review object with `votedByMe: true`, but that was read for "u1",
    // so after signing out it may neither show the mark nor offer the toggle.
    act(() => world.auth.set(AuthStatus.signedOut));
    expect(helpful().getAttribute('aria-pressed')).toBe('false');
    expect(helpful().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(helpful());
    expect(backend.calls).toEqual([]);

    // Seeding a copy read under the present account frees the button. The tile is not rendered
    // again by the test, so the change must reach it through the marks.
    act(() => backend.helpfulMarks.seed([review({ helpfulCount: 2 })], backend.helpfulMarks.clock));
    expect(helpful().getAttribute('aria-disabled')).toBeNull();
    expect(helpful().getAttribute('aria-label')).toBe('Helpful (2)');
  });

  it('sends a guest to sign in and sends no vote after signing in', async () => {
    const { world, backend } = worldWithReviews(AuthStatus.signedOut);
    renderIn(world, <ReviewTile review={review()} mine={false} />);
    fireEvent.click(helpful());
    expect(snack()).toBe('Sign in to mark a review as helpful');
    expect(world.navigator.location).toBe('/login');
    // Plays a successful login: the status changes first, then the login page closes with `true`
    // as its result, as a caller awaiting that page would see it.
    act(() => {
      world.auth.set(AuthStatus.signedIn);
      world.navigator.pop(true);
    });
    // Lets continuations waiting on the login page run, so a vote sent after signing in would
    // already be in `calls` when it is checked.
    await act(async () => undefined);
    expect(backend.calls).toEqual([]);
    expect(helpful().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('StarsRow', () => {
  // Ratings outside the range are limited by the five stars themselves: 7 fills all five and -1
  // fills none.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('rating %i fills %i stars', (rating, filled) => {
    const { world } = worldWithReviews();
    const { container } = renderIn(world, <StarsRow rating={rating} size={14} />);
    const stars = [...container.querySelectorAll('svg')].map((s) => s.dataset.filled);
    // The data attribute holds text, so the expected flags are turned into strings. A rating of 3
    // gives three "true" followed by two "false".
    expect(stars).toEqual(Array.from({ length: 5 }, (_, i) => String(i < filled)));
    // The label receives the rating as passed, so for 7 it is built from 7 although only five
    // stars are filled.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      englishTranslations.t('reviews.ratingValue', { rating }),
    );
  });
});

describe('QuestionTile', () => {
  // The columns after the JSON are: delete handler given, author line, answer shown, moderation
  // note shown, delete shown. The note appears for an own question without an answer, and delete
  // needs a handler on top of that; once answered, both disappear.
  it.each([
    ["someone else's, unanswered", {}, true, 'Bekzod', false, false, false],
    ['nameless', { author: '' }, true, 'Shopper', false, false, false],
    ['own and pending, with delete', { mine: true }, true, 'Your question', false, true, true],
    ['own and pending, without delete', { mine: true }, false, 'Your question', false, true, false],
    [
      'own and answered',
      { mine: true, answer: { text: 'No, it keeps its size.' } },
      true,
      'Your question',
      true,
      false,
      false,
    ],
  ])('%s', (_, json, withDelete, author, answered, pending, deletable) => {
    const { world } = worldWithReviews();
    let deleted = 0;
    renderIn(
      world,
      <QuestionTile
        question={question(json)}
        onDelete={withDelete ? () => deleted++ : undefined}
      />,
    );
    expect(screen.getByText(author)).toBeTruthy();
    expect(screen.getByText('Does it shrink in the wash?')).toBeTruthy();
    expect(screen.queryByText('Seller’s answer') !== null).toBe(answered);
    expect(screen.queryByText(/moderation/) !== null).toBe(pending);
    expect(screen.queryByTestId('question-delete') !== null).toBe(deletable);
    if (deletable) {
      fireEvent.click(screen.getByRole('button', { name: 'Delete question' }));
      expect(deleted).toBe(1);
    }
  });
});
