// The helpful mark of a review: one mark on every tile of it, and always the account's own.

import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { pushPage } from './shop-helpers';

const app = useApp();
/**
 * Serves as the product's part of both the page locations and the backend's review path.
 */
const book = 'atomic-habits';

/** Opens the home tab, then the given page above it. */
async function openPage(storage: Record<string, string>, location: string) {
  const page = await app.open('/', { storage });
  await pushPage(page, location);
  return page;
}

describe('helpful marks', () => {
  // Used twice: to make a session directly, and to fill in the sign-in form as a shopper would.
  const jasur = { identifier: 'jasur@example.com', password: 'Jasur12345' };

  /** Whether the shopper of that session has marked the review helpful, as the backend says. */
  const votedOnBackend = async (storage: Record<string, string>, id: string) => {
    // The token decides whose vote votedByMe describes. A review beyond the first 50 would give
    // undefined, which fails the checks for true and for false alike.
    const res = await fetch(`${app.url}/api/products/${book}/reviews?limit=50`, {
      headers: { authorization: `Bearer ${storage.tv_access_token}` },
    });
    const { data } = (await res.json()) as {
      data: { items: { id: string; votedByMe: boolean }[] };
    };
    return data.items.find((r) => r.id === id)?.votedByMe;
  };

  it('a vote on the reviews page shows on the product page, whose tap then takes it back', async () => {
    const storage = await app.control.signedInStorage(jasur);
    const page = await openPage(storage, `/product/${book}`);
    const preview = page.getByTestId('reviews-preview');
    const first = preview.locator('[data-testid^="review-tile-"]').first();
    await first.waitFor();
    // Kept so that the same review can be found on the reviews page, wherever it stands in that
    // list.
    const tileId = (await first.getAttribute('data-testid'))!;
    const reviewId = tileId.replace('review-tile-', '');
    // Starting unmarked matters: the tap that follows must give a vote, not take one back.
    expect(await first.getByTestId('review-helpful').getAttribute('aria-pressed')).toBe('false');

    await preview.getByRole('button', { name: 'See all' }).click();
    // Scoped to the list, because the preview's tile for this review has the same test id.
    const onList = page
      .getByTestId('reviews-list')
      .getByTestId(tileId)
      .getByTestId('review-helpful');
    await onList.click();
    await expect.poll(() => onList.getAttribute('aria-pressed')).toBe('true');
    expect(await votedOnBackend(storage, reviewId)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('reviews-screen').waitFor({ state: 'detached' });
    const onPreview = first.getByTestId('review-helpful');
    // Read once, without polling: the mark must already be right when the reviews page has gone.
    expect(await onPreview.getAttribute('aria-pressed')).toBe('true');
    await onPreview.click();
    await expect.poll(() => onPreview.getAttribute('aria-pressed')).toBe('false');
    expect(await votedOnBackend(storage, reviewId)).toBe(false);
  });

  // Signed in from the guest's tap, the list still showed the guest's marks: the next tap took
  // back a vote the shopper had given before.
  it('a guest who signs in to vote sees their own earlier vote, which the tap then takes back', async () => {
    const storage = await app.control.signedInStorage(jasur);
    // The page gets a locale and no token, so it opens as a guest's; the session above serves only
    // the direct requests.
    const page = await openPage({ tv_locale_v1: 'en' }, `/product/${book}/reviews`);
    const first = page.getByTestId('reviews-list').locator('[data-testid^="review-tile-"]').first();
    await first.waitFor();
    const reviewId = (await first.getAttribute('data-testid'))!.replace('review-tile-', '');
    // Gives the shopper's earlier vote behind the page's back, before anyone signs in there.
    const voted = await fetch(`${app.url}/api/reviews/${reviewId}/helpful`, {
      method: 'POST',
      headers: { authorization: `Bearer ${storage.tv_access_token}` },
    });
    expect(voted.status).toBe(200);
    const button = first.getByTestId('review-helpful');
    // The vote exists by now, yet a guest must not see it as their own.
    expect(await button.getAttribute('aria-pressed')).toBe('false');

    // As a guest this tap opens the sign-in instead of voting.
    await button.click();
    await page
      .getByTestId('login-page')
      .getByRole('button', { name: 'Sign in with email' })
      .click();
    // Fields and button are looked up inside this form, since the name 'Sign in' would also match
    // 'Sign in with email' on the page before.
    const form = page.getByTestId('email-login-page');
    await form.getByLabel('Email').fill(jasur.identifier);
    await form.getByLabel('Password').fill(jasur.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    // The mark turns on because of the earlier vote. Had the guest's tap been replayed as a
    // toggle, that vote would be gone and the check below would start from the wrong state.
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    // Waits until the button accepts taps again, so that the next one is not lost.
    await expect.poll(() => button.getAttribute('aria-disabled')).toBeNull();
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    // One tap after signing in has to remove the vote on the backend too, not just on the tile.
    expect(await votedOnBackend(storage, reviewId)).toBe(false);
  });
});
