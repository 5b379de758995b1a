/*
 * Drives the addresses page, its form and the map picker in a real browser, then checks the
 * outcome on the page or in what the API has stored. A case that needs existing addresses signs in
 * first, seeds them over HTTP with that session's token, and opens the page with the same storage,
 * so the page and the direct API calls act for one shopper. Seeding has to come before the page
 * opens, because the tests expect the cards without a reload. Locators are resolved afresh on each
 * use, so one taken early still works after the list or form is redrawn.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from '../harness';
import { holdRequest } from './held-request';
import { pushFromHome } from './push-page';

const app = useApp();

// Jasur's account speaks English and holds no address yet.
const jasur = { identifier: 'jasur@example.com', password: 'Jasur12345' };

/** Jasur signed in, on the addresses page opened from the home tab. */
async function addressesPage(storage?: Record<string, string>): Promise<Page> {
  // Passing storage keeps the page on a session whose token the test already holds; without it, a
  // fresh sign-in is made and its token is not handed back.
  const page = await app.open('/home', {
    storage: storage ?? (await app.control.signedInStorage(jasur)),
  });
  await pushFromHome(page, '/addresses');
  return page;
}

/** Saves an address straight through the API, as another device of the shopper would. */
async function seedAddress(
  token: string,
  n: number,
  fields: Record<string, unknown> = {},
): Promise<void> {
  // The overrides are spread last, so they win over the defaults: `{ street: 'Navoiy 5' }`
  // replaces the street but keeps the city Toshkent. No region or coordinates are sent unless the
  // caller gives them.
  const res = await fetch(`${app.url}/api/addresses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      label: `Flat ${n}`,
      type: 'HOME',
      recipientName: 'Jasur Toshmatov',
      phone: '+998909998877',
      city: 'Toshkent',
      street: `Navoiy koʻchasi, ${n}`,
      isDefault: false,
      ...fields,
    }),
  });
  // `fetch` resolves on an error status too, so without this check a refused seed would only show
  // up later as a missing card.
  if (res.status !== 201) throw new Error(`seeding an address: ${res.status}`);
}

interface StoredAddress {
  region: string;
  city: string;
  street: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Reads the list once, without polling, so a test that has just saved through the form must wait
 * for "Address saved" before calling this.
 */
async function savedAddresses(token: string): Promise<StoredAddress[]> {
  const res = await fetch(`${app.url}/api/addresses`, {
    headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
  });
  return ((await res.json()) as { data: { items: StoredAddress[] } }).data.items;
}

/**
 * Scoped to the form that is passed in, and lazy: it can be built before the form is on screen.
 */
const field = (form: Locator, name: string) => form.getByTestId(`address-field-${name}`);

/**
 * Needs the form to be open already. The keys are the endings of the fields' test ids, and a field
 * that is not named keeps what it holds; an empty string clears one. It returns only when the form
 * has gone, so values the form refuses would end in a timeout here.
 */
async function fillAddress(page: Page, values: Record<string, string>): Promise<void> {
  const form = page.getByTestId('address-form-page');
  for (const [name, value] of Object.entries(values)) await field(form, name).fill(value);
  await form.getByTestId('address-save').click();
  await form.waitFor({ state: 'detached' });
}

/**
 * Matches by the start of the test id, since the rest differs from card to card. Searching inside
 * the addresses page keeps other screens out of the count.
 */
const cards = (page: Page) => page.getByTestId('addresses-page').getByTestId(/^address-card-/);

/** Opens the first saved address in the form, then the map from there. */
async function pickOnFirstAddress(page: Page) {
  // The address must have been seeded with `n = 1` and the default label, giving "Flat 1". The
  // pattern is tied to the start of the name so that a button named "Delete: …" on the same card
  // cannot match as well.
  await cards(page)
    .first()
    .getByRole('button', { name: /^Flat 1/ })
    .click();
  const form = page.getByTestId('address-form-page');
  await form.getByTestId('address-pick-on-map').click();
  const picker = page.getByTestId('location-picker-page');
  // The form is handed back too, because the picked point lands in it once the picker closes.
  return { form, picker, line: picker.getByTestId('picker-address') };
}

describe('addresses', () => {
  it('an address is saved, edited, made the default and deleted', async () => {
    const page = await addressesPage();
    const screen = page.getByTestId('addresses-page');
    // Waiting for the empty state first means the counter below is read after the list has loaded;
    // `textContent` takes whatever is there at that moment.
    await screen.getByRole('heading', { name: 'No addresses yet' }).waitFor();
    expect(await screen.getByTestId('addresses-counter').textContent()).toBe('0 of 5 saved');

    await screen.getByTestId('add-address').click();
    const form = page.getByTestId('address-form-page');
    await form.getByRole('heading', { name: 'New address' }).waitFor();
    // The recipient comes from the profile.
    await expect.poll(() => field(form, 'recipient').inputValue()).toBe('Jasur Toshmatov');
    // No label and no recipient are typed: the card then goes by its type, "Home", and the
    // recipient is the one already filled in. The phone is typed without its country code here and
    // with it for the second address, while the card shows "+998 90 999 88 77".
    await fillAddress(page, { phone: '90 999 88 77', city: 'Toshkent', street: 'Navoiy 5' });
    await expect.poll(() => cards(page).count()).toBe(1);
    // This means whichever card is on top when it is used. The later steps therefore also rely on
    // the Home card staying above the Office card, even after the default moves.
    const first = cards(page).first();
    await first.getByText('Home', { exact: true }).waitFor();
    // The test never asked for this: a shopper's only address becomes the default by itself.
    await first.getByText('Default', { exact: true }).waitFor();
    await first.getByText('Jasur Toshmatov · +998 90 999 88 77').waitFor();

    await screen.getByTestId('add-address').click();
    await page.getByTestId('address-form-page').getByRole('button', { name: 'Work' }).click();
    await fillAddress(page, {
      label: 'Office',
      phone: '+998 90 999 88 77',
      city: 'Toshkent',
      street: 'Amir Temur 108',
    });
    await expect.poll(() => cards(page).count()).toBe(2);
    // Found by its label rather than its position, so it still points at the same card after the
    // street is edited and the other card is deleted.
    const office = screen.locator('[data-testid^="address-card-"]', { hasText: 'Office' });

    await office.getByRole('button', { name: 'Make default' }).click();
    await page.getByText('Default address changed').first().waitFor();
    await expect.poll(() => office.getAttribute('data-default')).toBe('true');
    // The attribute is absent, not "false", on a card that is not the default. Checking both cards
    // shows that the default moved and was not merely added.
    await expect.poll(() => first.getAttribute('data-default')).toBeNull();

    await office.getByRole('button', { name: /^Office/ }).click();
    await form.getByRole('heading', { name: 'Edit address' }).waitFor();
    expect(await field(form, 'street').inputValue()).toBe('Amir Temur 108');
    // The default cannot be switched off from its own form.
    expect(await form.getByRole('switch').isDisabled()).toBe(true);
    // Only the street is filled; the label, phone and city saved earlier have to survive the edit.
    await fillAddress(page, { street: 'Amir Temur 110' });
    await page.getByText('Address saved').first().waitFor();
    await office.getByText('Toshkent, Amir Temur 110').waitFor();

    await first.getByRole('button', { name: 'Delete: Home' }).click();
    // The card's own button only opens the confirmation. Looking inside the dialog separates its
    // "Delete" from the "Delete: …" buttons on the cards behind it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Address deleted').first().waitFor();
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  });

  // Guards against "Address saved" while the region the shopper cleared stays stored.
  it('a region cleared in the form is cleared on the saved address', async () => {
    const storage = await app.control.signedInStorage(jasur);
    const token = storage.tv_access_token!;
    await seedAddress(token, 1, { region: 'Toshkent shahri' });
    const page = await addressesPage(storage);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Flat 1/ })
      .click();
    const form = page.getByTestId('address-form-page');
    // Confirms that there is a region to clear; if the field started out empty, an empty region
    // after saving would prove nothing.
    expect(await field(form, 'region').inputValue()).toBe('Toshkent shahri');
    await fillAddress(page, { region: '' });
    await page.getByText('Address saved').first().waitFor();
    // Asks the API rather than the form, since the form would show an empty region even if the
    // stored one had stayed. Matching against an array also fixes its length, so exactly one
    // address must exist, with its street untouched.
    expect(await savedAddresses(token)).toMatchObject([
      { region: '', street: 'Navoiy koʻchasi, 1' },
    ]);
  });

  it('refuses a sixth address, while a branch can still be added', async () => {
    const storage = await app.control.signedInStorage(jasur);
    // Seeds one after another up to the limit: n runs from 1 to 5, and each call must return 201
    // before the next starts.
    for (let n = 1; n <= 5; n++) await seedAddress(storage.tv_access_token!, n);
    const page = await addressesPage(storage);
    const screen = page.getByTestId('addresses-page');
    // The counter and the button are read once each below, so the list has to be complete first.
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await screen.getByTestId('addresses-counter').textContent()).toBe(
      'You can keep up to 5 — delete one to add another',
    );
    // The button is marked through `aria-disabled`, so that attribute is what tells the two states
    // apart; on the pickup tab it must be missing altogether.
    expect(await screen.getByTestId('add-address').getAttribute('aria-disabled')).toBe('true');

    await screen.getByRole('tab', { name: 'Pickup points' }).click();
    const addBranch = screen.getByTestId('add-branch');
    await expect.poll(() => addBranch.getAttribute('aria-disabled')).toBeNull();
    await addBranch.click();
    await page.getByTestId('pickup-points-page').waitFor();
  });

  it('a point picked on the map fills the form with its geocoded region, city and street', async () => {
    const page = await addressesPage();
    await page.getByTestId('add-address').click();
    const form = page.getByTestId('address-form-page');
    await form.getByTestId('address-pick-on-map').click();

    const picker = page.getByTestId('location-picker-page');
    await picker.getByRole('heading', { name: 'Pick on the map' }).waitFor();
    const line = picker.getByTestId('picker-address');
    // The line is filled by a lookup that ends some time after the picker opens, hence the poll
    // before it is taken apart.
    await expect.poll(() => line.textContent()).toMatch(/^Tashkent, /);
    // Tashkent is its own region, so the line names it once: "Tashkent, <street>, <house>".
    const [, street, house] = (await line.textContent())!.split(', ');
    expect(await picker.getByTestId('picker-outside').count()).toBe(0);
    await picker.getByTestId('picker-confirm').click();

    await picker.waitFor({ state: 'detached' });
    // Region and city are separate fields, so both receive "Tashkent" although the line shows it
    // once. Street and house are joined again: a line "Tashkent, Some Street, 5" must give "Some
    // Street, 5". The split works only while the street itself has no comma.
    expect(await field(form, 'region').inputValue()).toBe('Tashkent');
    expect(await field(form, 'city').inputValue()).toBe('Tashkent');
    expect(await field(form, 'street').inputValue()).toBe(`${street}, ${house}`);
    await form.getByRole('button', { name: 'Marked on the map' }).waitFor();
  });
});

describe('location picker', () => {
  // Guards against saving one place's coordinates with another place's region, city and street.
  it('a confirm right after "my location" saves the new point with its own address', async () => {
    const storage = await app.control.signedInStorage(jasur);
    const token = storage.tv_access_token!;
    // The saved texts and coordinates belong together at the start, and the city stays the default
    // "Toshkent". Every one of these values must have been replaced by the end.
    await seedAddress(token, 1, {
      region: 'Toshkent shahri',
      street: 'Navoiy 5',
      latitude: 41.3111,
      longitude: 69.2797,
    });
    const page = await addressesPage(storage);
    await page.context().grantPermissions(['geolocation'], { origin: app.url });
    // Chirchiq, about 30 km north-east of the saved point.
    await page.context().setGeolocation({ latitude: 41.4689, longitude: 69.5822 });
    const { form, picker, line } = await pickOnFirstAddress(page);
    // The old point's address must be on show before the pin moves; it is the text that could
    // wrongly be saved with the new coordinates.
    await expect.poll(() => line.textContent()).toMatch(/^Tashkent, /);

    // The new point's lookup is slow; the shopper confirms before it answers.
    const lookup = holdRequest('/geocode/reverse');
    // Installed only now, because the lookup for the saved point has to be answered normally
    // first.
    await lookup.install(page.context());
    // Starts listening before the click, since a request sent before the listener exists would be
    // missed. The latitude singles out the lookup for the new point.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/geocode/reverse') && r.url().includes('lat=41.4689'),
    );
    await picker.getByRole('button', { name: 'My location' }).click();
    // Order matters from here: the lookup is under way, then the shopper confirms, and only then
    // is the answer let through. Releasing it earlier would turn this into an ordinary confirm.
    await asked;
    await picker.getByTestId('picker-confirm').click();
    lookup.release();
    await picker.waitFor({ state: 'detached' });

    expect(await field(form, 'region').inputValue()).toBe('Tashkent Region');
    expect(await field(form, 'city').inputValue()).toBe('Chirchiq');
    expect(await field(form, 'street').inputValue()).toMatch(/^Amir Temur Street, \d+$/);
    // The house number is left open by the pattern above, so the exact text is kept to compare
    // with what gets stored.
    const street = await field(form, 'street').inputValue();
    await form.getByTestId('address-save').click();
    await page.getByText('Address saved').first().waitFor();
    expect(await savedAddresses(token)).toMatchObject([
      {
        region: 'Tashkent Region',
        city: 'Chirchiq',
        street,
        latitude: 41.4689,
        longitude: 69.5822,
      },
    ]);
  });

  // Guards against a typed street replaced because the geocoder names the region in Russian.
  it('in Russian, nudging the pin near a saved Samarkand address keeps the typed texts', async () => {
    const storage = await app.control.signedInStorage(jasur, 'ru');
    const token = storage.tv_access_token!;
    // The account's own locale is changed as well as the one in storage. The reply carries the
    // updated user, which replaces `tv_user` below, as the stored copy was made before this
    // change.
    const me = await fetch(`${app.url}/api/auth/me`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ locale: 'ru' }),
    });
    const { user } = ((await me.json()) as { data: { user: unknown } }).data;
    await seedAddress(token, 1, {
      region: 'Samarqand viloyati',
      city: 'Samarqand',
      street: 'Registon 5',
      latitude: 39.6545,
      longitude: 66.9757,
    });
    const page = await addressesPage({ ...storage, tv_user: JSON.stringify(user) });
    const { form, picker, line } = await pickOnFirstAddress(page);
    // The lookup answers in Russian while the saved texts are in Uzbek, so the two never match
    // letter for letter even though the place is the same.
    await expect.poll(() => line.textContent()).toMatch(/^Самаркандская область, Самарканд, /);
    const map = picker.getByTestId('picker-map').getByRole('region');
    const box = (await map.boundingBox())!;
    // The position counts from the map's top left corner: on a box of 360 by 600 this is (220,
    // 340), 40 px right of and below the middle. That moves the pin yet keeps it in the same city.
    await map.click({ position: { x: box.width / 2 + 40, y: box.height / 2 + 40 } });
    await expect.poll(() => line.getAttribute('data-looking')).toBeNull();
    await picker.getByTestId('picker-confirm').click();
    await picker.waitFor({ state: 'detached' });

    expect(await field(form, 'region').inputValue()).toBe('Samarqand viloyati');
    expect(await field(form, 'city').inputValue()).toBe('Samarqand');
    expect(await field(form, 'street').inputValue()).toBe('Registon 5');
  });

  it('flags the device position outside the city box and still returns it', async () => {
    const page = await addressesPage();
    await page.context().grantPermissions(['geolocation'], { origin: app.url });
    // Samarkand: far outside Tashkent's box.
    await page.context().setGeolocation({ latitude: 39.6547, longitude: 66.9758 });
    await page.getByTestId('add-address').click();
    await page.getByTestId('address-pick-on-map').click();
    const picker = page.getByTestId('location-picker-page');
    await picker.getByRole('button', { name: 'My location' }).click();
    // The notice is a warning and not a barrier: the confirm below still has to carry the
    // Samarkand point into the form.
    await picker.getByText('This point is outside the city').waitFor();
    await expect
      .poll(() => picker.getByTestId('picker-address').textContent())
      .toMatch(/^Samarqand Region, Samarkand, /);
    await picker.getByTestId('picker-confirm').click();
    const form = page.getByTestId('address-form-page');
    // Polls for the city first; the region is then read once.
    await expect.poll(() => field(form, 'city').inputValue()).toBe('Samarkand');
    expect(await field(form, 'region').inputValue()).toBe('Samarqand Region');
  });

  it('explains a refused location permission and keeps the pin', async () => {
    // No sign-in and no granted geolocation here: the picker is opened on its own route, and the
    // browser turns the position request down.
    const page = await app.open('/home', { storage: { tv_locale_v1: 'en' } });
    await pushFromHome(page, '/map-pick');
    const picker = page.getByTestId('location-picker-page');
    await expect
      .poll(() => picker.getByTestId('picker-address').textContent())
      .toMatch(/^Tashkent, /);
    const before = await picker.getByTestId('picker-address').textContent();
    await picker.getByRole('button', { name: 'My location' }).click();
    await page.getByText('Location access is off').first().waitFor();
    expect(await picker.getByTestId('picker-address').textContent()).toBe(before);
    // A tap elsewhere on the map must still change the address, which shows that the refusal left
    // the picker usable. The point is fixed, so the map must be wider than 60 px and taller than
    // 200 px.
    await picker
      .getByTestId('picker-map')
      .getByRole('region')
      .click({ position: { x: 60, y: 200 } });
    await expect.poll(() => picker.getByTestId('picker-address').textContent()).not.toBe(before);
  });
});
