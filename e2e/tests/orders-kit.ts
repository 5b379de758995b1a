// Helpers of the order browser tests: orders placed and listed through the API as the app
// would, a finger pulling a list down, and the app leaving for and returning from another app.

import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';
import { settled } from '../page-checks';
import { touchDrag } from '../touch';

declare global {
  interface Window {
    __tarvendoOpenLink?: (url: string) => void;
  }
}

export const dilnozaPhone = '+998901234567';

interface ApiOrder {
  id: string;
  number: string;
  status: string;
  scope?: string;
  paymentProvider?: string;
  paymentStatus?: string;
}

async function api<T>(
  app: AppHarness,
  method: string,
  path: string,
  token: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<T> {
  const res = await fetch(app.url + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'accept-language': 'en',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: T };
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * Dilnoza's session storage and her access token. She speaks Uzbek; her account is switched
 * to English first, since the app follows the signed-in shopper's language.
 */
export async function signInDilnoza(app: AppHarness) {
  const storage = await app.control.signedInStorage({ phone: dilnozaPhone });
  const token = storage.tv_access_token!;
  const { user } = await api<{ user: unknown }>(app, 'PATCH', '/api/auth/me', token, {
    locale: 'en',
  });
  return { storage: { ...storage, tv_user: JSON.stringify(user) }, token };
}

/** Opens the app on the home tab and goes to the orders tab. */
export async function openOrdersTab(app: AppHarness, storage: Record<string, string>) {
  const page = await app.open('/', { storage });
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page
    .locator('.tab-branch[data-tab="3"]')
    .getByRole('heading', { name: 'My orders' })
    .waitFor();
  return page;
}

/** Opens an order's detail page the way a push tap or a payment page's return does. */
export async function openOrderLink(page: Page, orderId: string) {
  await page.waitForFunction(() => window.__tarvendoOpenLink !== undefined);
  await page.evaluate((id) => window.__tarvendoOpenLink!(`tarvendo://orders/${id}`), orderId);
}

let keys = 0;

/** A cash order to a Tashkent home address, placed as the checkout would. */
export async function placeCashOrder(app: AppHarness, token: string): Promise<ApiOrder> {
  keys += 1;
  const placed = await api<{ order: ApiOrder }>(
    app,
    'POST',
    '/api/orders',
    token,
    {
      items: [{ productId: 'p-060', quantity: 2 }],
      recipientName: 'Dilnoza Rahimova',
      phone: dilnozaPhone,
      region: 'Toshkent shahri',
      city: 'Toshkent',
      street: 'Amir Temur shoh koʻchasi, 15',
      deliveryMethod: 'HOME_DELIVERY',
      paymentProvider: 'CASH_ON_DELIVERY',
    },
    { 'idempotency-key': `orders-e2e-${Date.now()}-${keys}` },
  );
  return placed.order;
}

export async function ordersOf(app: AppHarness, token: string): Promise<ApiOrder[]> {
  return (await api<{ items: ApiOrder[] }>(app, 'GET', '/api/orders', token)).items;
}

export async function advanceOrder(
  app: AppHarness,
  orderId: string,
  change: { status?: string; receipt?: 'reject'; handoverPin?: string } = {},
): Promise<void> {
  await app.control.post('/__control/orders/advance', { orderId, ...change });
}

/** Pulls the list under the given element down with one finger and lets go. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'attached' });
  // A page still sliding in would put the finger elsewhere.
  await settled(page);
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, from, { x: from.x, y: from.y + 200 }, { steps: 5 });
}

/** The app goes to the background (another app opened) and comes back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A small grey PNG drawn by the page itself, enough for a receipt picture. */
export async function receiptPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#888';
    context.fillRect(0, 0, 8, 8);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}
