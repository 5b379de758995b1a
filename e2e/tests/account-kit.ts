// Shoppers and small steps the account pages' browser tests share.

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';

export const englishGuest = { tv_locale_v1: 'en' };

/** Seeded shoppers: Dilnoza speaks Uzbek, Jasur English, Irina Russian and has no phone. */
export const dilnoza = { phone: '+998901234567' };
export const jasur = { identifier: 'jasur@example.com', password: 'Jasur12345' };
export const irina = { identifier: 'irina@example.com', password: 'Parol2024ru' };

export const shot = (name: string) => join(import.meta.dirname, '..', 'artifacts', `${name}.png`);

export const profileTab = (page: Page) => page.locator('.tab-branch[data-tab="4"]');

/** Opens the app and its profile tab; `tabName` is the tab's name in the shopper's language. */
export async function openProfile(
  app: AppHarness,
  storage: Record<string, string>,
  tabName = 'Profile',
): Promise<Page> {
  const page = await app.open('/', { storage });
  await page.getByRole('button', { name: tabName, exact: true }).click();
  await profileTab(page).getByTestId('profile-tab').waitFor();
  return page;
}

/**
 * The session storage of a shopper whose account is switched to `lang` first, since the app
 * follows the signed-in shopper's language.
 */
export async function signedInSpeaking(
  app: AppHarness,
  who: Parameters<AppHarness['control']['signedInStorage']>[0],
  lang: string,
): Promise<Record<string, string>> {
  const storage = await app.control.signedInStorage(who, lang);
  const { user } = await callAs<{ user: unknown }>(app, storage, 'PATCH', '/api/auth/me', {
    locale: lang,
  });
  return { ...storage, tv_user: JSON.stringify(user) };
}

/** Calls the demo backend as the shopper whose session `storage` holds. */
export async function callAs<T>(
  app: AppHarness,
  storage: Record<string, string>,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(app.url + path, {
    method,
    headers: {
      authorization: `Bearer ${storage.tv_access_token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as { data: T };
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}`);
  return answer.data;
}

/** Waits for a snack that says `text`. */
export async function snackSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('glass-snack').getByText(text, { exact: true }).waitFor();
}
