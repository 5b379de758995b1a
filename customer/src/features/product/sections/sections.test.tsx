/*
 * Renders the product sheet's sections inside a test world and checks what a shopper meets: texts,
 * accessible names and order. Data enters through the shared models, so their parsing is exercised
 * along with the components. Every render gets a fresh world, and a user or group prices must be
 * put into it before rendering. The label tests need no world and call the function directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Decimal } from 'decimal.js';
import {
  formatOrderDate,
  GroupPriceEntitlement,
  Listenable,
  LocalizedText,
  ProductSpec,
  QuestionPage,
  ReviewPage,
  SellerRef,
} from '@tarvendo/shared';
import { englishTranslations, makeTestWorld, WorldScopes } from '../../../testing/test-scopes';
import { GroupPriceLine } from './group-price-line';
import { specLabel } from './product-texts';
import { QuestionsPreview } from './questions-preview';
import { ReviewsPreview } from './reviews-preview';
import { SellerRow } from './seller-row';

/**
 * The default userId differs from the 'u-1' that signs in below, so a review is someone else's
 * unless a test passes that id.
 */
const review = (id: string, userId = 'u-other') => ({
  id,
  rating: 5,
  author: 'Dilnoza',
  userId,
  helpfulCount: 0,
});
const question = (id: string, answered: boolean, mine = false) => ({
  id,
  author: 'Bekzod',
  question: `Question ${id}?`,
  mine,
  ...(answered ? { answer: { text: `Answer ${id}` } } : {}),
});

function renderIn(node: React.ReactNode, userId?: string) {
  const world = makeTestWorld();
  // Assigned before rendering, because the component reads the user while it renders. Without a
  // userId the world's own auth stays untouched.
  if (userId) Object.assign(world.auth, { user: { id: userId } });
  return render(<WorldScopes world={world}>{node}</WorldScopes>);
}

