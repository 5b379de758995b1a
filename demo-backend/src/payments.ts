/**
 * Online payments through Click and Payme. Starting a payment answers the provider's checkout
 * page, which this server plays itself ("/pay/<provider>/<payment id>"): paying there marks the
 * order paid, and either button returns to the web payment-return page
 * "/orders/success?order=<order id>", the order link the app opens.
 */
import { randomUUID } from 'node:crypto';
import { apiError, demoOf, langOf, notFoundTexts, ok, readBody, type Texts } from './http.ts';
import { setStatus, settleOrder } from './order-lifecycle.ts';
import { isOnline } from './order-parts.ts';
import { ordersState, type Payment } from './order-store.ts';
import { PAGE_HEADERS, paymentPage, returnPage } from './payment-pages.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState } from './state.ts';

/**
 * Accepts upper-case hex digits too; the lookup on the return page lower-cases the id before using
 * it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const T = {
  provider: {
    uz: 'Onlayn toʻlov usulini tanlang: Click yoki Payme',
    ru: 'Выберите онлайн-оплату: Click или Payme',
    en: 'Choose an online payment: Click or Payme',
  },
  paid: {
    uz: 'Buyurtma allaqachon toʻlangan',
    ru: 'Заказ уже оплачен',
    en: 'This order has already been paid',
  },
  closed: {
    uz: 'Bu buyurtmani toʻlab boʻlmaydi',
    ru: 'Этот заказ нельзя оплатить',
    en: 'This order cannot be paid for',
  },
  notOnline: {
    uz: 'Bu buyurtma boshqa usulda toʻlanadi',
    ru: 'Этот заказ оплачивается другим способом',
    en: 'This order is paid another way',
  },
} satisfies Record<string, Texts>;

/**
 * Finds a payment only when the provider in the path matches the stored one in lower case: a CLICK
 * payment opens under /pay/click/ but gives null under /pay/payme/, just like an unknown id.
 */
function paymentFor(demo: DemoState, provider: string, id: string): Payment | null {
  const payment = ordersState(demo).payments.get(id);
  return payment && payment.provider.toLowerCase() === provider ? payment : null;
}

export const paymentsArea = defineArea({
  name: 'payments',
  routes(app) {
    app.post('/api/payments/create', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const state = ordersState(demo);
      const provider =
        body.provider === 'CLICK' || body.provider === 'PAYME' ? body.provider : null;
      if (!provider) throw apiError(c, 400, 'VALIDATION', T.provider);
      const found = typeof body.orderId === 'string' ? state.orders.get(body.orderId) : undefined;
      // Someone else's order gets the same 404 as an unknown id, so the answer doesn't reveal that
      // the order exists.
      if (!found || found.userId !== user.id) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      // Settling comes before the checks below, so they judge the settled order.
      const order = settleOrder(demo, found);
      if (!isOnline(order.provider)) throw apiError(c, 409, 'PAYMENT_NOT_ONLINE', T.notOnline);
      // This must stay ahead of the status check: a paid order is no longer PENDING, so it would
      // otherwise be answered with ORDER_NOT_PAYABLE.
      if (order.paymentStatus === 'PAID') throw apiError(c, 409, 'ORDER_ALREADY_PAID', T.paid);
      if (order.status !== 'PENDING') throw apiError(c, 409, 'ORDER_NOT_PAYABLE', T.closed);
      // The shopper may switch between the two online providers before paying.
      order.provider = provider;
      // Starting twice with the same provider reuses the open payment and gives the same link.
      // Cancelled payments don't match, so a retry creates a new one. Switching from CLICK to
      // PAYME also creates a new one and leaves the CLICK payment PENDING.
      let payment = [...state.payments.values()].find(
        (p) => p.orderId === order.id && p.provider === provider && p.status === 'PENDING',
      );
      if (!payment) {
        payment = {
          id: randomUUID(),
          orderId: order.id,
          provider,
          amount: order.grandTotal,
          status: 'PENDING',
          createdAt: demo.now(),
          paidAt: null,
        };
        state.payments.set(payment.id, payment);
      }
      // An earlier cancel left FAILED on the order; a new attempt makes the payment open again.
      if (order.paymentStatus === 'FAILED') order.paymentStatus = 'PENDING';
      // The link points back to whatever origin the client used to reach this server.
      const origin = new URL(c.req.url).origin;
      return ok(c, {
        checkoutUrl: `${origin}/pay/${provider.toLowerCase()}/${payment.id}`,
        online: true,
        paymentId: payment.id,
      });
    });

    app.get('/pay/:provider/:id', (c) => {
      const demo = demoOf(c);
      const payment = paymentFor(demo, c.req.param('provider'), c.req.param('id'));
      const order = payment ? (ordersState(demo).orders.get(payment.orderId) ?? null) : null;
      // Settled before drawing, so the page shows the order's current state.
      if (order) settleOrder(demo, order);
      const html = paymentPage(langOf(c), payment, order, c.req.path);
      return c.body(html, payment ? 200 : 404, PAGE_HEADERS);
    });

    // The pattern admits just these two actions, so the handler can treat whatever isn't confirm
    // as cancel.
    app.post('/pay/:provider/:id/:action{confirm|cancel}', (c) => {
      const demo = demoOf(c);
      const payment = paymentFor(demo, c.req.param('provider'), c.req.param('id'));
      const order = payment ? ordersState(demo).orders.get(payment.orderId) : undefined;
      if (!payment || !order)
        return c.body(paymentPage(langOf(c), null, null, ''), 404, PAGE_HEADERS);
      settleOrder(demo, order);
      // Both must still be open. Repeating a POST, or cancelling after paying, changes nothing and
      // simply redirects. The order check also stops a second payment left over from switching
      // providers from paying an order that is already paid.
      if (payment.status === 'PENDING' && order.status === 'PENDING') {
        if (c.req.param('action') === 'confirm') {
          payment.status = 'PAID';
          payment.paidAt = demo.now();
          setStatus(demo, order, 'PAID');
        } else {
          payment.status = 'CANCELLED';
          // The order's own status stays PENDING, so another payment can be started.
          order.paymentStatus = 'FAILED';
        }
      }
      // Status 303 makes the browser follow with a GET, so reloading the return page doesn't send
      // the form again.
      return c.redirect(`/orders/success?order=${order.id}`, 303);
    });

    app.get('/orders/success', (c) => {
      const demo = demoOf(c);
      const id = c.req.query('order') ?? '';
      // Text that isn't a UUID is never looked up; it gives the same null order and 404 as an
      // unknown id.
      const order = UUID.test(id) ? (ordersState(demo).orders.get(id.toLowerCase()) ?? null) : null;
      return c.body(returnPage(langOf(c), order), order ? 200 : 404, PAGE_HEADERS);
    });
  },
});
