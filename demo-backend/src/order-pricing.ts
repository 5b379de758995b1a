/**
 * Reads an order request and prices it the way the app's checkout does: lines, group prices,
 * shipping by delivery method, the promo code, coins for free delivery, then redeemed coins.
 * The server's sums are the ones that count; a request the rules refuse is answered with why.
 */
import { ADDRESS_TEXTS, addressText, type LimitedText } from './address-fields.ts';
import { expressOffer, readItems, type CheckedItem } from './checkout.ts';
import { configDocument } from './config.ts';
import { activeEntitlements, type Entitlement } from './group-buy.ts';
import { apiError, demoOf, type DemoContext, type Texts } from './http.ts';
import { COIN_VALUE_SOM, FREE_SHIPPING_COINS, TIERS, tierOf } from './loyalty.ts';
import { pickupPointById } from './pickup-points.ts';
import {
  availableStock,
  DELIVERY_METHODS,
  PROVIDERS,
  type DeliveryMethod,
  type OrderAddress,
  type Provider,
} from './order-store.ts';
import { checkPromo, type Promo } from './promo.ts';
import type { SeedPickupPoint } from './seed/pickup-points.ts';
import type { DemoUser } from './state.ts';
import { groupDigits } from './som.ts';
import { normalizePhone } from './users.ts';

/**
 * Read once when the module loads. The pickup fee, the standard fee and the free-delivery
 * threshold used below all come from this one object, whatever language the shopper's request is
 * in.
 */
const SHIPPING = configDocument('uz').shipping;

/**
 * The request after the checks that need no prices. CLICK and PAYME imply a signed-in user, as do
 * coins of either kind; pickupPoint is set exactly when deliveryMethod is PICKUP_POINT; UZCARD
 * implies a receipt. Whether the promo code holds and the coins fit the order is settled later, in
 * priceOrder.
 */
export interface OrderRequest {
  items: CheckedItem[];
  address: OrderAddress;
  deliveryMethod: DeliveryMethod;
  pickupPoint: SeedPickupPoint | null;
  provider: Provider;
  receipt: string | null;
  note: string | null;
  promoCode: string | null;
  redeemCoins: number;
  freeShippingCoins: boolean;
}

export interface PricedLine extends CheckedItem {
  unitPrice: number;
}

/**
 * Sums are in som, while freeShippingCoins, coinsRedeemed and coinsEarned count coins. shipping is
 * the fee before any discount, so grandTotal is subtotal - groupDiscount + shipping -
 * promoDiscount - freeShippingDiscount - coinDiscount, never below zero.
 */
export interface PricedOrder {
  lines: PricedLine[];
  subtotal: number;
  groupDiscount: number;
  entitlementIds: string[];
  shipping: number;
  expressDueAt: number | null;
  promo: Promo | null;
  promoDiscount: number;
  freeShippingCoins: number;
  freeShippingDiscount: number;
  coinsRedeemed: number;
  coinDiscount: number;
  grandTotal: number;
  coinsEarned: number;
}

const T = {
  ...ADDRESS_TEXTS,
  street: { uz: 'Manzilni kiriting', ru: 'Укажите адрес', en: 'Enter the address' },
  method: {
    uz: 'Yetkazib berish usulini tanlang',
    ru: 'Выберите способ доставки',
    en: 'Choose how to receive the order',
  },
  provider: { uz: 'Toʻlov usulini tanlang', ru: 'Выберите способ оплаты', en: 'Choose how to pay' },
  point: {
    uz: 'Topshirish punktini tanlang',
    ru: 'Выберите пункт выдачи',
    en: 'Choose a pickup point',
  },
  empty: { uz: 'Savat boʻsh', ru: 'Корзина пуста', en: 'The cart is empty' },
  signIn: {
    uz: 'Onlayn toʻlov uchun tizimga kiring',
    ru: 'Войдите, чтобы оплатить онлайн',
    en: 'Sign in to pay online',
  },
  receipt: {
    uz: 'Toʻlov chekini yuklang',
    ru: 'Загрузите чек об оплате',
    en: 'Upload the payment receipt',
  },
  express: {
    uz: 'Tezkor yetkazib berish hozir mavjud emas',
    ru: 'Экспресс-доставка сейчас недоступна',
    en: 'Express delivery is not available right now',
  },
  coins: {
    uz: 'Tangalar soni notoʻgʻri',
    ru: 'Неверное количество монет',
    en: 'That many coins cannot be used',
  },
  noCoins: {
    uz: 'Bu buyurtmada tangalardan foydalanib boʻlmaydi. Tangalarni oʻchirib, buyurtmani qayta bering',
    ru: 'В этом заказе нельзя платить монетами. Отключите монеты и оформите заказ снова',
    en: 'Coins cannot be used on this order. Turn coins off and place the order again',
  },
  freeShippingCoins: {
    uz: 'Bu buyurtmada tangalar evaziga bepul yetkazib berish yoʻq. Uni oʻchirib, buyurtmani qayta bering',
    ru: 'Для этого заказа бесплатная доставка за монеты недоступна. Отключите её и оформите заказ снова',
    en: 'Free delivery for coins is not available on this order. Turn it off and place the order again',
  },
  coinsSignIn: {
    uz: 'Tangalardan foydalanish uchun tizimga kiring',
    ru: 'Войдите, чтобы оплатить монетами',
    en: 'Sign in to pay with coins',
  },
} satisfies Record<string, Texts>;

