/*
 * Drives an online payment from start to finish: an order is placed, a payment is started for it,
 * and the returned checkout URL is opened and answered through the app. The helpers onlineOrder
 * and start supply the order and its URL, and payOnPage presses a button there. The tests then
 * read the order back over the API to see what the button did. Refused starts and a bad return
 * link are checked by status code.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, IRINA, orderBody, placeOrder } from './commerce-testing.ts';

async function onlineOrder(
  t: ReturnType<typeof commerceBackend>,
  token: string,
  provider = 'CLICK',
) {
  const answer = await placeOrder(t, token, orderBody({ paymentProvider: provider }));
  return answer.data.order as { id: string; number: string; grandTotal: number };
}

/**
 * Returns the whole answer without checking it, so a test can read either the checkout URL or the
 * error code.
 */
async function start(
  t: ReturnType<typeof commerceBackend>,
  token: string,
  orderId: string,
  provider = 'CLICK',
) {
  return t.call('POST', '/api/payments/create', { token, body: { orderId, provider } });
}

/** Follows the checkout URL like a browser: the page, then one of its two buttons. */
async function payOnPage(
  t: ReturnType<typeof commerceBackend>,
  checkoutUrl: string,
  button: 'confirm' | 'cancel',
) {
  // Only the path is passed on, because the request goes straight into the app and the origin
  // plays no part.
  const path = new URL(checkoutUrl).pathname;
  const page = await t.app.request(path);
  const html = await page.text();
  // A page that doesn't offer this button fails here, before the POST is sent.
  expect(html).toContain(`action="${path}/${button}"`);
  return t.app.request(`${path}/${button}`, { method: 'POST' });
}

describe('online payment', () => {
  it('marks the order paid on the payment page and returns to the order link', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const order = await onlineOrder(t, token);
    const started = await start(t, token, order.id);
    expect(started.status).toBe(200);
    const url = started.data.checkoutUrl as string;
    expect(new URL(url).pathname).toMatch(/^\/pay\/click\/[0-9a-f-]{36}$/);

    const page = await t.app.request(new URL(url).pathname, {
      headers: { 'accept-language': 'ru' },
    });
    const html = await page.text();
    expect(html).toContain(order.number);
    expect(html).toContain('Оплатить');

    const paid = await payOnPage(t, url, 'confirm');
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/orders/success?order=${order.id}`);
    const detail = (await t.call('GET', `/api/orders/${order.id}`, { token })).data.order as Record<
      string,
      unknown
    >;
    expect([detail.status, detail.paymentStatus]).toEqual(['PAID', 'PAID']);

    const back = await t.app.request(paid.headers.get('location')!);
    expect(await back.text()).toContain(`tarvendo://orders/${order.id}`);
  });

  it('leaves the order payable again when the shopper cancels on the page', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const order = await onlineOrder(t, token, 'PAYME');
    const url = (await start(t, token, order.id, 'PAYME')).data.checkoutUrl as string;
    await payOnPage(t, url, 'cancel');
    const detail = (await t.call('GET', `/api/orders/${order.id}`, { token })).data.order as Record<
      string,
      unknown
    >;
    // Cancelling fails the payment but leaves the order itself PENDING, which is what lets the
    // next start succeed.
    expect([detail.status, detail.paymentStatus]).toEqual(['PENDING', 'FAILED']);
    const retry = await start(t, token, order.id, 'PAYME');
    expect(retry.status).toBe(200);
    // A cancelled payment isn't reused, so the retry gets a new payment id and with it a new URL.
    expect(retry.data.checkoutUrl).not.toBe(url);
  });

  it('pays only once: a second visit to a paid page has no pay button', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const order = await onlineOrder(t, token);
    const url = (await start(t, token, order.id)).data.checkoutUrl as string;
    await payOnPage(t, url, 'confirm');
    const again = await (await t.app.request(new URL(url).pathname)).text();
    expect(again).not.toContain('/confirm"');
    expect((await start(t, token, order.id)).body.error?.code).toBe('ORDER_ALREADY_PAID');
  });

  it.each([
    ['someone else’s order', IRINA, 'CLICK', 404],
    ['an order paid in cash', AZIZ, 'CASH_ON_DELIVERY', 409],
  ])('refuses to start a payment for %s', async (_, payer, provider, status) => {
    const t = commerceBackend();
    // The order belongs to AZIZ in both rows. IRINA gets 404 from the ownership check. The cash
    // order gets 409 because start asks for CLICK by default, which is a valid provider, so the
    // refusal comes from the provider stored on the order.
    const placed = await placeOrder(t, t.token(AZIZ), orderBody({ paymentProvider: provider }));
    const answer = await start(t, t.token(payer), (placed.data.order as { id: string }).id);
    expect(answer.status).toBe(status);
  });

  it('answers a return link without a known order with a 404 page that echoes nothing', async () => {
    const t = commerceBackend();
    // The query decodes to a script tag, which fails the UUID test, so no order is looked up.
    const answer = await t.app.request('/orders/success?order=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('<script>');
  });
});
