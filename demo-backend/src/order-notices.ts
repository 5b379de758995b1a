/** What the shopper is told when an order moves on, in every language. */
import type { Texts } from './http.ts';
import type { Order, OrderStatus } from './order-store.ts';

/**
 * The body is a function because its text carries the order number. `pickup` tells collection at a
 * pickup point from delivery by courier.
 */
type Notice = { title: Texts; body: (n: string, pickup: boolean) => Texts };

/**
 * Partial on purpose of the lookup below: a status without an entry, such as PROCESSING or PACKED,
 * passes without a word to the shopper. Adding an entry here is enough to make `setStatus` send
 * both a feed item and a push for it.
 */
const NOTICES: Partial<Record<OrderStatus, Notice>> = {
  PENDING: {
    title: { uz: 'Buyurtma qabul qilindi', ru: 'Заказ оформлен', en: 'Order placed' },
    // Sent by `startOrder` and not by `setStatus`, since an order begins in PENDING and never
    // moves into it from another status.
    body: (n) => ({
      uz: `${n} raqamli buyurtmangiz qabul qilindi. Holatini ilovada kuzatib boring`,
      ru: `Ваш заказ ${n} оформлен. Следите за его статусом в приложении`,
      en: `Your order ${n} has been placed. Follow it in the app`,
    }),
  },
  PAID: {
    title: { uz: 'Toʻlov qabul qilindi', ru: 'Оплата получена', en: 'Payment received' },
    // Goes with the separate PAID status. A card transfer accepted at CONFIRMED gets the
    // confirmation text instead.
    body: (n) => ({
      uz: `${n} buyurtma uchun toʻlov qabul qilindi`,
      ru: `Оплата заказа ${n} получена`,
      en: `We have received the payment for order ${n}`,
    }),
  },
  CONFIRMED: {
    title: { uz: 'Buyurtma tasdiqlandi', ru: 'Заказ подтверждён', en: 'Order confirmed' },
    body: (n) => ({
      uz: `${n} buyurtma tasdiqlandi va yigʻishga tayyorlanmoqda`,
      ru: `Заказ ${n} подтверждён и готовится к сборке`,
      en: `Order ${n} is confirmed and is being prepared`,
    }),
  },
  SHIPPED: {
    title: { uz: 'Buyurtma joʻnatildi', ru: 'Заказ отправлен', en: 'Order shipped' },
    // Leaves out the tracking number, which `setStatus` fills in at this step and the full order
    // shows.
    body: (n) => ({
      uz: `${n} buyurtma yoʻlda`,
      ru: `Заказ ${n} в пути`,
      en: `Order ${n} is on its way`,
    }),
  },
  OUT_FOR_DELIVERY: {
    title: {
      uz: 'Buyurtma yetib keldi',
      ru: 'Заказ почти у вас',
      en: 'Your order is nearly there',
    },
    // The only body that uses `pickup`: the parcel either waits at the point or comes with a
    // courier. Both texts ask for the handover code, which the order still shows at this status.
    body: (n, pickup) =>
      pickup
        ? {
            uz: `${n} buyurtma topshirish punktida sizni kutmoqda. Olishda kodni koʻrsating`,
            ru: `Заказ ${n} ждёт вас в пункте выдачи. Покажите код при получении`,
            en: `Order ${n} is waiting at the pickup point. Show your code to collect it`,
          }
        : {
            uz: `Kuryer ${n} buyurtmani olib kelmoqda. Topshirishda kodni koʻrsating`,
            ru: `Курьер везёт заказ ${n}. Покажите код при получении`,
            en: `A courier is bringing order ${n}. Show your code at handover`,
          },
  },
  DELIVERED: {
    title: { uz: 'Buyurtma topshirildi', ru: 'Заказ получен', en: 'Order delivered' },
    body: (n) => ({
      uz: `${n} buyurtma topshirildi. Xaridingiz haqida sharh qoldiring`,
      ru: `Заказ ${n} получен. Оставьте отзыв о покупке`,
      en: `Order ${n} has been delivered. Tell others what you think of it`,
    }),
  },
  CANCELLED: {
    title: { uz: 'Buyurtma bekor qilindi', ru: 'Заказ отменён', en: 'Order cancelled' },
    // Gives no reason, because the same text serves every way into CANCELLED, including a payment
    // that ran out of time.
    body: (n) => ({
      uz: `${n} buyurtma bekor qilindi`,
      ru: `Заказ ${n} отменён`,
      en: `Order ${n} has been cancelled`,
    }),
  },
  RETURNED: {
    title: { uz: 'Qaytarish qabul qilindi', ru: 'Возврат принят', en: 'Return received' },
    // Speaks of the refund as still to come: the payment status and the coins change only at the
    // next step, REFUNDED.
    body: (n) => ({
      uz: `${n} buyurtma omborga qaytarildi. Pul tez orada qaytariladi`,
      ru: `Заказ ${n} вернулся на склад. Деньги скоро вернутся`,
      en: `Order ${n} is back at the warehouse. Your refund is on its way`,
    }),
  },
  REFUNDED: {
    title: { uz: 'Pul qaytarildi', ru: 'Деньги возвращены', en: 'Refund sent' },
    // `setStatus` has already marked the payment as refunded and settled the coins when this is
    // sent.
    body: (n) => ({
      uz: `${n} buyurtma uchun pul qaytarildi`,
      ru: `Деньги за заказ ${n} возвращены`,
      en: `The money for order ${n} has been refunded`,
    }),
  },
};

/**
 * Fills in the notice for one order. Null means there is nothing to tell, and callers then skip
 * the notification altogether.
 */
export function orderNotice(
  order: Order,
  status: OrderStatus,
): { title: Texts; body: Texts } | null {
  const notice = NOTICES[status];
  if (!notice) return null;
  // The title is shared as it stands, while the body is made anew for each order.
  return {
    title: notice.title,
    body: notice.body(order.number, order.deliveryMethod === 'PICKUP_POINT'),
  };
}

/**
 * Kept apart from the table because a refused receipt changes no status, so there is no key to
 * find it under; `rejectReceipt` sends it directly.
 */
export const RECEIPT_REJECTED_TITLE: Texts = {
  uz: 'Toʻlov cheki qabul qilinmadi',
  ru: 'Чек об оплате не принят',
  en: 'Payment receipt refused',
};

/**
 * Only asks for a new receipt. The reason and the deadline are stored on the order and reach the
 * app as `receiptResubmit`.
 */
export function receiptRejectedBody(number: string): Texts {
  return {
    uz: `${number} buyurtma uchun yangi chek yuboring`,
    ru: `Отправьте новый чек для заказа ${number}`,
    en: `Please send a new receipt for order ${number}`,
  };
}

/**
 * Also outside the table: asking for a return leaves the order DELIVERED, and RETURNED has a text
 * of its own.
 */
export const RETURN_REQUESTED_TITLE: Texts = {
  uz: 'Qaytarish soʻrovi qabul qilindi',
  ru: 'Заявка на возврат принята',
  en: 'Return request received',
};

/**
 * Promises no outcome, since the order moves to RETURNED only with a later step.
 */
export function returnRequestedBody(number: string): Texts {
  return {
    uz: `${number} buyurtmani qaytarish soʻrovingiz koʻrib chiqilmoqda`,
    ru: `Мы рассматриваем заявку на возврат заказа ${number}`,
    en: `We are looking at your request to return order ${number}`,
  };
}
