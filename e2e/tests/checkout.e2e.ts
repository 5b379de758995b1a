/*
 * Walks shoppers from a stored cart through the checkout to the confirmation, then compares what
 * the page showed with the orders the backend holds. A test starts recording requests or arms a
 * failure before it taps place-order, since either would miss a request already under way. The
 * exact order counts rely on the backend holding no orders when a test begins. The retry tests
 * also compare the key sent with each request, which must stay the same for one order.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../demo-backend/src/png.ts';
import { useApp } from '../harness';
import {
  cartStorage,
  confirmationNumber,
  failAfterHandled,
  greenTea,
  guestAtCheckout,
  honey,
  jpegWidth,
  loseNextOrderAnswer,
  openCart,
  openCheckout,
  placeOrder,
  placedOrders,
  recordOrderRequests,
} from './checkout-kit';

/**
 * Optional, because the function exists only once the page has provided it; the Click test calls
 * it with `!` and fails at that point if it is absent.
 */
declare global {
  interface Window {
    __tarvendoOpenLink?: (url: string) => void;
  }
}

const app = useApp();
/**
 * The guest order in the first test goes out with this same number, so the phone alone does not
 * tell the guest from this account.
 */
const dilnoza = { phone: '+998901234567' };
const twoTeasAndHoney = cartStorage([{ ...greenTea, quantity: 2 }, honey]);
/** 330 000: above the free-delivery threshold and TARVENDO25's minimum. */
const biggerCart = cartStorage([
  { ...greenTea, quantity: 2 },
  { ...honey, quantity: 2 },
]);

/**
 * Fixes the app and the cart so that only the language varies. A test that matches visible text
 * must pass the language it looks the text up in.
 */
const guestAtCheckoutIn = (locale = 'en') => guestAtCheckout(app, twoTeasAndHoney, { locale });

