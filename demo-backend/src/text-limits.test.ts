import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS, type LimitedText } from './address-fields.ts';
import { MAX_QUANTITY } from './cart.ts';
import { AZIZ, commerceBackend, newKey, orderBody, placeOrder } from './commerce-testing.ts';

const orderFields: LimitedText[] = [
  'recipientName',
  'region',
  'city',
  'street',
  'apartment',
  'paymentNote',
];
const addressFields: LimitedText[] = [
  'label',
  'recipientName',
  'region',
  'city',
  'street',
  'apartment',
];

/** A text of `length` characters, with blanks around it that do not count. */
const text = (length: number) => `  ${'a'.repeat(length)}  `;

describe('text limits', () => {
  // Guards against "The text is too long" at the top of a form, naming no field.
  it.each(orderFields)(
    'an order takes %s at its limit and names it past the limit',
    async (field) => {
      const t = commerceBackend();
      const token = t.token(AZIZ);
      const max = TEXT_LIMITS[field];
      const fits = await placeOrder(t, token, orderBody({ [field]: text(max) }));
      expect(fits.status).toBe(201);

      const over = await t.call('POST', '/api/orders', {
        token,
        lang: 'en',
        body: orderBody({ [field]: text(max + 1) }),
        headers: { 'idempotency-key': newKey() },
      });
      expect([over.status, over.body.error?.code, over.body.error?.field]).toEqual([
        400,
        'VALIDATION',
        field,
      ]);
      expect(over.body.error?.message).toContain(String(max));
    },
  );

  it.each(addressFields)('a saved address names %s past its limit', async (field) => {
    const t = commerceBackend();
    const body = {
      type: 'HOME',
      recipientName: 'Aziz Karimov',
      phone: '90 999 88 77',
      city: 'Toshkent',
      street: 'Navoiy 5',
      [field]: text(TEXT_LIMITS[field] + 1),
    };
    const answer = await t.call('POST', '/api/addresses', { token: t.token(AZIZ), body });
    expect([answer.status, answer.body.error?.field]).toEqual([400, field]);
  });

  it.each([
    ['uz', 'Koʻcha va uy: koʻpi bilan 200 ta belgi'],
    ['ru', 'Улица и дом: не более 200 символов'],
    ['en', 'The street and house can be 200 characters long at most'],
  ])('says in %s which field is too long and by how much', async (lang, message) => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/orders', {
      token: t.token(AZIZ),
      lang,
      body: orderBody({ street: text(201) }),
      headers: { 'idempotency-key': newKey() },
    });
    expect(answer.body.error?.message).toBe(message);
  });
});

describe('line quantities', () => {
  // Guards against the cart allowing 999 a line while the order refused more than 99.
  it.each([
    [MAX_QUANTITY, false],
    [MAX_QUANTITY + 1, true],
  ])('an order of %i units of one line is refused as invalid: %s', async (quantity, refused) => {
    const t = commerceBackend();
    const answer = await placeOrder(
      t,
      t.token(AZIZ),
      orderBody({ items: [{ productId: 'p-060', quantity }] }),
    );
    // 999 may be more than the stock holds; then the refusal says so, not that it is invalid.
    expect(answer.body.error?.code === 'VALIDATION').toBe(refused);
  });
});
