/*
 * Renders the review form with fake review and auth services on the test world's runtime, each
 * case supplying what create answers or throws. Input goes through the rendered controls, so the
 * checks cover both what reaches create and how the page treats the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, ProductReview } from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { ReviewFormArgs } from '../../core/screen-args/review-form-args';
import { ReviewFormScreen } from './review-form-screen';

function renderForm(create: () => Promise<{ coinsAwarded: number; review: ProductReview }>) {
  const world = makeTestWorld();
  const reviews = { create: vi.fn(create) };
  const auth = { refreshUser: vi.fn(async () => undefined) };
  Object.assign(world.runtime, { reviews, auth });
  // Gives the form an entry of its own on the navigator, which it pops after a successful send.
  void world.navigator.push('/review-form');
  render(
    <WorldScopes world={world}>
      <ReviewFormScreen args={new ReviewFormArgs('p-1', 'Kettle')} />
    </WorldScopes>,
  );
  return { world, reviews, auth };
}

/**
 * The result is itself the function that create runs, so the review is built at the moment of
 * sending.
 */
const created = (coinsAwarded: number) => async () => ({
  coinsAwarded,
  review: ProductReview.fromJson({ id: 'r-1', rating: 4 }),
});

describe('ReviewFormScreen', () => {
  // No waiting is needed: a rating of 0 is refused before the form's first await, so the message
  // is there right after the tap.
  it('asks for stars before anything is sent', () => {
    const { reviews } = renderForm(created(0));
    fireEvent.click(screen.getByTestId('review-submit'));
    expect(screen.getByText('Choose a star rating')).toBeTruthy();
    expect(reviews.create).not.toHaveBeenCalled();
  });

  it('sends the rating alone and refreshes the user when coins were awarded', async () => {
    const { reviews, auth } = renderForm(created(50));
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByTestId('review-submit'));
    // The refresh happens only for an award above zero, here 50.
    await waitFor(() => expect(auth.refreshUser).toHaveBeenCalledTimes(1));
    // Fields left blank are sent as empty strings and an empty list, not left out.
    expect(reviews.create).toHaveBeenCalledWith({
      productId: 'p-1',
      rating: 4,
      title: '',
      body: '',
      images: [],
    });
  });

  // A one-line field dropped Enter, so a review could not be written in paragraphs.
  it('takes a text of several lines, Enter breaking the line, and sends the breaks', async () => {
    // Typing key by key sends Enter as a real key press; setting the value in one change event
    // would pass the breaks in without testing that.
    const user = userEvent.setup();
    const { reviews } = renderForm(created(0));
    await user.click(screen.getByRole('radio', { name: '5 stars' }));
    await user.type(screen.getByTestId('review-body'), 'Fits well.{Enter}{Enter}Washes fine.');
    await user.click(screen.getByTestId('review-submit'));
    await waitFor(() =>
      expect(reviews.create).toHaveBeenCalledWith(
        expect.objectContaining({ body: 'Fits well.\n\nWashes fine.' }),
      ),
    );
  });

  it('keeps everything entered when the review is refused', async () => {
    const { reviews } = renderForm(async () => {
      throw new ApiException('ALREADY_REVIEWED', 'You have already reviewed this product', 409);
    });
    fireEvent.click(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.change(screen.getByTestId('review-title'), { target: { value: 'Great' } });
    fireEvent.click(screen.getByTestId('review-submit'));
    // Waiting for the message makes sure the refusal has been handled before the fields are looked
    // at.
    await screen.findByText('You have already reviewed this product');
    expect(screen.getByTestId<HTMLInputElement>('review-title').value).toBe('Great');
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('review-submit'));
    // A second call shows that the failure released the form's busy flag; were it still set, this
    // tap would do nothing.
    await waitFor(() => expect(reviews.create).toHaveBeenCalledTimes(2));
  });
});