/** Says how many coins this order takes, so the shopper knows what to change. */
function coinsLimit(usable: number): Texts {
  // Zero has its own text because the advice differs: no smaller amount would pass, so coins must
  // be turned off.
  if (usable === 0) return T.noCoins;
  const n = groupDigits(usable);
  return {
    uz: `Bu buyurtmada koʻpi bilan ${n} ta tanga ishlatish mumkin. Summani tekshirib, buyurtmani qayta bering`,
    ru: `Монет в этом заказе можно использовать не больше ${n}. Проверьте сумму и оформите заказ снова`,
    en: `At most ${n} ${usable === 1 ? 'coin' : 'coins'} can be used on this order. Check the amount and place the order again`,
  };
}

/** An address text, empty when absent. */
function text(c: DemoContext, body: Record<string, unknown>, key: LimitedText): string {
  return addressText(c, body, key) ?? '';
}

/**
 * A value of the wrong type, a non-finite number or one out of range becomes null instead of
 * refusing the order, since coordinates are optional.
 */
function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : null;
}

function receiptOf(c: DemoContext, user: DemoUser | null, raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  // Only a receipt uploaded here, by this shopper (or by a guest), can prove a transfer.
  let path: string;
  // The base lets both a bare path and a full URL parse. Only the pathname is kept, because
  // uploads are looked up by path and the host plays no part.
  try {
    path = new URL(raw, 'http://local').pathname;
  } catch {
    return null;
  }
  const upload = demoOf(c).uploads.get(path);
  if (!upload || upload.kind !== 'receipt') return null;
  // An upload without an owner is accepted from whoever sends its path. An owned one needs the
  // same user, and a guest never matches because user?.id is then undefined.
  if (upload.ownerId !== null && upload.ownerId !== user?.id) return null;
  return path;
}

