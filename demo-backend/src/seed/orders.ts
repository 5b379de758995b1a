/*
 * Builds the orders that exist when the demo starts, from short descriptions that give ages
 * instead of dates. seedOrders reads the clock once and runs each description through build, which
 * looks up the products, works out the totals and payment state, and reconstructs a believable
 * timeline. The catalogue must therefore be ready in the demo state first. seedOrderRef gives an
 * order's id and number without building it, so the seeded notifications can point to the same
 * order if they use the same time.
 */
import type { Texts } from '../http.ts';
import { lineFor, newHandover, pathOf, stableUuid, trackingFor } from '../order-parts.ts';
import type {
  DeliveryMethod,
  Order,
  OrderAddress,
  OrderStatus,
  PaymentStatus,
  Provider,
} from '../order-store.ts';
import type { DemoState } from '../state.ts';
import { DAY, HOUR, tashkentWall } from '../tashkent-time.ts';
import { DILNOZA_HOME } from './addresses.ts';
import { SEED } from './users.ts';

interface SeedOrder {
  /**
   * Names the order within the seed. The id, the handover and the receipt path are derived from
   * it, and notifications refer to it, so it must be unique and stay put.
   */
  key: string;
  serial: number;
  /**
   * Null for an order placed without an account.
   */
  userId: string | null;
  /**
   * Fractions are allowed: 0.2 is 4.8 hours ago.
   */
  placedDaysAgo: number;
  status: OrderStatus;
  provider: Provider;
  delivery: DeliveryMethod;
  pickupPointId?: string;
  address: OrderAddress;
  /** Product slug, variant index (or null), quantity. */
  items: [string, number | null, number][];
  /**
   * The discount is a fixed amount, taken as it stands and not worked out from the code.
   */
  promo?: [code: string, discount: number];
  coinsRedeemed?: number;
  deliveredDaysAgo?: number;
  receiptRejected?: boolean;
  receiptInReview?: boolean;
  notes?: string;
}

/**
 * The overrides must come after the spread to take effect; the recipient, phone, region and city
 * stay those of the home address.
 */
const DILNOZA_PICKUP: OrderAddress = {
  ...DILNOZA_HOME,
  apartment: null,
  latitude: null,
  longitude: null,
  street: 'Amir Temur shoh koʻchasi, 107B',
};
const AZIZ: OrderAddress = {
  recipientName: 'Aziz Karimov',
  phone: '+998935550101',
  region: 'Samarqand viloyati',
  city: 'Samarqand',
  street: 'Registon koʻchasi, 8',
  apartment: null,
  latitude: null,
  longitude: null,
};
const IRINA: OrderAddress = {
  recipientName: 'Ирина Ким',
  phone: '+998946660033',
  region: 'Toshkent shahri',
  city: 'Toshkent',
  street: 'Mirobod koʻchasi, 25',
  apartment: '12',
  latitude: 41.2964,
  longitude: 69.2811,
};
const GUEST: OrderAddress = {
  recipientName: 'Bekzod Aliyev',
  phone: '+998901112233',
  region: 'Buxoro viloyati',
  city: 'Buxoro',
  street: 'Mustaqillik koʻchasi, 23',
  apartment: null,
  latitude: null,
  longitude: null,
};

/** The public tracking example: this number with the phone +998 90 111 22 33. */
export const GUEST_ORDER_NUMBER_SERIAL = 11998;

/**
 * The second value of an item is a position in the product's variants, colours first and sizes
 * within them. Changing the colours or sizes of a product row can therefore change what was
 * ordered here. The list is not sorted by date or serial.
 */
