/*
 * Runs the profile tab and its settings page in a browser, both as a guest and as the signed-in
 * shopper Dilnoza. The tests start from openProfile or from app.open with stored sign-in data,
 * then work inside the tab or page they are about. Results are read from what is shown, from
 * attributes on the document root, and once from the backend state through app.control.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { dilnoza, englishGuest, openProfile, profileTab, shot } from './account-kit';

const app = useApp();

describe('profile tab', () => {
  it('a guest sees the guest card, signs in from it and gets the header, coins and completeness', async () => {
    const page = await openProfile(app, englishGuest);
    const tab = profileTab(page);
    await tab.getByTestId('profile-guest-card').waitFor();
    await tab.getByRole('button', { name: 'About Tarvendo' }).waitFor();
    // count() does not wait, so the guest card and the About button must already be there; on an
    // unrendered tab a zero would prove nothing.
    expect(await tab.getByRole('button', { name: 'Personal information' }).count()).toBe(0);
    expect(await tab.getByTestId('profile-sign-out').count()).toBe(0);
    await tab.getByTestId('social-buttons').waitFor();
    await tab.getByText(/^Version /).waitFor();

    await tab.getByTestId('profile-sign-in').click();
    const login = page.getByTestId('login-page');
    await login.getByLabel('Phone number').fill('97 123 45 67');
    await login.getByRole('button', { name: 'Get code' }).click();
    await page.getByTestId('otp-page').waitFor();
    // The number was typed without a country code or joined digits, yet the code is looked up
    // under +998971234567. Asking before the code page shows could run ahead of the request that
    // Get code starts.
    const code = await app.control.lastOtp('+998971234567');
    await page.getByLabel('Code from the text message').fill(code);

    // No button is pressed after the code is filled in: a complete code is enough to sign in and
    // lead back to /profile.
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
    // Exact matching is needed because Playwright otherwise accepts any button whose name merely
    // contains "Profil".
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    const tab = profileTab(page);
    const header = tab.getByTestId('profile-header');
    await header.getByRole('heading', { name: 'Dilnoza Rahimova' }).waitFor();
    await header.getByText('+998 90 123 45 67').waitFor();
    await tab.getByTestId('profile-coins').getByText('1 250 tanga').waitFor();
    // 1 250 coins shown as 125 000 soʻm means 100 soʻm a coin.
    await tab.getByTestId('profile-coins').getByText('≈ 125 000 soʻm').waitFor();
    expect(await tab.getByTestId('profile-completeness').count()).toBe(0);
    await page.screenshot({ path: shot('profile-dilnoza') });
  });
});

describe('settings', () => {
  it('changes theme, language and glass quality at once, and keeps them across a reload', async () => {
    const page = await openProfile(app, englishGuest);
    await profileTab(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByRole('heading', { name: 'Settings' }).waitFor();
    // A guest gets no push switches. The heading awaited above shows that the page has rendered
    // before they are counted.
    expect(await settings.getByTestId('pref-all').count()).toBe(0);

    await settings.getByRole('button', { name: 'Light' }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe('light');
    // The choice labelled Off is stored on the document root as "low", not as "off".
    await settings.getByRole('button', { name: 'Off' }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.glassQuality))
      .toBe('low');
    await settings.getByRole('button', { name: 'Русский' }).click();
    await settings.getByRole('heading', { name: 'Настройки' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    // Finding the button by its Russian name, still pressed, shows that the language change
    // relabelled the theme choice without resetting it.
    expect(
      await settings.getByRole('button', { name: 'Светлая' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.screenshot({ path: shot('settings-light-ru') });

    await page.reload();
    // The Russian bar label appears only once the app has started again with the kept language, so
    // the single reads below do not need polling.
    await page.getByRole('button', { name: 'Профиль', exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await page.evaluate(() => document.documentElement.dataset.glassQuality)).toBe('low');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  });

  it('saves a push preference with the signed-in shopper', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(dilnoza), 'Profil');
    await profileTab(page).getByRole('button', { name: 'Sozlamalar' }).click();
    const promo = page.getByTestId('pref-promo');
    // The click below toggles, so the test depends on this preference starting switched on.
    expect(await promo.getAttribute('aria-checked')).toBe('true');
    await promo.click();
    await expect.poll(() => promo.getAttribute('aria-checked')).toBe('false');
    // The promo switch has to be changed first: once "all" is off it is disabled and could not be
    // clicked.
    await page.getByTestId('pref-all').click();
    await expect
      .poll(() => page.getByTestId('pref-all').getAttribute('aria-checked'))
      .toBe('false');
    expect(await promo.isDisabled()).toBe(true);
    const state = (await app.control.state()) as {
      data: { users: { id: string; pushPrefs: { all: boolean; promo: boolean } }[] };
    };
    // If no user has this id, the result is undefined and the match below fails.
    const saved = state.data.users.find((u) => u.id === 'u-1001')?.pushPrefs;
    expect(saved).toMatchObject({ all: false, promo: false });
  });
});