/** Reads and checks an order request; refusals carry the reason in the shopper's language. */
export function readOrderRequest(
  c: DemoContext,
  user: DemoUser | null,
  body: Record<string, unknown>,
): OrderRequest {
  const items = readItems(c, body.items);
  if (items.length === 0) throw apiError(c, 422, 'EMPTY_CART', T.empty);
  const demo = demoOf(c);
  for (const item of items) {
    // Units held by open orders are already taken off here: with 4 in stock and 4 held, left is 0
    // and the "sold out" text is used. This only reads the stock and reserves nothing.
    const left = availableStock(demo, item.product, item.variant);
    if (left < item.quantity) {
      const name = item.product.name;
      throw apiError(
        c,
        409,
        'OUT_OF_STOCK',
        left === 0
          ? {
              uz: `«${name.uz}» qolmadi`,
              ru: `«${name.ru}» закончился`,
              en: `“${name.en}” is sold out`,
            }
          : {
              uz: `«${name.uz}» faqat ${left} dona qoldi`,
              ru: `«${name.ru}» осталось только ${left} шт.`,
              en: `Only ${left} of “${name.en}” left`,
            },
      );
    }
  }
  const recipientName = text(c, body, 'recipientName');
  // text() turns an absent name into an empty string, so this length check covers a missing name
  // as well as a short one.
  if (recipientName.length < 2)
    throw apiError(c, 400, 'VALIDATION', T.recipient, undefined, 'recipientName');
  const phone = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
  if (!phone) throw apiError(c, 400, 'VALIDATION', T.phone, undefined, 'phone');
  // Searching the constant list both checks the untyped value and narrows it to DeliveryMethod.
  // The provider below is read the same way.
  const deliveryMethod = DELIVERY_METHODS.find((m) => m === body.deliveryMethod);
  if (!deliveryMethod) throw apiError(c, 400, 'VALIDATION', T.method);
  const provider = PROVIDERS.find((p) => p === body.paymentProvider);
  if (!provider) throw apiError(c, 400, 'VALIDATION', T.provider);
  // The same pair of providers as isOnline in order-parts.ts; a new online provider has to be
  // added in both places.
  if ((provider === 'CLICK' || provider === 'PAYME') && !user)
    throw apiError(c, 403, 'SIGN_IN_REQUIRED', T.signIn);
  // The pair is kept or dropped as a whole: latitude 41.3 with longitude 200 stores null for both,
  // so an address never carries half a position.
  const lat = coordinate(body.latitude, 90);
  const lng = coordinate(body.longitude, 180);
  const address: OrderAddress = {
    recipientName,
    phone,
    region: text(c, body, 'region'),
    city: text(c, body, 'city'),
    street: text(c, body, 'street'),
    apartment: text(c, body, 'apartment') || null,
    latitude: lat !== null && lng !== null ? lat : null,
    longitude: lat !== null && lng !== null ? lng : null,
  };
  let pickupPoint: SeedPickupPoint | null = null;
  if (deliveryMethod === 'PICKUP_POINT') {
    pickupPoint =
      typeof body.pickupPointId === 'string' ? (pickupPointById(body.pickupPointId) ?? null) : null;
    if (!pickupPoint) throw apiError(c, 422, 'PICKUP_POINT_NOT_FOUND', T.point);
    // For pickup the street is not required, and the fields that pinpoint a home are cleared.
    // Region, city and street stay as they were sent.
    address.apartment = null;
    address.latitude = null;
    address.longitude = null;
  } else if (address.street.length < 2) {
    throw apiError(c, 400, 'VALIDATION', T.street, undefined, 'street');
  }
  const receipt = receiptOf(c, user, body.paymentReceipt);
  // Only UZCARD demands a receipt. With other providers a valid one is still passed on, and an
  // unusable one silently becomes null.
  if (provider === 'UZCARD' && !receipt) throw apiError(c, 422, 'RECEIPT_REQUIRED', T.receipt);
  const redeemCoins = body.redeemCoins ?? 0;
  // Absent or null has become 0 above. The string "5", 1.5 and -1 are refused here with 400; too
  // many coins is a matter for priceOrder, which knows the total.
  if (typeof redeemCoins !== 'number' || !Number.isInteger(redeemCoins) || redeemCoins < 0) {
    throw apiError(c, 400, 'VALIDATION', T.coins);
  }
  const freeShippingCoins = body.freeShippingCoins === true;
  if ((redeemCoins > 0 || freeShippingCoins) && !user)
    throw apiError(c, 403, 'SIGN_IN_REQUIRED', T.coinsSignIn);
  return {
    items,
    address,
    deliveryMethod,
    pickupPoint,
    provider,
    receipt,
    note: text(c, body, 'paymentNote') || null,
    promoCode:
      typeof body.promoCode === 'string' && body.promoCode.trim() !== '' ? body.promoCode : null,
    redeemCoins,
    freeShippingCoins,
  };
}

/** The saving of one entitlement per product, applied like the app's cart totals. */
function groupPrices(
  lines: PricedLine[],
  entitlements: Entitlement[],
): { discount: number; used: string[] } {
  const chosen = new Map<string, Entitlement>();
  // First pass: keep one entitlement per product, the one with the largest saving. On equal
  // savings the lower group price wins, because that price is the floor in the second pass.
  for (const e of entitlements) {
    const kept = chosen.get(e.product.id);
    const saving = (x: Entitlement) => Math.max(0, x.soloPrice - x.groupPrice);
    if (
      !kept ||
      saving(e) > saving(kept) ||
      (saving(e) === saving(kept) && e.groupPrice < kept.groupPrice)
    ) {
      chosen.set(e.product.id, e);
    }
  }
  let discount = 0;
  const used: string[] = [];
  for (const line of lines) {
    const e = chosen.get(line.product.id);
    if (!e) continue;
    const unit = line.unitPrice;
    // The saving is taken off this line's own price but never goes below the group price. With
    // unit 90 000, solo 100 000 and group 80 000, the saving of 20 000 would give 70 000, so the
    // candidate becomes 80 000.
    const candidate = Math.max(unit - Math.max(0, e.soloPrice - e.groupPrice), e.groupPrice);
    // An entitlement that does not lower this line stays in the map, so a later line of the same
    // product, such as a dearer variant, can still use it.
    if (candidate >= unit) continue;
    // Removing it keeps one entitlement from discounting two lines of the same product.
    chosen.delete(line.product.id);
    used.push(e.id);
    // Units beyond maxQty keep the normal price: 5 units with maxQty 2 are discounted twice.
    discount += (unit - candidate) * Math.min(line.quantity, e.maxQty);
  }
  return { discount, used };
}