const ORDERS: SeedOrder[] = [
  {
    key: 'd-160',
    serial: 11874,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 160,
    status: 'DELIVERED',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [
      ['cotton-bedding-set', 0, 1],
      ['suzani-cushion-cover', 0, 2],
    ],
    deliveredDaysAgo: 158,
  },
  {
    key: 'd-110',
    serial: 11921,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 110,
    status: 'DELIVERED',
    provider: 'CLICK',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [['xiaomi-robot-vacuum-s10', 0, 1]],
    deliveredDaysAgo: 108,
  },
  {
    key: 'd-75',
    serial: 11957,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 75,
    status: 'DELIVERED',
    provider: 'PAYME',
    delivery: 'PICKUP_POINT',
    pickupPointId: 'pp-tas-02',
    address: DILNOZA_PICKUP,
    items: [
      ['knit-cardigan', 4, 1],
      ['womens-ballet-flats', 8, 1],
    ],
    deliveredDaysAgo: 72,
  },
  {
    key: 'd-44',
    serial: 11986,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 44,
    status: 'DELIVERED',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [
      ['jbl-tune-520bt', 2, 1],
      ['xiaomi-smart-band-8', 1, 1],
    ],
    promo: ['WELCOME10', 50000],
    deliveredDaysAgo: 40,
  },
  {
    key: 'c-20',
    serial: 12011,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 20,
    status: 'CANCELLED',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [['winter-puffer-jacket', 3, 1]],
  },
  {
    key: 'd-6',
    serial: 12040,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 6,
    status: 'DELIVERED',
    provider: 'CLICK',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [
      ['atlas-silk-dress', 1, 1],
      ['rose-water-toner', null, 2],
    ],
    coinsRedeemed: 300,
    deliveredDaysAgo: 3,
  },
  {
    key: 's-2',
    serial: 12063,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 2,
    status: 'SHIPPED',
    provider: 'PAYME',
    delivery: 'PICKUP_POINT',
    pickupPointId: 'pp-tas-02',
    address: DILNOZA_PICKUP,
    items: [['philips-airfryer-hd9252', 0, 1]],
  },
  {
    key: 'g-4',
    serial: 12055,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 4,
    status: 'PROCESSING',
    provider: 'PAYME',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [['apple-airpods-pro-2', 0, 1]],
  },
  {
    key: 'r-1',
    serial: 12071,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 1,
    status: 'PENDING',
    provider: 'UZCARD',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [['tefal-blender-perfectmix', 0, 1]],
    receiptRejected: true,
    notes: 'Kapitalbank kartasidan oʻtkazildi',
  },
  {
    key: 'o-0',
    serial: 12078,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 0.2,
    status: 'OUT_FOR_DELIVERY',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'EXPRESS',
    address: DILNOZA_HOME,
    items: [
      ['green-tea-95', null, 3],
      ['mountain-honey-1kg', null, 1],
    ],
  },
  {
    key: 'p-0',
    serial: 12080,
    userId: SEED.phoneUser.id,
    placedDaysAgo: 0.01,
    status: 'PENDING',
    provider: 'CLICK',
    delivery: 'HOME_DELIVERY',
    address: DILNOZA_HOME,
    items: [['xiaomi-redmi-note-13', 0, 1]],
  },
  {
    key: 'a-12',
    serial: 12031,
    userId: SEED.emailUser.id,
    placedDaysAgo: 12,
    status: 'DELIVERED',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'PICKUP_POINT',
    pickupPointId: 'pp-sam-01',
    address: AZIZ,
    items: [
      ['otkan-kunlar', null, 1],
      ['atomic-habits', null, 1],
    ],
    coinsRedeemed: 200,
    deliveredDaysAgo: 8,
  },
  {
    key: 'a-0',
    serial: 12076,
    userId: SEED.emailUser.id,
    placedDaysAgo: 0.5,
    status: 'PENDING',
    provider: 'UZCARD',
    delivery: 'PICKUP_POINT',
    pickupPointId: 'pp-sam-01',
    address: AZIZ,
    items: [['huawei-watch-gt-4', 0, 1]],
    receiptInReview: true,
  },
  {
    key: 'i-30',
    serial: 12002,
    userId: SEED.russianUser.id,
    placedDaysAgo: 30,
    status: 'DELIVERED',
    provider: 'CLICK',
    delivery: 'HOME_DELIVERY',
    address: IRINA,
    items: [['lenovo-ideapad-slim-5', 0, 1]],
    deliveredDaysAgo: 28,
  },
  {
    key: 'i-3',
    serial: 12058,
    userId: SEED.russianUser.id,
    placedDaysAgo: 3,
    status: 'SHIPPED',
    provider: 'PAYME',
    delivery: 'HOME_DELIVERY',
    address: IRINA,
    items: [['lattafa-yara-perfume', 1, 1]],
  },
  {
    key: 'guest',
    serial: GUEST_ORDER_NUMBER_SERIAL,
    userId: null,
    placedDaysAgo: 2,
    status: 'SHIPPED',
    provider: 'CASH_ON_DELIVERY',
    delivery: 'PICKUP_POINT',
    pickupPointId: 'pp-bux-01',
    address: GUEST,
    items: [['remote-control-car', 0, 1]],
  },
];