describe('SellerRow', () => {
  // 4.56 is rounded by toFixed(1) to 4.6, and 4 keeps its decimal as 4.0. A rating of 0 draws no
  // rating element, so the optional chain in the check gives undefined. An empty brand falls back
  // to 'T'.
  it.each([
    ['a brand and a rating', new SellerRef('s', 'atlas', 4.56), 'A', '★ 4.6'],
    ['no brand name and no rating', new SellerRef('s', '', 0), 'T', undefined],
    [
      'a brand starting with a letter of several code points',
      new SellerRef('s', 'éclat', 4),
      'É',
      '★ 4.0',
    ],
  ])('shows %s', (_, seller, initial, rating) => {
    const onTap = vi.fn();
    const { container } = renderIn(<SellerRow seller={seller} onTap={onTap} />);
    expect(container.querySelector('.seller-row-avatar')?.textContent).toBe(initial);
    expect(container.querySelector('.seller-row-rating')?.textContent).toBe(rating);
    // Named by what it shows in words: neither the initial nor the rating.
    const row = screen.getByRole('button', { name: `${seller.brandName}, Visit store` });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewsPreview', () => {
  const page = (items: unknown[], total: number, eligibility?: unknown) =>
    ReviewPage.fromJson({ items, total, eligibility });

  // The page holds three items in both cases, so the total alone decides: 3 < 3 is false and hides
  // the action, 3 < 4 shows it.
  it.each([
    ['all loaded', 3, false],
    ['more than loaded', 4, true],
  ])('offers "See all" only when %s', (_, total, offered) => {
    renderIn(
      <ReviewsPreview
        preview={page([review('a'), review('b'), review('c')], total)}
        onViewAll={vi.fn()}
        onWrite={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(offered);
  });

  // The last two columns expect the write button and the already-wrote note, which exclude each
  // other. The component tests canReview first, so an existing review id brings up the note only
  // when canReview is false.
  it.each([
    [
      'may review, even with an earlier review',
      { canReview: true, existingReviewId: 'r' },
      true,
      false,
    ],
    ['wrote one already', { canReview: false, existingReviewId: 'r' }, false, true],
    ['may not review', { canReview: false }, false, false],
  ])('a shopper who %s', (_, eligibility, write, already) => {
    renderIn(
      <ReviewsPreview preview={page([], 0, eligibility)} onViewAll={vi.fn()} onWrite={vi.fn()} />,
    );
    expect(screen.queryByTestId('write-review') !== null).toBe(write);
    expect(screen.queryByText('You have already reviewed this product') !== null).toBe(already);
    expect(screen.getByText('No reviews yet. Be the first!')).toBeTruthy();
  });

  it("marks the signed-in shopper's own review", () => {
    renderIn(
      <ReviewsPreview
        preview={page([review('a', 'u-1'), review('b')], 2)}
        onViewAll={vi.fn()}
        onWrite={vi.fn()}
      />,
      'u-1',
    );
    // Review a carries the signed-in id and b the default one, so a is marked while b keeps its
    // author's name.
    expect(within(screen.getByTestId('review-tile-a')).getByText('Your review')).toBeTruthy();
    expect(within(screen.getByTestId('review-tile-b')).getByText('Dilnoza')).toBeTruthy();
  });
});

describe('QuestionsPreview', () => {
  // getAllByTestId returns the tiles in document order and throws when there are none, so
  // comparing this list checks order as well as presence.
  const tiles = () => screen.getAllByTestId(/^question-tile-/).map((el) => el.dataset.testid);

  it('shows pending questions first, then the answered one, and offers all of them', () => {
    const preview = QuestionPage.fromJson({
      items: [question('answered', true)],
      pending: [question('pending', false, true)],
      total: 1,
    });
    renderIn(<QuestionsPreview preview={preview} onViewAll={vi.fn()} onAsk={vi.fn()} />);
    expect(tiles()).toEqual(['question-tile-pending', 'question-tile-answered']);
    expect(screen.getByRole('button', { name: 'See all' })).toBeTruthy();
  });

  it('shows only the first two answered questions', () => {
    const items = ['1', '2', '3', '4', '5'].map((id) => question(id, true));
    renderIn(
      <QuestionsPreview
        preview={QuestionPage.fromJson({ items, total: 5 })}
        onViewAll={vi.fn()}
        onAsk={vi.fn()}
      />,
    );
    expect(tiles()).toEqual(['question-tile-1', 'question-tile-2']);
    // The heading says 5 although two tiles are drawn, so its count must not be taken from the
    // visible ones.
    expect(screen.getByRole('heading').textContent).toBe('5 questions');
  });

  it('says there are none yet, without "See all"', () => {
    renderIn(
      <QuestionsPreview
        preview={QuestionPage.fromJson({ total: 0 })}
        onViewAll={vi.fn()}
        onAsk={vi.fn()}
      />,
    );
    expect(screen.getByText('No questions yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });
});

describe('technical detail labels', () => {
  const t = englishTranslations.t;
  // The first case has a label too, yet expects the key path: a key without a translation does not
  // fall back to 'W'.
  it.each([
    [
      'a key without a text shows its key path',
      new ProductSpec({ key: 'weight', label: 'W', value: '1' }),
      'product.spec.weight',
    ],
    [
      'a name in the language before the label',
      new ProductSpec({ name: LocalizedText.fromJson({ en: 'Weight' }), label: 'W', value: '1' }),
      'Weight',
    ],
    ['the label alone', new ProductSpec({ label: 'SKU', value: 'TV-1' }), 'SKU'],
  ])('%s', (_, spec, label) => {
    expect(specLabel(spec, t, 'en')).toBe(label);
  });
});

describe('GroupPriceLine', () => {
  // Months count from 0 in the Date constructor, so the date is 5 January 2030 in local time.
  const entitlement = (solo: number, group: number) =>
    new GroupPriceEntitlement(
      'p-1',
      new Decimal(solo),
      new Decimal(group),
      2,
      new Date(2030, 0, 5),
    );

  function renderLine(found: GroupPriceEntitlement | undefined, price: number) {
    const world = makeTestWorld();
    // The Listenable supplies the subscription side, and forProduct gives the same answer for
    // whatever product id is asked, so each case fixes its own entitlement.
    const groupPrices = Object.assign(new Listenable(), { forProduct: () => found });
    Object.assign(world.runtime, { groupPrices });
    return render(
      <WorldScopes world={world}>
        <GroupPriceLine productId="p-1" price={new Decimal(price)} currency="UZS" />
      </WorldScopes>,
    );
  }

  it.each([
    ['no entitlement', undefined, 400000, false],
    ['a group price below the shown price', entitlement(400000, 300000), 400000, true],
    // A dearer variant keeps the saving: 450 000 less 100 000.
    ['a dearer variant, priced by the saving', entitlement(400000, 300000), 450000, true],
    ['an entitlement that saves nothing', entitlement(400000, 400000), 400000, false],
  ])('%s', (_, found, price, shown) => {
    const { container } = renderLine(found, price);
    expect(container.querySelector('[data-testid="group-price-line"]') !== null).toBe(shown);
  });

  it('names the group price and the last day to claim it', () => {
    const { container } = renderLine(entitlement(400000, 300000), 450000);
    const text = container.textContent ?? '';
    // The saving is 400 000 less 300 000, and 450 000 less that 100 000 is 350 000. The thousands
    // separator is a non-breaking space; a plain one would not match.
    expect(text).toMatch(/Your group price: 350\u00a0000/);
    expect(text).toContain(formatOrderDate(new Date(2030, 0, 5)));
  });
});
