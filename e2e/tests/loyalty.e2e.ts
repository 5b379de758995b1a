/*
 * Follows Jasur's coins through the daily check-in and through two ways of claiming Dilnoza's
 * invitation code. The tests act in the interface and then compare the loyalty page with the
 * profile tab, which must show the same balance. Direct backend calls fetch the code to claim and
 * try a second check-in. The exact balances hold only if Jasur starts each test with no coins and
 * no claimed code.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { callAs, dilnoza, jasur, openProfile, profileTab, shot, snackSays } from './account-kit';

const app = useApp();

/** Dilnoza's own invitation code, for Jasur to claim. */
async function dilnozasCode(): Promise<{ code: string }> {
  // Dilnoza needs no page of her own: her stored session is enough to ask the backend for the
  // code.
  const storage = await app.control.signedInStorage(dilnoza);
  return callAs<{ code: string }>(app, storage, 'GET', '/api/loyalty/referral');
}

async function openLoyalty(page: Page): Promise<void> {
  await profileTab(page).getByTestId('profile-coins').click();
  // The balance appearing is the sign that the page has its data, so callers can read it at once.
  await page.getByTestId('loyalty-page').getByTestId('loyalty-balance').waitFor();
}

describe('loyalty', () => {
  it('the daily check-in adds its coins once a day, and the profile tab follows', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(jasur));
    await profileTab(page).getByTestId('profile-coins').getByText('0 coins').waitFor();
    await openLoyalty(page);
    const loyalty = page.getByTestId('loyalty-page');
    await loyalty.getByTestId('loyalty-tier').getByText('Bronze').waitFor();
    await loyalty.getByRole('button', { name: 'Check in for today' }).click();
    await snackSays(page, 'Coins added! Come back tomorrow');
    await loyalty.getByTestId('loyalty-balance').getByText('5 coins').waitFor();
    // The button is looked up by its new name, since the check-in changes its label. It stays on
    // the page but is marked disabled.
    const done = loyalty.getByRole('button', { name: 'Checked in for today' });
    await done.waitFor();
    expect(await done.getAttribute('aria-disabled')).toBe('true');
    await loyalty.getByTestId('loyalty-history').getByText('Daily check-in').waitFor();
    await page.screenshot({ path: shot('loyalty-checked-in') });

    await loyalty.getByRole('button', { name: 'Back' }).click();
    // The page is not reloaded, so the tab must pick up the change from 0 to 5 coins by itself.
    await profileTab(page).getByTestId('profile-coins').getByText('5 coins').waitFor();
    // The backend refuses a second check-in the same day; the page offers none.
    const again = await callAs<{ alreadyClaimed: boolean }>(
      app,
      await app.control.signedInStorage(jasur),
      'POST',
      '/api/loyalty/checkin',
    );
    // The repeat is reported by a flag in the answer, not by a failed call.
    expect(again.alreadyClaimed).toBe(true);
  });

  it('claims a friend’s code once from the referral card, with the coins in the balance', async () => {
    const friend = await dilnozasCode();
    const page = await openProfile(app, await app.control.signedInStorage(jasur));
    await openLoyalty(page);
    const card = page.getByTestId('referral-card');
    await card.getByTestId('referral-code').waitFor();
    // Typed as a person might paste it: a code `AB12` goes in as two spaces, `ab12` and one more
    // space, and must still be accepted.
    await card.getByTestId('referral-input').fill(`  ${friend.code.toLowerCase()} `);
    await card.getByTestId('referral-claim').click();
    await snackSays(page, 'Invitation accepted: 500 coins added.');
    await card.getByText('You have already used a friend’s code').waitFor();
    // Read once, which is sound because the text that takes the field's place has already been
    // waited for.
    expect(await card.getByTestId('referral-input').count()).toBe(0);
    await page.getByTestId('loyalty-balance').getByText('500 coins').waitFor();
    await page.getByTestId('loyalty-history').getByText('Joined through a friend').waitFor();

    // Back on the profile tab the invitation to claim a code is gone for good.
    await page.getByTestId('loyalty-page').getByRole('button', { name: 'Back' }).click();
    // Waiting for the new balance first keeps the next check from reading the tab before it has
    // caught up with the claim.
    await profileTab(page).getByTestId('profile-coins').getByText('500 coins').waitFor();
    expect(await profileTab(page).getByTestId('referral-prompt').count()).toBe(0);
  });

  it('claims a friend’s code from the profile tab’s prompt, which then goes away', async () => {
    const friend = await dilnozasCode();
    const page = await openProfile(app, await app.control.signedInStorage(jasur));
    const prompt = profileTab(page).getByTestId('referral-prompt');
    await prompt.getByText('Enter their code and get 500 coins').waitFor();
    await prompt.click();
    // A wrong code must leave the prompt's field open for another try. `fill` replaces the old
    // text, so nothing of `WRONG` remains in the second attempt.
    await page.getByTestId('referral-prompt-input').fill('WRONG');
    await page.getByTestId('referral-prompt-claim').click();
    await page.getByText('This invitation code is not valid').waitFor();
    await page.getByTestId('referral-prompt-input').fill(friend.code);
    await page.getByTestId('referral-prompt-claim').click();
    await snackSays(page, 'Invitation accepted: 500 coins added.');
    // Detached means removed from the document, so a prompt that is merely hidden would not pass.
    await prompt.waitFor({ state: 'detached' });
    await profileTab(page).getByTestId('profile-coins').getByText('500 coins').waitFor();
  });
});
