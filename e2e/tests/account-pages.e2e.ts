/*
 * Drives the account pages in a browser as a signed-in shopper: personal details, phone
 * attachment, favourites, purchase statistics and own reviews. A test gets its session from the
 * API as storage entries, prepares any extra data with `callAs`, and only then opens the app, so
 * the first load already sees that data. Results are read from the screen, and for personal
 * details also from the backend's state, which shows that a save went further than the page. The
 * backend is reset before every test, so a rename or a deleted review does not reach the next one.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import {
  callAs,
  dilnoza,
  irina,
  jasur,
  openProfile,
  profileTab,
  shot,
  snackSays,
} from './account-kit';
import { holdRequest } from './held-request';
import { pushFromHome } from './push-page';

const app = useApp();

/**
 * The fields of a backend user that these tests compare. The state is only cast to this shape, so
 * a field missing from the answer shows up as undefined in an assertion, not as a type error.
 */
interface DemoUser {
  id: string;
  firstName: string | null;
  gender: string | null;
  birthDate: string | null;
  phone: string | null;
}

/**
 * Reads the user past the app and its cached copy. An unknown id gives undefined, which fails the
 * `toMatchObject` checks below.
 */
async function demoUser(id: string): Promise<DemoUser | undefined> {
  const state = (await app.control.state()) as { data: { users: DemoUser[] } };
  return state.data.users.find((u) => u.id === id);
}

