import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';

const app = useApp();
const shot = (name: string) => join(import.meta.dirname, '..', 'artifacts', `${name}.png`);

const englishGuest = { tv_locale_v1: 'en' };
const dilnoza = { phone: '+998901234567' };

const profileTab = (page: Page) => page.locator('.tab-branch[data-tab="4"]');

async function openProfile(storage: Record<string, string>): Promise<Page> {
  const page = await app.open('/', { storage });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await profileTab(page).getByTestId('profile-tab').waitFor();
  return page;
}

describe('profile tab', () => {
  it('a guest sees the guest card, signs in from it and gets the header, coins and completeness', async () => {
    const page = await openProfile(englishGuest);
    const tab = profileTab(page);
    await tab.getByTestId('profile-guest-card').waitFor();
    await tab.getByRole('button', { name: 'About Tarvendo' }).waitFor();
    expect(await tab.getByRole('button', { name: 'Personal information' }).count()).toBe(0);
    expect(await tab.getByTestId('profile-sign-out').count()).toBe(0);
    await tab.getByTestId('social-buttons').waitFor();
    await tab.getByText(/^Version /).waitFor();

    await tab.getByTestId('profile-sign-in').click();
    const login = page.getByTestId('login-page');
    await login.getByLabel('Phone number').fill('97 123 45 67');
    await login.getByRole('button', { name: 'Get code' }).click();
    await page.getByTestId('otp-page').waitFor();
    const code = await app.control.lastOtp('+998971234567');
    await page.getByLabel('Code from the text message').fill(code);

    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/profile');
    await tab.getByTestId('profile-header').waitFor();
    await tab.getByTestId('profile-coins').getByText('0 coins').waitFor();
    await tab
      .getByTestId('profile-completeness')
      .getByText(/Profile \d+% complete/)
      .waitFor();
    await tab.getByRole('button', { name: 'Personal information' }).waitFor();
    await tab.getByTestId('profile-sign-out').waitFor();
    await page.screenshot({ path: shot('profile-new-user') });
  });

  it('shows a complete profile’s header, phone, coins and their worth in the shopper’s language', async () => {
    // Dilnoza speaks Uzbek: the interface follows her once she is signed in.
    const page = await app.open('/', { storage: await app.control.signedInStorage(dilnoza) });
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    const tab = profileTab(page);
    const header = tab.getByTestId('profile-header');
    await header.getByRole('heading', { name: 'Dilnoza Rahimova' }).waitFor();
    await header.getByText('+998 90 123 45 67').waitFor();
    await tab.getByTestId('profile-coins').getByText('1 250 tanga').waitFor();
    await tab.getByTestId('profile-coins').getByText('≈ 125 000 soʻm').waitFor();
    expect(await tab.getByTestId('profile-completeness').count()).toBe(0);
    await page.screenshot({ path: shot('profile-dilnoza') });
  });
});
