/**
 * What the checkout asks before an order: where money can be sent (shop cards for a transfer and
 * the online providers) and whether express delivery is on offer for the cart right now. Express
 * runs in Tashkent from 09:00 until the cut-off hour, for local goods in stock.
 */
import { MAX_QUANTITY } from './cart.ts';
import { configDocument } from './config.ts';
import { apiError, demoOf, ok, readBody, type DemoContext, type Texts } from './http.ts';
import { availableStock } from './order-store.ts';
import type { Product, Variant } from './seed/catalog.ts';
import { defineArea, type DemoState } from './state.ts';
import { HOUR, MINUTE, fromTashkentWall, iso, tashkentWall } from './tashkent-time.ts';

/**
 * The fee does not depend on the language, so any one will do; it is read once, when the module
 * loads.
 */
export const EXPRESS_FEE = configDocument('uz').shipping.expressFee;
/**
 * Compared with the Tashkent hour alone: 15:59 still gets an offer, 16:00 does not.
 */
export const EXPRESS_CUTOFF_HOUR = 16;
const EXPRESS_OPENS_HOUR = 9;
const EXPRESS_LEAD_MS = 3 * HOUR;
/**
 * Counts units over the whole cart, not lines: 10 pass, 11 are refused.
 */
const EXPRESS_MAX_UNITS = 10;
/** Far more lines than the catalogue has products and variants, so no cart reaches it. */
const MAX_LINES = 1000;

export const PAYMENT_CARDS = [
  { number: '8600 4904 7215 3318', holder: 'TARVENDO MCHJ', bank: 'Kapitalbank' },
  { number: '9860 1001 2637 5540', holder: 'TARVENDO MCHJ', bank: 'Agrobank' },
];
export const ONLINE_PROVIDERS = ['CLICK', 'PAYME'] as const;

/** A cart line checked against the catalogue. */
export interface CheckedItem {
  product: Product;
  /**
   * Null only when the product has no variants, as readItems insists on a choice otherwise.
   */
  variant: Variant | null;
  quantity: number;
}

export interface ExpressOffer {
  available: boolean;
  fee: number;
  /**
   * Epoch milliseconds, turned into ISO text by the route; null exactly when the offer is refused.
   */
  dueAt: number | null;
  reason: string | null;
  cutoffHour: number;
}

/** How tests pin the offer: "auto" follows the clock and the cart. */
export type ExpressMode = 'auto' | 'available' | 'afterCutoff';

interface CheckoutState {
  expressMode: ExpressMode;
}

const T = {
  items: {
    uz: 'Savatdagi mahsulotlar notoʻgʻri',
    ru: 'Неверный состав корзины',
    en: 'The cart items are not valid',
  },
} satisfies Record<string, Texts>;

/**
 * Works on epoch time, which fits because Tashkent is a whole number of hours from UTC. 18:40
 * becomes 19:00, while 18:30 exactly stays as it is.
 */
function roundUpToHalfHour(ms: number): number {
  const step = 30 * MINUTE;
  return Math.ceil(ms / step) * step;
}

/** The express offer for `items` at the current time. */
export function expressOffer(demo: DemoState, items: CheckedItem[]): ExpressOffer {
  // Read once, so the cut-off check and the due time refer to the same instant.
  const now = demo.now();
  const base = { fee: EXPRESS_FEE, cutoffHour: EXPRESS_CUTOFF_HOUR };
  // checkoutArea is declared further down, which works because this runs on a request, after the
  // module has loaded.
  const mode = demo.slot(checkoutArea).expressMode;
  const refuse = (reason: string): ExpressOffer => ({
    ...base,
    available: false,
    dueAt: null,
    reason,
  });
  // Must be tested by itself: the cart checks below find nothing wrong with an empty list and
  // would let it reach an offer. They all come before the mode is looked at, so a pinned
  // "available" still refuses a cart that fails them.
  if (items.length === 0) return refuse('EMPTY_CART');
  if (items.some((i) => i.product.isGlobal)) return refuse('GLOBAL_ITEMS');
  // Compares line by line, so lines of one variant need merging first: with 5 in stock, two lines
  // of 3 would each pass.
  if (items.some((i) => availableStock(demo, i.product, i.variant) < i.quantity))
    return refuse('OUT_OF_STOCK');
  if (items.reduce((sum, i) => sum + i.quantity, 0) > EXPRESS_MAX_UNITS)
    return refuse('TOO_MANY_ITEMS');
  const wall = tashkentWall(now);
  if (mode === 'afterCutoff' || (mode === 'auto' && wall.hour >= EXPRESS_CUTOFF_HOUR))
    return refuse('AFTER_CUTOFF');
  const opens = fromTashkentWall(wall.year, wall.month, wall.day, EXPRESS_OPENS_HOUR);
  // Before 09:00 the lead counts from opening, so 06:00 gives 12:00. A pinned "available" counts
  // from now at any hour.
  const from = mode === 'auto' ? Math.max(now, opens) : now;
  return {
    ...base,
    available: true,
    dueAt: roundUpToHalfHour(from + EXPRESS_LEAD_MS),
    reason: null,
  };
}

