/*
 * Builds the notification feeds that the demo accounts start with. seedNotifications collects
 * entries through two local helpers: add places any message at an age before the given time, and
 * order works out a seeded order's reference and notice text and passes them to add. The ages are
 * written by hand to agree with the seeded orders and group deals, so moving an order in time
 * means moving its notices too. The finished list is sorted by time across all accounts.
 */
import type { Texts } from '../http.ts';
import { orderNotice, RECEIPT_REJECTED_TITLE, receiptRejectedBody } from '../order-notices.ts';
import type { Order, OrderStatus } from '../order-store.ts';
import type { PushTopic } from '../push.ts';
import { DAY, HOUR } from '../tashkent-time.ts';
import { seedOrderRef } from './orders.ts';
import { SEED } from './users.ts';

export interface SeedNotification {
  userId: string;
  topic: PushTopic;
  title: Texts;
  body: Texts;
  data: Record<string, string>;
  read: boolean;
  /**
   * Milliseconds since the epoch, counted back from the seed time.
   */
  createdAt: number;
}

/**
 * Title first, then body, as in the other message pairs here.
 */
const WELCOME: [Texts, Texts] = [
  {
    uz: 'Tarvendoga xush kelibsiz!',
    ru: 'Добро пожаловать в Tarvendo!',
    en: 'Welcome to Tarvendo!',
  },
  {
    uz: 'Birinchi buyurtmangiz uchun WELCOME10 promokodi bilan 10% chegirma',
    ru: 'Скидка 10% на первый заказ по промокоду WELCOME10',
    en: '10% off your first order with the code WELCOME10',
  },
];

/**
 * Picked by position below, so a new promotion belongs at the end.
 */
const PROMOS: [Texts, Texts][] = [
  [
    { uz: 'Hafta oxiri chegirmalari', ru: 'Скидки выходного дня', en: 'Weekend deals' },
    {
      uz: 'Maishiy texnikaga 30% gacha chegirma',
      ru: 'Скидки до 30% на бытовую технику',
      en: 'Up to 30% off home appliances',
    },
  ],
  [
    { uz: 'Guruh bilan arzonroq', ru: 'Вместе дешевле', en: 'Cheaper together' },
    {
      uz: 'Yangi guruh xaridlari ochildi — doʻstlaringizni chaqiring',
      ru: 'Открыты новые групповые покупки — зовите друзей',
      en: 'New group deals are open: bring your friends',
    },
  ],
  [
    { uz: 'Kunlik tangalar', ru: 'Ежедневные монеты', en: 'Daily coins' },
    {
      uz: 'Har kuni kiring va tangalar yigʻing',
      ru: 'Заходите каждый день и собирайте монеты',
      en: 'Check in every day to collect coins',
    },
  ],
  [
    { uz: 'Bepul yetkazib berish', ru: 'Бесплатная доставка', en: 'Free delivery' },
    {
      uz: 'BEPUL promokodi bilan yetkazib berish bepul',
      ru: 'Доставка бесплатно с промокодом BEPUL',
      en: 'Free delivery with the code BEPUL',
    },
  ],
];

/**
 * The wording is tied to deal gb-107, whose product is the multicooker; both uses pass that deal
 * id.
 */
const GROUP_DONE: [Texts, Texts] = [
  { uz: 'Guruh yigʻildi!', ru: 'Группа собрана!', en: 'Your group is complete!' },
  {
    uz: 'Multivarka guruh narxida: 72 soat ichida xarid qiling',
    ru: 'Мультиварка по цене группы: купите в течение 72 часов',
    en: 'The multicooker at the group price: buy within 72 hours',
  },
];