describe('personal information', () => {
  // Guards against a save that sends the cached names back over newer ones.
  it('names the fresh user brings replace the cached ones; a save of the gender keeps them', async () => {
    // Must come before the rename: these entries hold the cached user with the name Jasur, while
    // the backend goes on to hold Jasurbek. In the other order both names would agree and there
    // would be no stale value to replace.
    const storage = await app.control.signedInStorage(jasur);
    // Renamed on another device after this one cached the user.
    await callAs(app, storage, 'PATCH', '/api/auth/me', { firstName: 'Jasurbek' });
    // The start's user check answers only after the page has opened.
    const userCheck = holdRequest('/api/auth/me', 'GET');
    // The hold is installed on the context before its first page exists, so the request the app
    // makes at its start cannot slip past it.
    const page = await app.open('/', { storage, beforeLoad: userCheck.install });
    // Set up before the release, since a response that arrives before the wait begins would be
    // missed. The method is checked because the save goes to the same path with another one.
    const fresh = page.waitForResponse(
      (r) => r.url().endsWith('/api/auth/me') && r.request().method() === 'GET',
    );
    await pushFromHome(page, '/personal-info');
    const info = page.getByTestId('personal-info-page');
    const firstName = info.getByTestId('info-first-name');
    // With the answer still held, the field can only show the cached name. This proves the form
    // was open with the old value when the fresh one came.
    expect(await firstName.inputValue()).toBe('Jasur');
    userCheck.release();
    await fresh;
    // Polled because the response reaches the browser before the form has taken its value over.
    await expect.poll(() => firstName.inputValue()).toBe('Jasurbek');

    // Only the gender is touched, so the first name in the save comes from what the form holds.
    // Had the form kept the cached user, the backend would read Jasur again.
    await info.getByRole('button', { name: 'Female', exact: true }).click();
    await info.getByTestId('info-save').click();
    await snackSays(page, 'Your details are saved');
    expect(await demoUser('u-1005')).toMatchObject({ firstName: 'Jasurbek', gender: 'FEMALE' });
  });

  it('refuses a malformed e-mail, then saves names, gender and birth date', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(jasur));
    await profileTab(page).getByRole('button', { name: 'Personal information' }).click();
    const info = page.getByTestId('personal-info-page');
    await info.getByRole('heading', { name: 'Personal information' }).waitFor();
    expect(await info.getByTestId('info-first-name').inputValue()).toBe('Jasur');
    // The dash is the label of the unset birth date. Exactly one match also means the click on it
    // further down is not ambiguous.
    expect(await info.getByRole('button', { name: '—' }).count()).toBe(1);

    await info.getByTestId('info-email').fill('jasur@');
    await info.getByTestId('info-save').click();
    await info.getByRole('alert').getByText('Enter a valid email address').waitFor();

    await info.getByTestId('info-email').fill('jasur@example.com');
    await info.getByTestId('info-first-name').fill('Jasurbek');
    // The exact match is needed: names otherwise match by part and without regard to case, so
    // "Male" would also find "Female" and the click would fail on two buttons.
    await info.getByRole('button', { name: 'Male', exact: true }).click();
    await info.getByRole('button', { name: '—' }).click();
    await page.getByTestId('birth-date-input').fill('1990-05-17');
    await page.getByTestId('birth-date-confirm').click();
    // The same date has two forms: filled in and stored as 1990-05-17, shown as "17 May, 1990".
    await info.getByRole('button', { name: '17 May, 1990' }).waitFor();
    await info.getByTestId('info-save').click();
    await snackSays(page, 'Your details are saved');

    expect(await demoUser('u-1005')).toMatchObject({
      firstName: 'Jasurbek',
      gender: 'MALE',
      birthDate: '1990-05-17',
    });
    await info.getByRole('button', { name: 'Back' }).click();
    // The profile tab was opened under the old name, so this heading shows that it follows the
    // save without a reload.
    await profileTab(page).getByRole('heading', { name: 'Jasurbek Toshmatov' }).waitFor();
  });

  it('attaches a phone through the Telegram bot and shows it', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(irina, 'ru'), 'Профиль');
    await profileTab(page).getByRole('button', { name: 'Личные данные' }).click();
    await page.getByTestId('add-phone').click();
    // Without this wait the state could be read before the tap has led to a pending entry.
    await page.getByTestId('attach-phone-waiting').waitFor();
    const state = (await app.control.state()) as {
      data: { telegram: { token: string; status: string }[] };
    };
    // The last pending entry is taken as the one this page waits for. With none pending the index
    // is -1 and reading its token throws, which ends the test there.
    const pending = state.data.telegram.filter((h) => h.status === 'pending');
    await app.control.confirmTelegram(pending[pending.length - 1]!.token, { newUser: true });
    await snackSays(page, 'Номер телефона добавлен');
    const info = page.getByTestId('personal-info-page');
    // The test does not choose the number, so it checks the shape: grouped on screen, as in +998
    // 90 123 45 67, and nine unbroken digits after +998 in the backend.
    await info.getByText(/^\+998 \d\d \d{3} \d\d \d\d$/).waitFor();
    expect((await demoUser('u-1004'))?.phone).toMatch(/^\+998\d{9}$/);
  });
});

