import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from '../harness';
import { pushFromHome } from './push-page';

const app = useApp();

// Jasur's account speaks English and holds no address yet.
const jasur = { identifier: 'jasur@example.com', password: 'Jasur12345' };

/** Jasur signed in, on the addresses page opened from the home tab. */
async function addressesPage(storage?: Record<string, string>): Promise<Page> {
  const page = await app.open('/home', {
    storage: storage ?? (await app.control.signedInStorage(jasur)),
  });
  await pushFromHome(page, '/addresses');
  return page;
}

/** Saves an address straight through the API, as another device of the shopper would. */
async function seedAddress(token: string, n: number): Promise<void> {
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
    }),
  });
  if (res.status !== 201) throw new Error(`seeding an address: ${res.status}`);
}

const field = (form: Locator, name: string) => form.getByTestId(`address-field-${name}`);

async function fillAddress(page: Page, values: Record<string, string>): Promise<void> {
  const form = page.getByTestId('address-form-page');
  for (const [name, value] of Object.entries(values)) await field(form, name).fill(value);
  await form.getByTestId('address-save').click();
  await form.waitFor({ state: 'detached' });
}

const cards = (page: Page) => page.getByTestId('addresses-page').getByTestId(/^address-card-/);

describe('addresses', () => {
  it('an address is saved, edited, made the default and deleted', async () => {
    const page = await addressesPage();
    const screen = page.getByTestId('addresses-page');
    await screen.getByRole('heading', { name: 'No addresses yet' }).waitFor();
    expect(await screen.getByTestId('addresses-counter').textContent()).toBe('0 of 5 saved');

    await screen.getByTestId('add-address').click();
    const form = page.getByTestId('address-form-page');
    await form.getByRole('heading', { name: 'New address' }).waitFor();
    // The recipient comes from the profile.
    await expect.poll(() => field(form, 'recipient').inputValue()).toBe('Jasur Toshmatov');
    await fillAddress(page, { phone: '90 999 88 77', city: 'Toshkent', street: 'Navoiy 5' });
    await expect.poll(() => cards(page).count()).toBe(1);
    const first = cards(page).first();
    await first.getByText('Home', { exact: true }).waitFor();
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
    const office = screen.locator('[data-testid^="address-card-"]', { hasText: 'Office' });

    await office.getByRole('button', { name: 'Make default' }).click();
    await page.getByText('Default address changed').first().waitFor();
    await expect.poll(() => office.getAttribute('data-default')).toBe('true');
    await expect.poll(() => first.getAttribute('data-default')).toBeNull();

    await office.getByRole('button', { name: /^Office/ }).click();
    await form.getByRole('heading', { name: 'Edit address' }).waitFor();
    expect(await field(form, 'street').inputValue()).toBe('Amir Temur 108');
    // The default cannot be switched off from its own form.
    expect(await form.getByRole('switch').isDisabled()).toBe(true);
    await fillAddress(page, { street: 'Amir Temur 110' });
    await page.getByText('Address saved').first().waitFor();
    await office.getByText('Toshkent, Amir Temur 110').waitFor();

    await first.getByRole('button', { name: 'Delete: Home' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Address deleted').first().waitFor();
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  });

  it('refuses a sixth address, while a branch can still be added', async () => {
    const storage = await app.control.signedInStorage(jasur);
    for (let n = 1; n <= 5; n++) await seedAddress(storage.tv_access_token!, n);
    const page = await addressesPage(storage);
    const screen = page.getByTestId('addresses-page');
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await screen.getByTestId('addresses-counter').textContent()).toBe(
      'You can keep up to 5 — delete one to add another',
    );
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
    await expect.poll(() => line.textContent()).toMatch(/^Tashkent, /);
    // Tashkent is its own region, so the line names it once: "Tashkent, <street>, <house>".
    const [, street, house] = (await line.textContent())!.split(', ');
    expect(await picker.getByTestId('picker-outside').count()).toBe(0);
    await picker.getByTestId('picker-confirm').click();

    await picker.waitFor({ state: 'detached' });
    expect(await field(form, 'region').inputValue()).toBe('Tashkent');
    expect(await field(form, 'city').inputValue()).toBe('Tashkent');
    expect(await field(form, 'street').inputValue()).toBe(`${street}, ${house}`);
    await form.getByRole('button', { name: 'Marked on the map' }).waitFor();
  });
});

describe('location picker', () => {
  it('flags the device position outside the city box and still returns it', async () => {
    const page = await addressesPage();
    await page.context().grantPermissions(['geolocation'], { origin: app.url });
    // Samarkand: far outside Tashkent's box.
    await page.context().setGeolocation({ latitude: 39.6547, longitude: 66.9758 });
    await page.getByTestId('add-address').click();
    await page.getByTestId('address-pick-on-map').click();
    const picker = page.getByTestId('location-picker-page');
    await picker.getByRole('button', { name: 'My location' }).click();
    await picker.getByText('This point is outside the city').waitFor();
    await expect
      .poll(() => picker.getByTestId('picker-address').textContent())
      .toMatch(/^Samarqand Region, Samarkand, /);
    await picker.getByTestId('picker-confirm').click();
    const form = page.getByTestId('address-form-page');
    await expect.poll(() => field(form, 'city').inputValue()).toBe('Samarkand');
    expect(await field(form, 'region').inputValue()).toBe('Samarqand Region');
  });

  it('explains a refused location permission and keeps the pin', async () => {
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
    await picker
      .getByTestId('picker-map')
      .getByRole('region')
      .click({ position: { x: 60, y: 200 } });
    await expect.poll(() => picker.getByTestId('picker-address').textContent()).not.toBe(before);
  });
});