/** Reads "items" of a request: products and variants that exist, with whole positive counts. */
export function readItems(
  c: DemoContext,
  raw: unknown,
  { mergeDuplicates = true } = {},
): CheckedItem[] {
  if (!Array.isArray(raw) || raw.length > MAX_LINES) throw apiError(c, 400, 'VALIDATION', T.items);
  const { catalog } = demoOf(c);
  const out: CheckedItem[] = [];
  for (const entry of raw) {
    // typeof null is "object", hence the separate test; destructuring null would throw a TypeError
    // instead of answering 400.
    if (typeof entry !== 'object' || entry === null) throw apiError(c, 400, 'VALIDATION', T.items);
    const { productId, variantId, quantity } = entry as Record<string, unknown>;
    if (
      typeof productId !== 'string' ||
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity)
    ) {
      throw apiError(c, 400, 'VALIDATION', T.items);
    }
    if (quantity < 1 || quantity > MAX_QUANTITY) throw apiError(c, 400, 'VALIDATION', T.items);
    if (variantId !== undefined && variantId !== null && typeof variantId !== 'string') {
      throw apiError(c, 400, 'VALIDATION', T.items);
    }
    const product = catalog.byId.get(productId);
    // Unlike the 400 answers above, 422 marks a well-formed entry that names something the
    // catalogue lacks.
    if (!product) throw apiError(c, 422, 'PRODUCT_NOT_FOUND', unavailable(null));
    let variant: Variant | null = null;
    if (typeof variantId === 'string') {
      variant = product.variants.find((v) => v.id === variantId) ?? null;
      if (!variant) throw apiError(c, 422, 'VARIANT_NOT_FOUND', unavailable(product));
    } else if (product.variants.length > 0) {
      throw apiError(c, 422, 'VARIANT_REQUIRED', chooseVariant(product));
    }
    // Comparing by reference works because both objects come from the catalogue. Counts of 1 and 2
    // for one variant become a single line of 3, in the place of the first.
    const same = mergeDuplicates
      ? out.find((i) => i.product === product && i.variant === variant)
      : undefined;
    if (same) same.quantity += quantity;
    else out.push({ product, variant, quantity });
  }
  return out;
}

export function unavailable(product: Product | null): Texts {
  if (!product) {
    return {
      uz: 'Savatdagi mahsulotlardan biri endi sotilmaydi',
      ru: 'Один из товаров корзины больше не продаётся',
      en: 'One of the products in the cart is no longer sold',
    };
  }
  return {
    uz: `«${product.name.uz}» endi sotuvda yoʻq`,
    ru: `«${product.name.ru}» больше нет в продаже`,
    en: `“${product.name.en}” is no longer on sale`,
  };
}

function chooseVariant(product: Product): Texts {
  return {
    uz: `«${product.name.uz}» uchun rang yoki oʻlchamni tanlang`,
    ru: `Выберите цвет или размер для «${product.name.ru}»`,
    en: `Choose a colour or size for “${product.name.en}”`,
  };
}

export const checkoutArea = defineArea({
  name: 'checkout',
  initialState: (): CheckoutState => ({ expressMode: 'auto' }),
  routes(app) {
    // Guests may pay by transfer or in cash, so the options are public.
    app.get('/api/payment-cards', (c) =>
      ok(c, {
        cards: PAYMENT_CARDS,
        providers: [...ONLINE_PROVIDERS, 'CASH_ON_DELIVERY'],
      }),
    );

    // Missing items count as an empty cart, and a refused offer is still a success answer, with
    // the reason in its data.
    app.post('/api/checkout/express', async (c) => {
      const body = await readBody(c);
      const offer = expressOffer(demoOf(c), readItems(c, body.items ?? []));
      return ok(c, {
        available: offer.available,
        fee: offer.fee,
        dueAt: offer.dueAt === null ? null : iso(offer.dueAt),
        reason: offer.reason,
        cutoffHour: offer.cutoffHour,
      });
    });
  },
  dump: (s) => s,
});