const REJECTION: Texts = {
  uz: 'Chekdagi summa buyurtma summasiga mos kelmaydi',
  ru: 'Сумма в чеке не совпадает с суммой заказа',
  en: 'The amount on the receipt does not match the order total',
};

/**
 * Derives the payment state from the order status and the provider, so the descriptions cannot
 * contradict themselves. The order of the checks matters: DELIVERED counts as paid even for cash,
 * while a cash order still on its way is PENDING.
 */
function paymentStatusOf(seed: SeedOrder, status: OrderStatus): PaymentStatus {
  const online = seed.provider === 'CLICK' || seed.provider === 'PAYME';
  if (status === 'DELIVERED') return 'PAID';
  if (status === 'CANCELLED') return online ? 'REFUNDED' : 'CANCELLED';
  if (status === 'PENDING') return 'PENDING';
  return seed.provider === 'CASH_ON_DELIVERY' ? 'PENDING' : 'PAID';
}

function build(demo: DemoState, seed: SeedOrder, now: number): Order {
  const placedAt = now - seed.placedDaysAgo * DAY;
  // Uses the shared helper so that the number here and the one in the notifications are the same.
  const { id, number } = seedOrderRef(seed.key, now);
  const lines = seed.items.map(([slug, variantIndex, qty], i) => {
    const product = demo.catalog.bySlug.get(slug);
    // A product slug missing from the catalogue stops the seed instead of leaving an order with a
    // gap.
    if (!product) throw new Error(`seed order ${seed.key} names an unknown product ${slug}`);
    // Null means a product without variants. An index past the end also becomes null and raises no
    // error, so check indexes by hand when product rows change.
    const variant = variantIndex === null ? null : (product.variants[variantIndex] ?? null);
    // The line id joins the first eight characters of the order id with a position counted from 1,
    // so it stays the same from seed to seed.
    return lineFor(`${id.slice(0, 8)}-l${i + 1}`, product, variant, qty);
  });
  const subtotal = lines.reduce((sum, l) => sum + l.totalPrice, 0);
  // Express costs a flat 35000 whatever the subtotal, and pickup is free. Home delivery is free
  // from a subtotal of exactly 300000 and costs 15000 below it.
  const shippingTotal =
    seed.delivery === 'EXPRESS'
      ? 35000
      : seed.delivery === 'PICKUP_POINT'
        ? 0
        : subtotal >= 300000
          ? 0
          : 15000;
  const promoDiscount = seed.promo?.[1] ?? 0;
  const coinsRedeemed = seed.coinsRedeemed ?? 0;
  // A coin is worth 100 off the total, so the 300 coins on order d-6 take off 30000.
  const grandTotal = subtotal + shippingTotal - promoDiscount - coinsRedeemed * 100;
  // Without a delivery age this stays null, and the timeline below then works out its own end.
  const deliveredAt =
    seed.deliveredDaysAgo === undefined ? null : now - seed.deliveredDaysAgo * DAY;
  // One coin is earned for each full 10000 of the grand total, so 645000 gives 64, and they count
  // as credited only once delivered. Only UZCARD orders have a receipt. The deadline after a
  // rejected receipt is two days from placing, which leaves order r-1, a day old, one more day.
  // The timeline and tracking start empty because the helpers that fill them take the order
  // itself.
  const order: Order = {
    id,
    number,
    userId: seed.userId,
    status: seed.status,
    paymentStatus: paymentStatusOf(seed, seed.status),
    provider: seed.provider,
    deliveryMethod: seed.delivery,
    pickupPointId: seed.pickupPointId ?? null,
    address: seed.address,
    lines,
    subtotal,
    groupDiscount: 0,
    shippingTotal,
    promoCode: seed.promo?.[0] ?? null,
    promoDiscount,
    freeShippingCoins: 0,
    freeShippingDiscount: 0,
    coinsRedeemed,
    coinDiscount: coinsRedeemed * 100,
    grandTotal,
    coinsEarned: Math.floor(grandTotal / 100 / 100),
    coinsCredited: seed.status === 'DELIVERED',
    notes: seed.notes ?? null,
    receipt: seed.provider === 'UZCARD' ? `/uploads/receipts/seed-${seed.key}.jpg` : null,
    paymentReview: seed.receiptInReview ?? false,
    receiptRejection: seed.receiptRejected
      ? { reason: REJECTION, deadline: placedAt + 2 * DAY }
      : null,
    handover: newHandover(number, `handover:${seed.key}`),
    tracking: null,
    placedAt,
    deliveredAt,
    returnRequestedAt: null,
    timeline: [],
    nextStepAt: null,
    entitlementIds: [],
    expressDueAt: seed.delivery === 'EXPRESS' ? placedAt + 3 * HOUR : null,
    idempotency: null,
  };
  const path = pathOf(order);
  // A cancelled order gets just two entries, with the cancellation two hours after placing,
  // instead of steps along the delivery path.
  if (seed.status === 'CANCELLED') {
    order.timeline = [
      { status: 'PENDING', at: placedAt },
      { status: 'CANCELLED', at: placedAt + 2 * HOUR },
    ];
  } else {
    const reached = path.indexOf(seed.status);
    // A delivered order ends at its delivery time. Others take six hours per step but end at least
    // five minutes before now, so a recent order has no entries in the future.
    const end = deliveredAt ?? Math.min(now - 5 * 60 * 1000, placedAt + reached * 6 * HOUR);
    // Spreads the steps evenly between placing and the end. With three steps on an order two days
    // old, the end is 18 hours after placing and the entries fall at 0, 6, 12 and 18 hours. At the
    // first status the step is 0, which avoids dividing by zero.
    const step = reached > 0 ? (end - placedAt) / reached : 0;
    order.timeline = path
      .slice(0, reached + 1)
      .map((status, i) => ({ status, at: Math.round(placedAt + i * step) }));
  }
  // Compares positions on the path, so orders at SHIPPED or beyond get tracking. This relies on
  // SHIPPED being on the path, since a missing status gives -1.
  if (path.indexOf(seed.status) >= path.indexOf('SHIPPED')) order.tracking = trackingFor(order);
  return order;
}

/** The demo accounts' order history, relative to the time of the seed. */
export function seedOrders(demo: DemoState): Order[] {
  // Read once, so all orders are placed relative to the same moment.
  const now = demo.now();
  return ORDERS.map((seed) => build(demo, seed, now));
}

/** The id and number a seeded order gets when the seed is made at `now`. */
export function seedOrderRef(key: string, now: number): { id: string; number: string } {
  const seed = ORDERS.find((o) => o.key === key);
  if (!seed) throw new Error(`no seeded order ${key}`);
  const placedAt = now - seed.placedDaysAgo * DAY;
  // The id depends only on the key, but the number carries the year of placing in Tashkent time,
  // so it can differ between seeds made at different times. Serial 11874 is padded to 00011874.
  return {
    id: stableUuid(`seed-order:${key}`),
    number: `ORD-${tashkentWall(placedAt).year}-${String(seed.serial).padStart(8, '0')}`,
  };
}