describe('favourites', () => {
  it('shows the wishlist and follows it when a heart is tapped off', async () => {
    const storage = await app.control.signedInStorage(jasur);
    const page1 = await callAs<{ items: { id: string }[] }>(
      app,
      storage,
      'GET',
      '/api/products?limit=2',
    );
    // The expected two hearts come from the limit of 2 above, and rest on the shopper having no
    // other favourites in the seed.
    for (const product of page1.items) {
      await callAs(app, storage, 'POST', '/api/wishlist', { productId: product.id });
    }
    const page = await openProfile(app, storage);
    await profileTab(page).getByRole('button', { name: 'Favourites' }).click();
    const favourites = page.getByTestId('favorites-page');
    // A locator is looked up afresh at each use, so `first()` means the first heart still left.
    // The poll between the two taps matters: without it the second could land on the heart being
    // removed.
    const hearts = favourites.getByRole('button', { name: 'Remove from favourites' });
    await expect.poll(() => hearts.count()).toBe(2);
    await page.screenshot({ path: shot('favourites') });
    await hearts.first().click();
    await expect.poll(() => hearts.count()).toBe(1);
    await hearts.first().click();
    await favourites.getByRole('heading', { name: 'No favourites yet' }).waitFor();
    await favourites.getByRole('button', { name: 'Open the catalogue' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/catalog');
  });
});

describe('purchases and my reviews', () => {
  // Guards against "11 orders" in one card and "12 orders in all" below it.
  it('counts the same orders in the summary and by outcome, a cancelled one included', async () => {
    const storage = await app.control.signedInStorage(dilnoza);
    const { items } = await callAs<{ items: { placedAt: string; status: string }[] }>(
      app,
      storage,
      'GET',
      '/api/orders',
    );
    // The statistics' year is Tashkent's (UTC+5).
    const tashkentYear = (ms: number) => new Date(ms + 5 * 3_600_000).getUTCFullYear();
    // Adding five hours and reading the UTC year gives the same answer in whatever zone the test
    // runs. An order placed on 31 December at 20:00 UTC becomes 1 January 01:00 and counts towards
    // the new year.
    const year = tashkentYear(Date.now());
    const thisYear = items.filter((o) => tashkentYear(Date.parse(o.placedAt)) === year);
    // Without a cancelled order this year, the counts below would agree even if one of them left
    // cancelled orders out.
    expect(thisYear.some((o) => o.status === 'CANCELLED')).toBe(true);
    const page = await openProfile(app, storage, 'Profil');
    await profileTab(page).getByRole('button', { name: 'Xaridlarim' }).click();
    const purchases = page.getByTestId('purchases-page');
    const orders = purchases.getByTestId('stat-orders');
    await orders.waitFor();
    const shown = Number((await orders.textContent())!.match(/\d+/)![0]);
    const statusLine = (await purchases.getByTestId('purchases-status-count').textContent())!;
    expect(Number(statusLine.match(/\d+/)![0])).toBe(shown);
    // The two figures could agree and both be wrong, so they are also held against the orders the
    // API lists.
    expect(shown).toBe(thisYear.length);
  });

  it('draws the month bars of the purchase statistics, by sum and by count', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(dilnoza), 'Profil');
    await profileTab(page).getByRole('button', { name: 'Xaridlarim' }).click();
    const purchases = page.getByTestId('purchases-page');
    const bars = purchases.getByTestId('month-bar');
    // The count does not wait by itself, and the maximum of no bars would be -Infinity.
    await expect.poll(() => bars.count()).toBeGreaterThan(0);
    const heights = () =>
      bars.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    const bySum = await heights();
    // The tallest bar is expected at 82 pixels in either view, whatever the sums or counts are.
    expect(Math.max(...bySum)).toBe(82);
    await purchases.getByRole('button', { name: 'Soni' }).click();
    // As the tallest bar is the same height in both views, the heights cannot tell whether the
    // switch took place; the pressed state can.
    await expect
      .poll(() => purchases.getByRole('button', { name: 'Soni' }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(async () => Math.max(...(await heights()))).toBe(82);
    await page.screenshot({ path: shot('purchases') });
  });

  it('lists the shopper’s own reviews and deletes one after confirming', async () => {
    const page = await openProfile(app, await app.control.signedInStorage(dilnoza), 'Profil');
    await profileTab(page).getByTestId('row-my-reviews').click();
    const mine = page.getByTestId('my-reviews-page');
    const deletes = mine.getByRole('button', { name: 'Oʻchirish' });
    await expect.poll(() => deletes.count()).toBeGreaterThan(0);
    // Taken from the page once the list is in, so the test does not depend on how many reviews are
    // seeded.
    const before = await deletes.count();
    await page.screenshot({ path: shot('my-reviews') });
    await deletes.first().click();
    // The confirming button has the same name as those in the list, so it is sought inside the
    // dialog only.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oʻchirish' }).click();
    await snackSays(page, 'Sharh oʻchirildi');
    await expect.poll(() => deletes.count()).toBe(before - 1);
  });
});
