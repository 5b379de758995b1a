/*
 * Checks the cart routes end to end: a request goes in through testBackend, and the answer, or the
 * cart stored in demo.carts, is compared with the expected lines. signedIn builds a backend and
 * signs in one seeded user, and the helpers it returns reuse that access token, so it has to run
 * before the cart calls of a test. Where the earlier cart matters, a test first sets it with
 * "replace" and then sends the request it is about.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

type Line = { productId: string; variantId: string | null; quantity: number };

async function signedIn() {
  const t = testBackend();
  const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
  const put = async (items: unknown, strategy: string) => {
    const answer = await t.call('PUT', '/api/cart', { token: access, body: { items, strategy } });
    return answer;
  };
  // Strips unitPrice and currency from the answer, so that results compare directly with
  // phone(...) and pots(...) values.
  const lines = async (items: unknown, strategy: string) =>
    ((await put(items, strategy)).data.items as (Line & { unitPrice: number })[]).map(
      ({ productId, variantId, quantity }) => ({ productId, variantId, quantity }),
    );
  return { t, access, put, lines };
}

// p-001 has variants p-001-v1…; p-043 (steel cookware set) has none.
const phone = (quantity: number): Line => ({ productId: 'p-001', variantId: 'p-001-v1', quantity });
const pots = (quantity: number): Line => ({ productId: 'p-043', variantId: null, quantity });

describe('PUT /api/cart', () => {
  it('replaces the cart with exactly the lines sent and prices them from the catalogue', async () => {
    const { put, lines } = await signedIn();
    // The phone line is there to disappear: the second replace sends only pots, so the subtotal
    // must be 3 × 1290000 = 3870000.
    await lines([phone(1), pots(2)], 'replace');
    const answer = await put([pots(3)], 'replace');
    expect(answer.data).toEqual({
      items: [{ ...pots(3), unitPrice: 1290000, currency: 'UZS' }],
      subtotal: 3870000,
      currency: 'UZS',
    });
  });

  it('merges by the larger quantity per line, keeping lines of either cart', async () => {
    const { lines } = await signedIn();
    await lines([phone(2), pots(1)], 'replace');
    const other = { productId: 'p-011', variantId: 'p-011-v2', quantity: 1 };
    // The phone keeps max(2, 1) = 2 and pots rise to max(1, 4) = 4. Server lines hold their order,
    // so the new p-011 line comes last although it was sent second.
    expect(await lines([pots(4), other, phone(1)], 'merge')).toEqual([phone(2), pots(4), other]);
  });

  // Guards against quantities doubling every time the app restarts with a restored session.
  it('gives the same cart when the same local cart is merged again', async () => {
    const { lines } = await signedIn();
    await lines([phone(1)], 'replace');
    const local = [phone(1), pots(2)];
    const once = await lines(local, 'merge');
    expect(await lines(once, 'merge')).toEqual(once);
    expect(await lines(local, 'merge')).toEqual(once);
  });

  it.each([
    ['an unknown product', { productId: 'p-999', variantId: null, quantity: 1 }],
    ['a variant of another product', { productId: 'p-001', variantId: 'p-002-v1', quantity: 1 }],
    [
      'no variant for a product that has them',
      { productId: 'p-001', variantId: null, quantity: 1 },
    ],
    [
      'a variant for a product without any',
      { productId: 'p-043', variantId: 'p-043-v1', quantity: 1 },
    ],
    ['a quantity of zero', pots(0)],
  ])('drops a line with %s', async (_name, line) => {
    const { lines } = await signedIn();
    // The good phone line beside the bad one shows that a bad line is dropped without refusing the
    // whole request.
    expect(await lines([line, phone(1)], 'replace')).toEqual([phone(1)]);
  });

  it('clamps quantities to 999 and keeps the last of a repeated line', async () => {
    const { lines } = await signedIn();
    expect(await lines([pots(5), pots(5000)], 'replace')).toEqual([pots(999)]);
  });

  it.each([
    [{ items: 'nope', strategy: 'replace' }],
    [{ items: [{ productId: 1, quantity: 1 }], strategy: 'replace' }],
    [{ items: [{ productId: 'p-043', quantity: '2' }], strategy: 'replace' }],
    [{ items: [], strategy: 'sum' }],
  ])('refuses the malformed body %j with 400 and keeps the cart', async (body) => {
    const { t, access, lines } = await signedIn();
    await lines([pots(1)], 'replace');
    const answer = await t.call('PUT', '/api/cart', { token: access, body });
    expect(answer.status).toBe(400);
    // The route validates strategy and items before it stores anything, so the cart set above must
    // still be there.
    expect(t.demo.carts.get(SEED.emailUser.id)).toEqual([pots(1)]);
  });

  it('keeps one cart per user and refuses guests', async () => {
    const { t, lines } = await signedIn();
    await lines([pots(2)], 'replace');
    const other = await t.signIn(SEED.russianUser.email, SEED.russianUser.password);
    // Carts are stored by user id, so a second user on the same backend still gets an empty one.
    expect((await t.call('GET', '/api/cart', { token: other.access })).data.items).toEqual([]);
    expect(
      (await t.call('PUT', '/api/cart', { body: { items: [], strategy: 'merge' } })).status,
    ).toBe(401);
  });
});
