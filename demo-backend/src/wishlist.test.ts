/*
 * Sends the wishlist requests a shopper's app would make to a backend that each test builds for
 * itself, so no saved list carries over between tests. Signed-in cases pass the access token from
 * a seeded email account with each call, and the last test leaves it out to get 401.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

describe('wishlist', () => {
  it('adds once, removes by query parameter, and lists in the order saved', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    const ids = async () =>
      (await t.call('GET', '/api/wishlist', { token: access })).data.productIds;
    expect(await ids()).toEqual([]);
    // The repeated p-005 must still answer 200 and keep its first place, so three saves give
    // p-005, p-002.
    for (const productId of ['p-005', 'p-002', 'p-005']) {
      const added = await t.call('POST', '/api/wishlist', { token: access, body: { productId } });
      expect(added.status).toBe(200);
    }
    expect(await ids()).toEqual(['p-005', 'p-002']);
    const removed = await t.call('DELETE', '/api/wishlist?productId=p-005', { token: access });
    expect(removed.data).toEqual({ productIds: ['p-002'] });
    // Removing what is not saved is harmless, so a retried removal succeeds.
    expect(
      (await t.call('DELETE', '/api/wishlist?productId=p-005', { token: access })).status,
    ).toBe(200);
  });

  // The unknown id is a well-formed string and fails at the catalogue lookup with 404, while the
  // empty body stops earlier, at validation, with 400.
  it.each([
    ['an unknown product', { productId: 'p-999' }, 404],
    ['no product id', {}, 400],
  ])('refuses to save %s', async (_name, body, status) => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    expect((await t.call('POST', '/api/wishlist', { token: access, body })).status).toBe(status);
  });

  it('needs a signed-in shopper', async () => {
    const t = testBackend();
    expect((await t.call('GET', '/api/wishlist')).status).toBe(401);
  });
});