describe('checkout', () => {
  it('a guest checks out with home delivery and cash and lands on the confirmation', async () => {
    const page = await guestAtCheckoutIn('en');
    const sent = recordOrderRequests(page);
    // Only waits for the option and does not tap it: the order below still arrives as
    // CASH_ON_DELIVERY, so cash has to be the method chosen from the start.
    await page.getByTestId('pay-CASH_ON_DELIVERY').waitFor();
    await placeOrder(page);
    const number = await confirmationNumber(page);
    await page.getByRole('heading', { name: 'Order placed' }).waitFor();
    const orders = await placedOrders(app);
    // Comparing the whole list proves two things at once: there is exactly one order, and the
    // number on the confirmation is its number.
    expect(orders.map((o) => o.number)).toEqual([number]);
    expect(orders[0]).toMatchObject({
      provider: 'CASH_ON_DELIVERY',
      deliveryMethod: 'HOME_DELIVERY',
    });
    // Read from the request, so this checks what the page sent, not what the backend made of it.
    expect(sent[0]!.body).toMatchObject({
      phone: '+998901234567',
      recipientName: 'Aziza Karimova',
    });
    // The cart is empty afterwards, and back does not return to the checkout.
    await page.getByTestId('order-success-orders').click();
    // Polled because the tap returns before the route has changed. The badge count below does not
    // wait by itself, so it has to come after this.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orders');
    expect(await page.getByTestId('nav-cart-badge').count()).toBe(0);
  });

  it('a signed-in shopper uses her saved address, a promo code and coins, and pays with Click', async () => {
    // Her account speaks Uzbek, so the app does as soon as she is signed in.
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    // The cart is spread last, so it wins should both objects hold the same key.
    const page = await openCart(app, { ...storage, ...biggerCart });
    await openCheckout(page);
    // Her default home address is the destination, with her as the recipient.
    await page
      .getByTestId('destination-card')
      .getByText('Chilonzor 9-kvartal, 14-uy, 27')
      .waitFor();
    await page.getByTestId('promo-toggle').click();
    await page.getByTestId('promo-code').fill('TARVENDO25');
    await page.getByTestId('promo-apply').click();
    // Waiting for the confirmation of the code keeps the coins and the order from overtaking the
    // request that applies it.
    await page.getByText('TARVENDO25 promokodi qoʻllandi').waitFor();
    await page.getByTestId('use-coins').check();
    await page.getByTestId('pay-CLICK').click();
    // Listening starts before the tap: the payment page may open before placeOrder returns, and
    // its event would then be missed.
    const popup = page.context().waitForEvent('page');
    await placeOrder(page);
    const payment = await popup;
    await payment.locator('button.primary').click();
    const back = payment.locator('a[href^="tarvendo://orders/"]');
    // getAttribute waits for the link to appear, so this also waits for the payment to go through.
    // The link has the app's own scheme, so the test passes its address to the app by hand below.
    const link = (await back.getAttribute('href'))!;
    await confirmationNumber(page);
    const [order] = await placedOrders(app);
    expect(order).toMatchObject({
      provider: 'CLICK',
      promoCode: 'TARVENDO25',
      coinsRedeemed: 1250,
      paymentStatus: 'PAID',
    });
    // The payment page hands back to the app, which opens that order.
    await page.evaluate((url) => window.__tarvendoOpenLink!(url), link);
    // The path carries the order's id, not the number shown on the confirmation, so the id is
    // taken from the backend.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/orders/${order!.id}`);
  });

  it('a pickup-point order through a saved branch', async () => {
    const storage = await app.control.signedInStorage(dilnoza, 'uz');
    const page = await openCart(app, { ...storage, ...biggerCart });
    await openCheckout(page);
    // The saved home address is the default destination, so pickup has to be chosen in the sheet.
    await page.getByTestId('destination-change').click();
    await page
      .getByTestId('destination-sheet')
      .getByRole('button', { name: 'Tarvendo Yunusobod' })
      .click();
    // The notice shows that the switch to pickup has taken effect; ordering sooner could still
    // send the home address.
    await page.getByText('Buyurtma punktga yetib kelganda xabar beramiz').waitFor();
    await page.getByTestId('pay-CASH_ON_DELIVERY').click();
    await placeOrder(page);
    await confirmationNumber(page);
    const [order] = await placedOrders(app);
    expect(order).toMatchObject({ deliveryMethod: 'PICKUP_POINT', provider: 'CASH_ON_DELIVERY' });
    // The confirmation took the checkout's place: back leads to the cart.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cart');
  });

  it('a card-transfer order with a receipt from the gallery', async () => {
    const page = await guestAtCheckoutIn('ru');
    // Recording starts before the refused attempt, so the single request counted at the end proves
    // that the first tap sent nothing.
    const sent = recordOrderRequests(page);
    await page.getByTestId('pay-UZCARD').click();
    await page.getByTestId('manual-card-panel').getByText('8600 4904 7215 3318').waitFor();
    // Without a receipt the order does not go out.
    await placeOrder(page);
    await page.getByText('Загрузите чек об оплате').waitFor();
    // The promise is made before the tap, as the chooser's event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('receipt-upload').click();
    // Three bytes a pixel: 2400 * 40 * 3 = 288 000 bytes, all 200, which gives an even light grey
    // picture.
    const wide = encodePng(2400, 40, new Uint8Array(2400 * 40 * 3).fill(200));
    await (await chooser).setFiles({ name: 'chek.png', mimeType: 'image/png', buffer: wide });
    // The button's new name marks the end of the upload. Ordering before it would meet the
    // missing-receipt message again.
    await page.getByRole('button', { name: 'Чек загружен' }).waitFor();
    await placeOrder(page);
    await confirmationNumber(page);
    expect(sent).toHaveLength(1);
    const receipt = sent[0]!.body.paymentReceipt as string;
    expect(receipt).toMatch(/^\/uploads\/receipts\//);
    // The 2400 px wide picture went up scaled down to 1600 px and re-encoded.
    const stored = new Uint8Array(await (await fetch(app.url + receipt)).arrayBuffer());
    expect(jpegWidth(stored)).toBe(1600);
    const [order] = await placedOrders(app);
    expect(order!.provider).toBe('UZCARD');
  });

  it('a connection that drops after the order was made, then a retry, leaves exactly one order', async () => {
    const page = await guestAtCheckoutIn('en');
    const sent = recordOrderRequests(page);
    // Armed for one answer only, so the second placeOrder gets through.
    await loseNextOrderAnswer(page);
    await placeOrder(page);
    await page.getByTestId('checkout-top-message').getByText('No internet connection').waitFor();
    // The page reports a failure although the order exists, which is the state the retry has to
    // cope with.
    expect(await placedOrders(app)).toHaveLength(1);
    await placeOrder(page);
    await confirmationNumber(page);
    expect(await placedOrders(app)).toHaveLength(1);
    // The first key trivially equals itself; what counts is that there were two requests and that
    // the second reused the first one's key.
    expect(sent.map((s) => s.key)).toEqual([sent[0]!.key, sent[0]!.key]);
  });

  // Each row holds the words for %s in the title, the fields merged into the failure rule, and the
  // text the page must show. The 502 row answers with HTML instead of JSON, so it expects a
  // general message in place of the backend's own.
  it.each([
    ['a 500', { status: 500 }, 'Injected failure'],
    [
      'a 502 gateway page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'unexpected response',
    ],
  ])(
    '%s after the order was made, then a retry, leaves exactly one order',
    async (_, rule, shown) => {
      const page = await guestAtCheckoutIn('en');
      const sent = recordOrderRequests(page);
      // The backend handles the order first and only its answer is replaced, so the retry meets an
      // order that already exists.
      await failAfterHandled(app, { path: '/api/orders', method: 'POST', ...rule });
      await placeOrder(page);
      await page.getByTestId('checkout-top-message').getByText(shown, { exact: false }).waitFor();
      await placeOrder(page);
      await confirmationNumber(page);
      expect(await placedOrders(app)).toHaveLength(1);
      expect(sent.map((s) => s.key)).toEqual([sent[0]!.key, sent[0]!.key]);
    },
  );

  it('a double tap on place-order sends one request', async () => {
    const page = await guestAtCheckoutIn('en');
    const sent = recordOrderRequests(page);
    // No status is given, so the request is only slowed down. The 600 ms keep it in flight while
    // the second tap lands.
    await app.control.failNext({ path: '/api/orders', method: 'POST', delayMs: 600 });
    await page.getByTestId('place-order').dblclick();
    await confirmationNumber(page);
    expect(sent).toHaveLength(1);
    expect(await placedOrders(app)).toHaveLength(1);
  });

  it('a refused order shows the message at the top and keeps the form', async () => {
    const page = await guestAtCheckoutIn('en');
    // Here the order is refused before it is made, unlike with failAfterHandled, so the count at
    // the end is 0 and not 1.
    await app.control.failNext({
      path: '/api/orders',
      method: 'POST',
      status: 422,
      body: {
        success: false,
        error: { code: 'OUT_OF_STOCK', message: 'Mountain honey is sold out' },
      },
    });
    await placeOrder(page);
    await page
      .getByTestId('checkout-top-message')
      .getByText('Mountain honey is sold out')
      .waitFor();
    expect(await page.getByTestId('field-street').inputValue()).toBe('Navoiy 5');
    // null means the attribute is absent: the button has left its busy state and the shopper can
    // try again.
    expect(await page.getByTestId('place-order').getAttribute('aria-disabled')).toBeNull();
    expect(await placedOrders(app)).toHaveLength(0);
  });
});