/**
 * The order of steps matters, since each sum feeds the next: group prices, shipping, promo,
 * free-delivery coins, redeemed coins. Anything that does not fit throws instead of being lowered,
 * so the shopper is not charged a sum they did not agree to.
 */
export function priceOrder(c: DemoContext, user: DemoUser | null, req: OrderRequest): PricedOrder {
  const demo = demoOf(c);
  const lines = req.items.map((i) => ({ ...i, unitPrice: i.variant?.price ?? i.product.price }));
  const subtotal = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  const group = user
    ? groupPrices(lines, activeEntitlements(demo, user.id))
    : { discount: 0, used: [] };
  // The free-delivery threshold is compared with the sum after group prices but before the promo.
  // With a threshold of 300 000, goods for 310 000 less a group discount of 20 000 still pay the
  // standard fee, while a promo code cannot bring the fee back.
  const net = subtotal - group.discount;
  let shipping: number;
  let expressDueAt: number | null = null;
  if (req.deliveryMethod === 'PICKUP_POINT') {
    shipping = SHIPPING.pickupFee;
  } else if (req.deliveryMethod === 'EXPRESS') {
    const offer = expressOffer(demo, req.items);
    if (!offer.available) throw apiError(c, 422, 'EXPRESS_UNAVAILABLE', T.express);
    shipping = offer.fee;
    expressDueAt = offer.dueAt;
  } else {
    shipping = net >= SHIPPING.freeThreshold ? 0 : SHIPPING.standardFee;
  }
  let promo: Promo | null = null;
  let promoDiscount = 0;
  if (req.promoCode !== null) {
    // The fee goes in beside the goods because a promo may take off either one.
    const check = checkPromo(demo, user, req.promoCode, net, shipping);
    if (!check.valid) throw apiError(c, 422, check.reason, check.message);
    promo = check.promo;
    promoDiscount = check.discount;
  }
  const balance = user?.loyaltyPoints ?? 0;
  let freeShippingCoins = 0;
  let freeShippingDiscount = 0;
  if (req.freeShippingCoins) {
    // Coins buy free delivery only where there is a fee left to remove. Without the promo test, a
    // FREE_SHIPPING code and the coins would both take off the same fee.
    const offered =
      req.deliveryMethod === 'HOME_DELIVERY' &&
      shipping > 0 &&
      promo?.type !== 'FREE_SHIPPING' &&
      balance >= FREE_SHIPPING_COINS;
    if (!offered) throw apiError(c, 422, 'COINS_INVALID', T.freeShippingCoins);
    freeShippingCoins = FREE_SHIPPING_COINS;
    freeShippingDiscount = shipping;
  }
  const rest = net + shipping - promoDiscount - freeShippingDiscount;
  // Rounded down, so coins never pay more than is owed: with a coin worth 100, a rest of 45 050
  // takes at most 450 coins.
  const cap = rest > 0 ? Math.floor(rest / COIN_VALUE_SOM) : 0;
  // Coins spent on free delivery come out of the balance first; the same coins cannot be redeemed
  // again.
  const usable = Math.max(0, Math.min(cap, balance - freeShippingCoins));
  if (req.redeemCoins > usable) throw apiError(c, 422, 'COINS_INVALID', coinsLimit(usable));
  const coinDiscount = req.redeemCoins * COIN_VALUE_SOM;
  // The check above keeps coinDiscount within a positive rest, so the floor of zero matters only
  // when the discounts already exceed the sum.
  const grandTotal = Math.max(0, rest - coinDiscount);
  // Guests earn nothing. For a user the percentage applies to what is really paid, then is rounded
  // down to whole coins: 205 000 at 1% is 2 050 som, which at 100 som a coin gives 20.
  const cashback = user
    ? (TIERS.find((t) => t.key === tierOf(demo, user.id))?.cashbackPct ?? 0)
    : 0;
  return {
    lines,
    subtotal,
    groupDiscount: group.discount,
    entitlementIds: group.used,
    shipping,
    expressDueAt,
    promo,
    promoDiscount,
    freeShippingCoins,
    freeShippingDiscount,
    coinsRedeemed: req.redeemCoins,
    coinDiscount,
    grandTotal,
    coinsEarned: Math.floor((grandTotal * cashback) / 100 / COIN_VALUE_SOM),
  };
}
