/**
 * Test-mode controls of the commerce areas (answer 404 outside test mode):
 *   POST /__control/orders/advance  {orderId, status?, receipt?: "reject", handoverPin?}
 *        moves the order one step along its road, or to `status`; "reject" refuses its
 *        transfer receipt instead; `handoverPin` alone only replaces its handover PIN (1 to 16
 *        letters or digits). Answers the order as its owner sees it.
 *   POST /__control/orders/copies   {orderId, count}
 *        adds `count` (1 to 1000) copies of the order to its owner's history, each placed a
 *        minute before the one before it (a long history for the lists).
 *   POST /__control/notifications/fill  {userId, count}
 *        adds `count` (1 to 2000) notifications to the user's feed, without push messages.
 *   POST /__control/express         {mode: "auto" | "available" | "afterCutoff"}
 *        pins the express offer regardless of the Tashkent clock.
 */
import type { ExpressMode } from './checkout.ts';
import { checkoutArea } from './checkout.ts';
import { randomUUID } from 'node:crypto';
import { ApiError, demoOf, ok, readBody, type DemoContext } from './http.ts';
import { fillFeed } from './notifications.ts';
import { orderDetailJson } from './order-json.ts';
import { nextStatusOf, rejectReceipt, setStatus } from './order-lifecycle.ts';
import { newHandover } from './order-parts.ts';
import { nextOrderNumber, ORDER_STATUSES, ordersState, type OrderStatus } from './order-store.ts';
import { defineArea } from './state.ts';
import { DAY } from './tashkent-time.ts';

function bad(message: string): ApiError {
  return new ApiError(400, 'VALIDATION', message);
}

function countOf(value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max)
    throw bad(`"count" must be a whole number from 1 to ${max}`);
  return value;
}

function testOnly(c: DemoContext): void {
  if (!demoOf(c).testMode) throw new ApiError(404, 'NOT_FOUND', 'Not found');
}

const REJECTED = {
  uz: 'Chekdagi summa buyurtma summasiga mos kelmaydi',
  ru: 'Сумма в чеке не совпадает с суммой заказа',
  en: 'The amount on the receipt does not match the order total',
};

export const commerceControlArea = defineArea({
  name: 'commerceControl',
  routes(app) {
    app.post('/__control/orders/advance', async (c) => {
      testOnly(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const order =
        typeof body.orderId === 'string' ? ordersState(demo).orders.get(body.orderId) : undefined;
      if (!order) throw new ApiError(404, 'NOT_FOUND', `No order ${String(body.orderId)}`);
      if (body.handoverPin !== undefined) {
        if (typeof body.handoverPin !== 'string' || !/^[0-9A-Z]{1,16}$/.test(body.handoverPin))
          throw bad('"handoverPin" must be 1 to 16 digits or capital letters');
        order.handover = { ...order.handover, pin: body.handoverPin };
      }
      const pinOnly =
        body.handoverPin !== undefined && body.status === undefined && body.receipt === undefined;
      if (pinOnly) {
        // The order stays where it is.
      } else if (body.receipt === 'reject') {
        if (order.provider !== 'UZCARD' || order.status !== 'PENDING')
          throw bad('only a pending card-transfer order has a receipt to refuse');
        rejectReceipt(demo, order, REJECTED, demo.now() + DAY);
      } else {
        let target: OrderStatus | null;
        if (body.status === undefined) {
          target = nextStatusOf(order);
          if (!target)
            throw new ApiError(
              409,
              'NO_NEXT_STATUS',
              `Order ${order.number} is ${order.status}, which has no next step`,
            );
        } else {
          target = ORDER_STATUSES.find((s) => s === body.status) ?? null;
          if (!target) throw bad(`"status" must be one of ${ORDER_STATUSES.join(', ')}`);
        }
        setStatus(demo, order, target);
      }
      return ok(c, { order: orderDetailJson(order, 'en', demo.now()) });
    });

    app.post('/__control/orders/copies', async (c) => {
      testOnly(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const state = ordersState(demo);
      const order = typeof body.orderId === 'string' ? state.orders.get(body.orderId) : undefined;
      if (!order) throw new ApiError(404, 'NOT_FOUND', `No order ${String(body.orderId)}`);
      const count = countOf(body.count, 1000);
      for (let i = 1; i <= count; i++) {
        const number = nextOrderNumber(demo);
        const id = randomUUID();
        state.orders.set(id, {
          ...structuredClone(order),
          id,
          number,
          handover: newHandover(number),
          placedAt: order.placedAt - i * 60_000,
          idempotency: null,
        });
      }
      return ok(c, { count });
    });

    app.post('/__control/notifications/fill', async (c) => {
      testOnly(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      if (typeof body.userId !== 'string' || !demo.users.has(body.userId))
        throw new ApiError(404, 'NOT_FOUND', `No user ${String(body.userId)}`);
      const count = countOf(body.count, 2000);
      fillFeed(demo, body.userId, count);
      return ok(c, { count });
    });

    app.post('/__control/express', async (c) => {
      testOnly(c);
      const body = await readBody(c);
      const modes: ExpressMode[] = ['auto', 'available', 'afterCutoff'];
      const mode = modes.find((m) => m === body.mode);
      if (!mode) throw bad(`"mode" must be one of ${modes.join(', ')}`);
      demoOf(c).slot(checkoutArea).expressMode = mode;
      return ok(c, { mode });
    });
  },
});
