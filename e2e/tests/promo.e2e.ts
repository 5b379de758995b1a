/*
 * Checks the promo wallet: claiming a code, refreshing the list by a pull, a refused code, tier
 * offers and the guest's invitation. Tests reach the wallet through openWallet, which takes the
 * browser storage that decides who is signed in and in which language.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { pullDown } from './orders-kit';

const app = useApp();

const english = { profile: 'Profile', wallet: 'Promo codes' };

/** The wallet is reached from the profile tab. */
async function openWallet(storage: Record<string, string>, names = english): Promise<Page> {
  const page = await app.open('/', { storage });
  await page.getByRole('button', { name: names.profile, exact: true }).click();
  // The search is limited to the profile tab's own branch, so a button of the same name elsewhere
  // in the page cannot be taken instead.
  await page
    .locator('.tab-branch[data-tab="4"]')
    .getByRole('button', { name: names.wallet })
    .click();
  await page.getByRole('heading', { name: names.wallet, level: 1 }).waitFor();
  return page;
}

/** Jasur, whose wallet starts empty. */
const jasur = () =>
  app.control.signedInStorage({ identifier: 'jasur@example.com', password: 'Jasur12345' });

describe('promo wallet', () => {
  it('claims a typed code into the wallet', async () => {
    const storage = await jasur();
    const page = await openWallet(storage);
    // Seeing the empty wallet first proves that the coupon found later comes from this claim.
    await page.getByRole('heading', { name: 'No promo codes yet' }).waitFor();

    const field = page.getByTestId('promo-code-field');
    // Spaces and small letters are deliberate: "  tarvendo25 " must still end up as the coupon
    // TARVENDO25.
    await field.fill('  tarvendo25 ');
    await page.getByTestId('promo-apply').click();
    const coupon = page.getByTestId('coupon-TARVENDO25');
    await coupon.getByText('25 000 UZS off').waitFor();
    await coupon.getByText('On orders from 250 000 UZS').waitFor();
    await coupon.getByText('Active').waitFor();
    // The message may be in the page more than once, and Playwright refuses to wait on a locator
    // with several matches, hence first().
    await page.getByText('The code is in your wallet').first().waitFor();
    expect(await field.inputValue()).toBe('');
    await page.screenshot({ path: new URL('../artifacts/promo.png', import.meta.url).pathname });
  });

  it('pulling the wallet down with a finger shows a code claimed elsewhere', async () => {
    const storage = await jasur();
    const page = await openWallet(storage);
    await page.getByRole('heading', { name: 'No promo codes yet' }).waitFor();
    // The claim goes straight to the backend with the same shopper's token, so the open page has
    // not made it itself and has to fetch the list to show it.
    const claimed = await fetch(`${app.url}/api/promo`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${storage.tv_access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ code: 'TARVENDO25' }),
    });
    expect(claimed.ok).toBe(true);
    await pullDown(page, 'promo-list');
    await page.getByTestId('coupon-TARVENDO25').waitFor();
  });

  it('shows a refused code and keeps it in the field', async () => {
    const storage = await jasur();
    const page = await openWallet(storage);
    const field = page.getByTestId('promo-code-field');
    await field.fill('NOSUCHCODE');
    await page.getByTestId('promo-apply').click();
    // The field already holds the code before any answer, so its value says something only after
    // the message has appeared.
    await page.locator('.glass-snack-message').waitFor();
    expect(await field.inputValue()).toBe('NOSUCHCODE');
  });

  it('badges a tier promo with its own tier', async () => {
    const storage = await app.control.signedInStorage(
      { identifier: 'irina@example.com', password: 'Parol2024ru' },
      'ru',
    );
    const page = await openWallet(storage, { profile: 'Профиль', wallet: 'Промокоды' });
    const offer = page.getByTestId('exclusive-promos');
    await offer.getByTestId('exclusive-add-SILVER5').waitFor();
    // allTextContents does not wait, so the offer is awaited first. Comparing the whole array also
    // requires exactly one badge.
    expect(await offer.locator('.promo-tier-badge').allTextContents()).toEqual(['Серебро и выше']);
  });

  it('invites a guest to sign in', async () => {
    // Only a language is stored, with no token, so the app opens as a guest.
    const page = await openWallet({ tv_locale_v1: 'en' });
    await page.getByText('Sign in to keep and see your promo codes').waitFor();
  });
});
