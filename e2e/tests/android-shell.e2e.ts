/*
 * Runs the app in a browser page against a fake of the Android side and checks how it starts,
 * handles links and reacts to the back button. Each case opens the page, then calls
 * `startAsAndroid` with the state the phone should begin with: preferences, push setup, launch
 * link. After that, `androidEvent` plays what the phone sends, and `androidState` shows what the
 * app stored and which native calls it made. Sessions are handed over through the fake's
 * preferences, not through the browser storage given to `app.open`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { androidEvent, androidState, startAsAndroid } from '../fake-android';

const app = useApp();

const shopper = { identifier: 'aziz@example.com', password: 'Tarvendo2024' };

/**
 * The index counts from zero: 0 is the home tab and 2 the orders tab.
 */
const navItem = (page: Page, index: number) => page.getByTestId(`nav-item-${index}`);

async function homeShown(page: Page) {
  await expect.poll(() => navItem(page, 0).getAttribute('aria-current')).toBe('page');
}

/**
 * Asks the backend which devices have registered. Each level may be missing until the first
 * registration, and the result is then an empty list, so callers can poll it or compare it with
 * `[]` directly.
 */
async function pushDevices(): Promise<{ token: string; userId: string }[]> {
  const state = (await app.control.state()) as {
    data: { areas: { push?: { devices?: { token: string; userId: string }[] } } };
  };
  return state.data.areas.push?.devices ?? [];
}

describe('the Android shell', () => {
  it('an update from a build that kept the session in the preferences starts signed in from the secure store', async () => {
    const session = await app.control.signedInStorage(shopper);
    const page = await app.open('/');
    // The session is put only in the plain preferences, as the earlier build left it; the app has
    // to move it by itself.
    await startAsAndroid(page, { preferences: session, pushConfigured: true });

    await homeShown(page);
    // Registering the device's push token is what a signed-in start does.
    await expect
      .poll(async () => (await pushDevices()).map((d) => d.token), { timeout: 10_000 })
      .toContain('fcm-android-1');

    // Taken after the push token has arrived, so the start is far enough along for the stores to
    // be compared.
    const state = await androidState(page);
    expect(state.secure).toMatchObject({
      tv_access_token: session.tv_access_token,
      tv_refresh_token: session.tv_refresh_token,
    });
    // The user is stored as JSON text, so it is parsed before one field of it is compared.
    expect(JSON.parse(state.secure.tv_user!)).toMatchObject({ email: 'aziz@example.com' });
    // Nothing of the session is left in the plain preferences; the language stays there.
    expect(
      ['tv_access_token', 'tv_refresh_token', 'tv_user'].filter((k) => k in state.preferences),
    ).toEqual([]);
    expect(state.preferences).toHaveProperty('tv_locale_v1');
  });

  it('a build without a Firebase configuration runs without push', async () => {
    const session = await app.control.signedInStorage(shopper);
    const page = await app.open('/');
    await startAsAndroid(page, { preferences: session, pushConfigured: false });
    await homeShown(page);
    // The session check has come and gone: the secure store holds the user fetched since.
    await expect
      .poll(async () => (await androidState(page)).calls.includes('SecureStorage.internalSetItem'))
      .toBe(true);
    // Both checks below expect something not to happen, and would pass trivially if made before
    // the app had started up; hence the wait above.
    const { calls } = await androidState(page);
    // Not a single call to the plugin is allowed, not even one that fails.
    expect(calls.filter((c) => c.startsWith('PushNotifications.'))).toEqual([]);
    expect(await pushDevices()).toEqual([]);
  });

  it('opens the launching order link and walks back with the back button, then leaves the app', async () => {
    const session = await app.control.signedInStorage(shopper);
    const authorization = `Bearer ${session.tv_access_token}`;
    // The app follows the shopper's own language; this one reads English.
    await fetch(`${app.url}/api/auth/me`, {
      method: 'PATCH',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ locale: 'en' }),
    });
    const orders = (await (
      await fetch(`${app.url}/api/orders`, { headers: { authorization } })
    ).json()) as { data: { items?: { id: string }[]; orders?: { id: string }[] } };
    // Accepts the list under either key and takes its first order. The shopper must have at least
    // one, or this line throws before the app is started.
    const orderId = (orders.data.items ?? orders.data.orders ?? [])[0]!.id;

    const page = await app.open('/');
    await startAsAndroid(page, {
      preferences: session,
      launchUrl: `tarvendo://orders/${orderId}`,
    });
    // The order's page stands above the tabs, with the orders tab beneath it.
    await expect.poll(() => navItem(page, 2).getAttribute('aria-current')).toBe('page');
    await page.getByRole('button', { name: 'Back' }).first().waitFor();

    // Three presses, three results: the first closes the order page, the second goes from the
    // orders tab to home, the third leaves the app. `canGoBack` is false each time, so the app has
    // to decide from its own pages and tabs and not from that flag.
    await androidEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    // The tab must not change along with the closed page; one press undoes one step.
    expect(await navItem(page, 2).getAttribute('aria-current')).toBe('page');

    await androidEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(() => navItem(page, 0).getAttribute('aria-current')).toBe('page');

    await androidEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect
      .poll(async () => (await androidState(page)).calls.includes('App.exitApp'))
      .toBe(true);
  });

  // Guards against a link reported as opened when no application on the phone can open it.
  it('says so when nothing on the phone opens a support link', async () => {
    const page = await app.open('/');
    await startAsAndroid(page, {
      preferences: { tv_locale_v1: 'en' },
      appsOpenLinks: false,
    });
    await homeShown(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // Looks inside the profile tab's own branch, so a "Help" button in another tab cannot be
    // picked up.
    await page.locator('.tab-branch[data-tab="4"]').getByRole('button', { name: 'Help' }).click();
    const help = page.getByTestId('help-page');
    await help.getByRole('button', { name: /support@tarvendo\.uz$/ }).click();
    await page.getByTestId('glass-snack').getByText('Could not open the link').waitFor();
    // The link must have been handed to the phone once. Together with the message, this shows that
    // the app tried and then reported the failure, rather than giving up beforehand.
    expect((await androidState(page)).handedOut).toEqual(['mailto:support@tarvendo.uz']);
  });
});