/** The demo accounts' feeds, oldest first. */
export function seedNotifications(now: number): SeedNotification[] {
  const out: SeedNotification[] = [];
  // The age is in milliseconds before now, so a larger one is older.
  const add = (
    userId: string,
    topic: PushTopic,
    [title, body]: [Texts, Texts],
    ago: number,
    read: boolean,
    data: Record<string, string> = {},
  ) => out.push({ userId, topic, title, body, data, read, createdAt: now - ago });
  // The pickup flag is not read from the seeded order: the caller must pass true for orders
  // delivered to a pickup point, or the notice is written for home delivery.
  const order = (
    userId: string,
    key: string,
    status: OrderStatus,
    ago: number,
    read: boolean,
    pickup = false,
  ) => {
    // Needs the same now as the orders were built with, because the year in the order number
    // depends on it.
    const ref = seedOrderRef(key, now);
    // Only these two fields are filled in and the cast hides the rest, so orderNotice must not
    // come to need others for these statuses. It must also have a notice for each status passed
    // here.
    const notice = orderNotice(
      { number: ref.number, deliveryMethod: pickup ? 'PICKUP_POINT' : 'HOME_DELIVERY' } as Order,
      status,
    )!;
    add(userId, 'orders', [notice.title, notice.body], ago, read, {
      type: 'order',
      orderId: ref.id,
      orderNumber: ref.number,
      status,
    });
  };
  const dilnoza = SEED.phoneUser.id;
  add(dilnoza, 'other', WELCOME, 200 * DAY, true);
  order(dilnoza, 'd-160', 'PENDING', 160 * DAY, true);
  order(dilnoza, 'd-160', 'DELIVERED', 158 * DAY, true);
  add(dilnoza, 'promo', PROMOS[0]!, 130 * DAY, true);
  order(dilnoza, 'd-110', 'PAID', 110 * DAY, true);
  order(dilnoza, 'd-110', 'DELIVERED', 108 * DAY, true);
  add(dilnoza, 'promo', PROMOS[1]!, 90 * DAY, true);
  order(dilnoza, 'd-75', 'PAID', 75 * DAY, true, true);
  order(dilnoza, 'd-75', 'OUT_FOR_DELIVERY', 73 * DAY, true, true);
  order(dilnoza, 'd-75', 'DELIVERED', 72 * DAY, true, true);
  add(dilnoza, 'promo', PROMOS[2]!, 60 * DAY, true);
  order(dilnoza, 'd-44', 'PENDING', 44 * DAY, true);
  order(dilnoza, 'd-44', 'DELIVERED', 40 * DAY, true);
  // Two hours after the order was placed, which is where the order's own timeline puts the
  // cancellation.
  order(dilnoza, 'c-20', 'CANCELLED', 20 * DAY - 2 * HOUR, true);
  add(dilnoza, 'promo', PROMOS[3]!, 10 * DAY, false);
  order(dilnoza, 'd-6', 'PAID', 6 * DAY, true);
  order(dilnoza, 'g-4', 'PAID', 4 * DAY, true);
  order(dilnoza, 'd-6', 'DELIVERED', 3 * DAY, false);
  order(dilnoza, 's-2', 'PAID', 2 * DAY, true, true);
  order(dilnoza, 's-2', 'SHIPPED', 1 * DAY, false, true);
  // A rejected receipt is not a change of status, so this entry is put together by hand, and the
  // order it points to stays PENDING.
  const rejected = seedOrderRef('r-1', now);
  add(
    dilnoza,
    'orders',
    [RECEIPT_REJECTED_TITLE, receiptRejectedBody(rejected.number)],
    20 * HOUR,
    false,
    {
      type: 'order',
      orderId: rejected.id,
      orderNumber: rejected.number,
      status: 'PENDING',
    },
  );
  // 18 hours ago is when deal gb-107 was completed. Irina is a member too and gets the same
  // message below.
  add(dilnoza, 'promo', GROUP_DONE, 18 * HOUR, false, { type: 'groupBuy', dealId: 'gb-107' });
  order(dilnoza, 'o-0', 'OUT_FOR_DELIVERY', 2 * HOUR, false);
  // The order was placed 0.01 days, about 14 minutes, before now, so ten minutes still falls after
  // it.
  order(dilnoza, 'p-0', 'PENDING', 10 * 60 * 1000, false);

  const aziz = SEED.emailUser.id;
  add(aziz, 'other', WELCOME, 30 * DAY, true);
  order(aziz, 'a-12', 'OUT_FOR_DELIVERY', 9 * DAY, true, true);
  order(aziz, 'a-12', 'DELIVERED', 8 * DAY, false, true);
  order(aziz, 'a-0', 'PENDING', 12 * HOUR, false, true);

  const irina = SEED.russianUser.id;
  add(irina, 'other', WELCOME, 300 * DAY, true);
  order(irina, 'i-30', 'DELIVERED', 28 * DAY, true);
  add(irina, 'promo', GROUP_DONE, 18 * HOUR, false, { type: 'groupBuy', dealId: 'gb-107' });
  order(irina, 'i-3', 'SHIPPED', 2 * DAY, false);

  add(SEED.telegramUser.id, 'other', WELCOME, 15 * DAY, false);
  add(SEED.linkableUser.id, 'other', WELCOME, 5 * DAY, false);
  // The calls above go account by account, so sorting is what puts the combined list in time
  // order. Entries with equal times keep their call order.
  return out.sort((a, b) => a.createdAt - b.createdAt);
}
