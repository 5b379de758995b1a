// Helpers of the cart and checkout browser tests: a stored cart to start from, the orders the
// demo backend holds, and the steps a shopper takes on the checkout page.

import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';

export interface SeedLine {
  productId: string;
  variantId?: string;
  slug: string;
  name: string;
  unitPrice: number;
  quantity?: number;
  color?: string;
  size?: string;
}

/** Local goods without variants, in stock, so express is on offer. */
export const greenTea: SeedLine = {
  productId: 'p-061',
  slug: 'green-tea-95',
  name: 'Green tea No. 95, 500 g',
  unitPrice: 45000,
};
export const honey: SeedLine = {
  productId: 'p-062',
  slug: 'mountain-honey-1kg',
  name: 'Mountain honey, 1 kg',
  unitPrice: 120000,
};
/** Dilnoza holds a group price for it (749 000 instead of 890 000, up to 2). */
export const multicooker: SeedLine = {
  productId: 'p-018',
  variantId: 'p-018-v1',
  slug: 'artel-multicooker-mc5',
  name: 'Artel MC-5 multicooker, 5 l',
  unitPrice: 890000,
  color: 'Qora',
};

/** The stored cart, as the product page leaves it. */
export function cartStorage(lines: SeedLine[]): Record<string, string> {
  return {
    tv_cart_v1: JSON.stringify(
      lines.map((l) => ({
        productId: l.productId,
        variantId: l.variantId,
        slug: l.slug,
        name: { uz: l.name, ru: l.name, en: l.name },
        rawImageUrl: `/products/${l.slug}.jpg`,
        unitPrice: l.unitPrice,
        currency: 'UZS',
        quantity: l.quantity ?? 1,
        color: l.color,
        size: l.size,
      })),
    ),
  };
}

export const guest = (locale = 'en') => ({ tv_locale_v1: locale });

export interface DemoOrder {
  id: string;
  number: string;
  userId: string | null;
  provider: string;
  deliveryMethod: string;
  paymentStatus: string;
  grandTotal: number;
  coinsRedeemed: number;
  promoCode: string | null;
  idempotencyKey: string | null;
}

/** Orders placed through the app (seeded ones carry no key). */
export async function placedOrders(app: AppHarness): Promise<DemoOrder[]> {
  const state = (await app.control.state()) as {
    data?: { areas: { orders: { orders: DemoOrder[] } } };
    areas?: { orders: { orders: DemoOrder[] } };
  };
  const areas = state.data?.areas ?? state.areas!;
  return areas.orders.orders.filter((o) => o.idempotencyKey !== null);
}

/** Every order request the page sends, with its body and key. */
export function recordOrderRequests(page: Page): { body: Record<string, unknown>; key: string }[] {
  const sent: { body: Record<string, unknown>; key: string }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/orders') return;
    sent.push({
      body: request.postDataJSON() as Record<string, unknown>,
      key: request.headers()['idempotency-key'] ?? '',
    });
  });
  return sent;
}

/** Starts the app with the stored entries and opens the cart tab from the bottom bar. */
export async function openCart(app: AppHarness, storage: Record<string, string>): Promise<Page> {
  const page = await app.open('/', { storage });
  await page.getByTestId('nav-cart').click();
  await page.getByTestId('cart-screen').waitFor();
  return page;
}

export async function openCheckout(page: Page): Promise<void> {
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-form').waitFor();
}

export async function typeHomeAddress(
  page: Page,
  fields: { street: string; name?: string; phone?: string },
): Promise<void> {
  await page.getByTestId('field-street').fill(fields.street);
  if (fields.name !== undefined) await page.getByTestId('field-name').fill(fields.name);
  if (fields.phone !== undefined) await page.getByTestId('field-phone').fill(fields.phone);
}

export async function placeOrder(page: Page): Promise<void> {
  await page.getByTestId('place-order').click();
}

/** The confirmation is up; answers the order number it shows. */
export async function confirmationNumber(page: Page): Promise<string> {
  const number = page.getByTestId('order-number');
  await number.waitFor();
  return ((await number.textContent()) ?? '').replace('№ ', '');
}

/** The next matching request is handled by the backend, and then its answer fails as given. */
export function failAfterHandled(
  app: AppHarness,
  rule: { path: string; method?: string; status?: number; body?: unknown; drop?: boolean },
): Promise<unknown> {
  return app.control.post('/__control/fail', { ...rule, afterHandler: true });
}

/** The width in a JPEG's frame header (SOF0 to SOF15, leaving out DHT, JPG and DAC). */
export function jpegWidth(bytes: Uint8Array): number | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return (bytes[at + 7]! << 8) | bytes[at + 8]!;
    }
    at += 2 + length;
  }
  return undefined;
}

/** The account's cart on the backend, as another device of hers left it. */
export async function seedServerCart(
  app: AppHarness,
  phone: string,
  items: { productId: string; variantId?: string; quantity: number }[],
): Promise<void> {
  // Her sign-in in the app asks for a code of its own.
  await app.control.settings({ otpResendSeconds: 0 });
  const { tv_access_token: token } = await app.control.signedInStorage({ phone });
  const answer = await fetch(`${app.url}/api/cart`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ strategy: 'replace', items }),
  });
  if (!answer.ok) throw new Error(`PUT /api/cart -> ${answer.status}`);
}

/** A guest at the checkout signs in by phone from the online-payment row, in Uzbek. */
export async function signInFromCheckout(
  app: AppHarness,
  page: Page,
  phone: string,
): Promise<void> {
  await page.getByTestId('sign-in-online').click();
  await page.getByTestId('login-page').getByLabel('Telefon raqami').fill(phone.slice(-9));
  await page.getByTestId('login-get-code').click();
  const otp = page.getByTestId('otp-page');
  await otp.waitFor();
  await otp.getByLabel('SMS orqali kelgan kod').fill(await app.control.lastOtp(phone));
  await page.getByTestId('checkout-form').waitFor();
}

/**
 * The next order request reaches the backend, which places the order, and its answer is lost.
 * (Dropped by the backend itself, Chromium would quietly resend it over another connection.)
 */
export async function loseNextOrderAnswer(page: Page): Promise<void> {
  await page.route(
    '**/api/orders',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** A guest with the given cart at the checkout, the home form typed in. */
export async function guestAtCheckout(
  app: AppHarness,
  cart: Record<string, string>,
  {
    locale = 'uz',
    viewport,
  }: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const page = await openCart(app, { ...guest(locale), ...cart });
  if (viewport) await page.setViewportSize(viewport);
  await openCheckout(page);
  await typeHomeAddress(page, {
    street: 'Navoiy 5',
    name: 'Aziza Karimova',
    phone: '90 123 45 67',
  });
  return page;
}
