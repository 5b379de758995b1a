/** Shared pieces of the commerce areas' unit tests. */
import { SEED } from './seed/users.ts';
import { issueSession } from './session.ts';
import { testBackend } from './testing.ts';

export type TestBackend = ReturnType<typeof testBackend>;

export const DILNOZA = SEED.phoneUser.id;
export const AZIZ = SEED.emailUser.id;
export const IRINA = SEED.russianUser.id;
export const JASUR = SEED.linkableUser.id;

/** A backend and a bearer token per demo account (no sign-in round trip needed). */
export function commerceBackend(options: { testMode?: boolean } = {}) {
  const t = testBackend(options);
  const token = (userId: string) => issueSession(t.demo, userId).access;
  return { ...t, token };
}

/** A valid cash order to a Tashkent home address; `over` replaces any key. */
export function orderBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [{ productId: 'p-060', quantity: 2 }],
    recipientName: 'Aziz Karimov',
    phone: '+998935550101',
    region: 'Toshkent shahri',
    city: 'Toshkent',
    street: 'Amir Temur shoh koʻchasi, 15',
    deliveryMethod: 'HOME_DELIVERY',
    paymentProvider: 'CASH_ON_DELIVERY',
    ...over,
  };
}

let keys = 0;
export function newKey(): string {
  keys += 1;
  return `test-key-${String(keys).padStart(6, '0')}`;
}

export async function placeOrder(
  t: TestBackend,
  token: string | undefined,
  body = orderBody(),
  key = newKey(),
) {
  return t.call('POST', '/api/orders', { token, body, headers: { 'idempotency-key': key } });
}

/** A tiny PNG, enough to pass the upload's picture check. */
export function pngFile(name = 'receipt.png'): FormData {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const form = new FormData();
  form.append('file', new File([bytes], name, { type: 'image/png' }));
  return form;
}
