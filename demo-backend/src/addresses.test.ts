/*
 * Tests the saved-address routes end to end, as a signed-in shopper's HTTP calls. Each test builds
 * its own backend and token, so entries saved in one test do not count toward the limits of
 * another. Bodies are mostly one valid home address with single fields overridden, and results are
 * read from the answer or from a fresh GET of the list. Together the cases cover the limits, the
 * default flag, field checks and ownership.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, IRINA, JASUR } from './commerce-testing.ts';

/**
 * Builds a valid create body as a new object, which tests spread and override. The phone has no
 * country code on purpose, so the stored form can be told from the sent one, and `region` is left
 * out so that a test can tell a missing key from a null one.
 */
const home = (n: number) => ({
  label: `Uy ${n}`,
  type: 'HOME',
  recipientName: 'Jasur Toshmatov',
  phone: '90 999 88 77',
  city: 'Toshkent',
  street: `Navoiy koʻchasi, ${n}`,
  apartment: null,
  isDefault: false,
});

/**
 * Only the answer fields these tests read; the routes send more.
 */
type Address = {
  id: string;
  isDefault: boolean;
  phone: string;
  type: string;
  street: string;
  label: string | null;
};

describe('saved addresses', () => {
  it('keeps five delivery addresses and refuses the sixth with a reason', async () => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    // Awaited one by one, so every create sees the entries saved before it.
    for (let n = 1; n <= 5; n++)
      expect((await t.call('POST', '/api/addresses', { token, body: home(n) })).status).toBe(201);
    const sixth = await t.call('POST', '/api/addresses', { token, body: home(6), lang: 'en' });
    expect(sixth.status).toBe(422);
    expect(sixth.body.error).toMatchObject({ code: 'ADDRESS_LIMIT' });
    // The limit is written into the message text, so the number a shopper reads is checked along
    // with the code.
    expect(sixth.body.error?.message).toContain('5');
    // Branches are counted apart, so a pickup point still fits.
    const branch = await t.call('POST', '/api/addresses', {
      token,
      body: { type: 'PICKUP', pickupPointId: 'pp-tas-01' },
    });
    expect(branch.status).toBe(201);
  });

  it('keeps five pickup branches, and saving one twice answers the saved one', async () => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    // Five different points fill the branch limit exactly.
    const points = ['pp-tas-01', 'pp-tas-02', 'pp-tas-03', 'pp-sam-01', 'pp-bux-01'];
    for (const id of points)
      await t.call('POST', '/api/addresses', {
        token,
        body: { type: 'PICKUP', pickupPointId: id },
      });
    // The list is already full here, yet the answer is 200 and not 422, because the search for a
    // saved copy runs before the limit check.
    const again = await t.call('POST', '/api/addresses', {
      token,
      body: { type: 'PICKUP', pickupPointId: 'pp-tas-01' },
    });
    expect(again.status).toBe(200);
    // A point not saved yet does reach the limit check and is refused.
    const sixth = await t.call('POST', '/api/addresses', {
      token,
      body: { type: 'PICKUP', pickupPointId: 'pp-fer-01' },
    });
    expect(sixth.body.error?.code).toBe('BRANCH_LIMIT');
    // Five entries show that neither the repeated save nor the refused one added anything.
    const items = (await t.call('GET', '/api/addresses', { token })).data.items as Address[];
    expect(items).toHaveLength(5);
  });

  it('makes the first address the default, moves the default on request and after deletion', async () => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    const a = (await t.call('POST', '/api/addresses', { token, body: home(1) })).data
      .address as Address;
    const b = (await t.call('POST', '/api/addresses', { token, body: home(2) })).data
      .address as Address;
    // The first entry becomes the default although its body says `isDefault: false`.
    expect([a.isDefault, b.isDefault]).toEqual([true, false]);
    await t.call('PATCH', `/api/addresses/${b.id}`, { token, body: { isDefault: true } });
    // Reads the list anew on each call and returns the ids of all defaults, so comparing with a
    // one-element array also proves that no second default is left.
    const defaults = async () =>
      ((await t.call('GET', '/api/addresses', { token })).data.items as Address[])
        .filter((x) => x.isDefault)
        .map((x) => x.id);
    expect(await defaults()).toEqual([b.id]);
    await t.call('DELETE', `/api/addresses/${b.id}`, { token });
    // Deleting the default `b` leaves `a` as the oldest entry, which takes the flag back.
    expect(await defaults()).toEqual([a.id]);
  });

  // Each row gives the title, the part of the edit body that concerns `region`, and the value
  // expected afterwards. Null is stored as empty text, while a missing key leaves the old value.
  it.each([
    ['null clears it', { region: null }, ''],
    ['a missing key keeps it', {}, 'Toshkent shahri'],
  ])('an edit whose region is %s', async (_n, region, stored) => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    const a = (
      await t.call('POST', '/api/addresses', {
        token,
        body: { ...home(1), region: 'Toshkent shahri' },
      })
    ).data.address as Address;
    const edited = await t.call('PATCH', `/api/addresses/${a.id}`, {
      token,
      body: { ...home(1), ...region },
    });
    expect((edited.data.address as { region: string }).region).toBe(stored);
  });

  it('stores the phone in one form and refuses an edit that breaks the address without changing it', async () => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    const a = (await t.call('POST', '/api/addresses', { token, body: home(1) })).data
      .address as Address;
    // The local form `90 999 88 77` gains its country code and loses its blanks.
    expect(a.phone).toBe('+998909998877');
    // The other fields are valid and `street` is one letter short of the minimum of two, so the
    // refusal comes after several fields were already applied to the working copy.
    const broken = await t.call('PATCH', `/api/addresses/${a.id}`, {
      token,
      body: { ...home(1), street: 'x' },
    });
    expect(broken.status).toBe(400);
    const [kept] = (await t.call('GET', '/api/addresses', { token })).data.items as Address[];
    expect(kept!.street).toBe('Navoiy koʻchasi, 1');
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can only come from that
  // field. A latitude alone fails because the longitude of a new address stays null.
  it.each([
    ['a one-letter recipient', { recipientName: 'J' }],
    ['a phone that is not Uzbek', { phone: '+7 900 123 45 67' }],
    ['a street of one letter', { street: 'N' }],
    ['only one coordinate', { latitude: 41.3 }],
    ['an unknown type', { type: 'CASTLE' }],
  ])('refuses %s', async (_, over) => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/addresses', {
      token: t.token(JASUR),
      body: { ...home(1), ...over },
    });
    expect(answer.status).toBe(400);
  });

  it('hides other shoppers’ addresses', async () => {
    const t = commerceBackend();
    // Takes a real id from another shopper's seeded list, so the 404 below comes from ownership
    // and not from an id that does not exist.
    const [theirs] = (await t.call('GET', '/api/addresses', { token: t.token(AZIZ) })).data
      .items as Address[];
    const token = t.token(IRINA);
    expect(
      (await t.call('PATCH', `/api/addresses/${theirs!.id}`, { token, body: { isDefault: true } }))
        .status,
    ).toBe(404);
    expect((await t.call('DELETE', `/api/addresses/${theirs!.id}`, { token })).status).toBe(404);
  });
});
