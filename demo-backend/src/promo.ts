/**
 * Promo codes: the shopper's wallet, claiming codes into it, and checking a code against an
 * order. Each shopper may redeem a code once; a cancelled order gives it back.
 */
import { apiError, demoOf, langOf, ok, readBody, type Texts } from './http.ts';
import { tierOf, tierRank } from './loyalty.ts';
import { PROMOS, WALLETS, type PromoType } from './seed/promo-codes.ts';
import { optionalUser, requireUser } from './session.ts';
import { withSom } from './som.ts';
import { defineArea, type DemoState, type DemoUser } from './state.ts';
import { DAY, iso } from './tashkent-time.ts';
import type { PromoStatus } from './wire-vocabulary.ts';

/**
 * A null limit means there is none. The meaning of value depends on the type: a percentage for
 * PERCENT, an amount for FIXED, and not used in the discount for FREE_SHIPPING.
 */
export interface Promo {
  code: string;
  type: PromoType;
  value: number;
  maxDiscount: number | null;
  minOrderTotal: number | null;
  /**
   * The promo runs from startsAt inclusive to endsAt exclusive, on the same clock as demo.now().
   */
  startsAt: number | null;
  endsAt: number | null;
  minTier: string | null;
}

/**
 * A non-null usedAt is what marks a code as spent. The orderId says which order spent it and is
 * what restorePromo searches by; a seeded use has none, so cancelling an order doesn't give it
 * back.
 */
interface WalletEntry {
  userId: string;
  code: string;
  addedAt: number;
  usedAt: number | null;
  orderId: string | null;
}

/**
 * Promos are looked up by normalized code, so the seeded codes have to be trimmed and upper-case
 * to be found.
 */
interface PromoState {
  promos: Map<string, Promo>;
  wallet: WalletEntry[];
}

export type PromoCheck =
  | { valid: true; promo: Promo; discount: number }
  | { valid: false; reason: string; message: Texts };

/**
 * Tested after normalizeCode, so lower-case input passes once it has been converted.
 */
const CODE_PATTERN = /^[A-Z0-9]{3,24}$/;

const T = {
  notFound: {
    uz: 'Bunday promokod yoʻq',
    ru: 'Такого промокода нет',
    en: 'There is no such promo code',
  },
  expired: {
    uz: 'Promokod muddati tugagan',
    ru: 'Срок действия промокода истёк',
    en: 'This promo code has expired',
  },
  notStarted: {
    uz: 'Promokod hali faol emas',
    ru: 'Промокод ещё не действует',
    en: 'This promo code is not active yet',
  },
  used: {
    uz: 'Siz bu promokoddan foydalangansiz',
    ru: 'Вы уже использовали этот промокод',
    en: 'You have already used this promo code',
  },
  signIn: {
    uz: 'Bu promokod uchun tizimga kiring',
    ru: 'Войдите, чтобы использовать этот промокод',
    en: 'Sign in to use this promo code',
  },
  tier: {
    uz: 'Bu promokod yuqoriroq sadoqat darajasi uchun',
    ru: 'Этот промокод для более высокого уровня лояльности',
    en: 'This promo code is for a higher loyalty tier',
  },
  invalidCode: {
    uz: 'Promokodni kiriting',
    ru: 'Введите промокод',
    en: 'Enter a promo code',
  },
} satisfies Record<string, Texts>;

/**
 * Seed dates are offsets in days from the moment the state is built, so an expired or upcoming
 * code keeps that role whenever the demo starts. An offset of -1 gives a moment one day ago, and
 * null stays null for an open end.
 */
function initialState(demo: DemoState): PromoState {
  const now = demo.now();
  const at = (days: number | null) => (days === null ? null : now + days * DAY);
  const promos = new Map(
    PROMOS.map((p) => [
      p.code,
      {
        code: p.code,
        type: p.type,
        value: p.value,
        maxDiscount: p.maxDiscount,
        minOrderTotal: p.minOrderTotal,
        startsAt: at(p.startsInDays),
        endsAt: at(p.endsInDays),
        minTier: p.minTier,
      },
    ]),
  );
  const wallet = WALLETS.map((w) => ({
    userId: w.userId,
    code: w.code,
    addedAt: now - w.addedDaysAgo * DAY,
    usedAt: w.usedDaysAgo === undefined ? null : now - w.usedDaysAgo * DAY,
    orderId: null,
  }));
  return { promos, wallet };
}

/**
 * Turns " welcome10 " into WELCOME10. Input that isn't a string still yields a string, so callers
 * can test or look it up without a type check.
 */
export function normalizeCode(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim().toUpperCase() : '';
}

/**
 * The refusing half of PromoCheck, so callers of usable can read reason and message without
 * testing valid again.
 */
type PromoRefusal = Extract<PromoCheck, { valid: false }>;

function refusal(reason: string, message: Texts): PromoRefusal {
  return { valid: false, reason, message };
}

/** Whether `promo` may be used by `user` at all (dates, tier), before looking at an order. */
function usable(demo: DemoState, promo: Promo, user: DemoUser | null): PromoRefusal | null {
  const now = demo.now();
  if (promo.startsAt !== null && now < promo.startsAt)
    return refusal('PROMO_NOT_STARTED', T.notStarted);
  // The end moment itself already counts as expired; the wallet listing uses the same comparison.
  if (promo.endsAt !== null && now >= promo.endsAt) return refusal('PROMO_EXPIRED', T.expired);
  // Dates come before the tier, so an expired tier code is reported as expired even to someone
  // below the tier. Guests are asked to sign in because they have no tier to compare.
  if (promo.minTier !== null) {
    if (!user) return refusal('PROMO_SIGN_IN_REQUIRED', T.signIn);
    if (tierRank(tierOf(demo, user.id)) < tierRank(promo.minTier))
      return refusal('PROMO_TIER_REQUIRED', T.tier);
  }
  return null;
}

/** Checks a code against an order of `subtotal` (after group prices) and `shippingFee`. */
export function checkPromo(
  demo: DemoState,
  user: DemoUser | null,
  rawCode: unknown,
  subtotal: number,
  shippingFee: number,
): PromoCheck {
  const state = demo.slot(promoArea);
  const promo = state.promos.get(normalizeCode(rawCode));
  if (!promo) return refusal('PROMO_NOT_FOUND', T.notFound);
  const refused = usable(demo, promo, user);
  if (refused) return refused;
  // A claimed but unused entry doesn't block the code; only usedAt does. Guests skip this check
  // because they have no wallet.
  if (
    user &&
    state.wallet.some((w) => w.userId === user.id && w.code === promo.code && w.usedAt !== null)
  ) {
    return refusal('PROMO_USED', T.used);
  }
  // A subtotal exactly equal to the minimum is accepted. The delivery fee doesn't count towards
  // it.
  if (promo.minOrderTotal !== null && subtotal < promo.minOrderTotal) {
    return refusal(
      'PROMO_MIN_ORDER',
      withSom(promo.minOrderTotal, (amount, lang) =>
        lang === 'uz'
          ? `Promokod ${amount} dan boshlab buyurtmalar uchun`
          : lang === 'ru'
            ? `Промокод действует для заказов от ${amount}`
            : `This promo code applies to orders from ${amount}`,
      ),
    );
  }
  let discount: number;
  if (promo.type === 'PERCENT') {
    // Rounded down to a whole amount before the cap applies: 10% of 12345 is 1234.5, which becomes
    // 1234.
    discount = Math.floor((subtotal * promo.value) / 100);
    if (promo.maxDiscount !== null) discount = Math.min(discount, promo.maxDiscount);
  } else if (promo.type === 'FIXED') {
    // A fixed discount can't exceed the goods: 25000 off a subtotal of 20000 takes off 20000.
    discount = Math.min(promo.value, subtotal);
  } else {
    // The remaining type is free shipping, where the discount is the delivery fee itself, so an
    // order with no fee gets a valid code worth 0.
    discount = Math.max(0, shippingFee);
  }
  return { valid: true, promo, discount };
}

/** Records that `user`'s order used the code (adding it to the wallet when it was not there). */
export function redeemPromo(
  demo: DemoState,
  userId: string | null,
  code: string,
  orderId: string,
): void {
  // A guest order leaves no trace, so the once-per-shopper rule can't apply to it.
  if (!userId) return;
  const state = demo.slot(promoArea);
  // The code is compared exactly, so it must be passed in its normalized form, such as the code of
  // the promo that checkPromo returns.
  let entry = state.wallet.find((w) => w.userId === userId && w.code === code);
  if (!entry) {
    entry = { userId, code, addedAt: demo.now(), usedAt: null, orderId: null };
    state.wallet.push(entry);
  }
  // Nothing is checked here: an entry that was already used is overwritten with the new order. The
  // caller has to run checkPromo first.
  entry.usedAt = demo.now();
  entry.orderId = orderId;
}

/** Gives the code back after the order that used it was cancelled. */
export function restorePromo(demo: DemoState, orderId: string): void {
  // The entry stays in the wallet and only loses its use, so the code can be redeemed again and is
  // listed as ACTIVE unless it has expired.
  for (const w of demo.slot(promoArea).wallet) {
    if (w.orderId !== orderId) continue;
    w.usedAt = null;
    w.orderId = null;
  }
}

/**
 * Holds the fields that wallet items and exclusive offers share; both callers add minTier
 * themselves.
 */
function describe(promo: Promo) {
  return {
    code: promo.code,
    type: promo.type,
    value: promo.value,
    maxDiscount: promo.maxDiscount,
    minOrderTotal: promo.minOrderTotal,
    endsAt: promo.endsAt === null ? null : iso(promo.endsAt),
  };
}

function successMessage(discount: number, type: PromoType): Texts {
  // The discount is left out here, since the shopper sees delivery become free rather than an
  // amount.
  if (type === 'FREE_SHIPPING') {
    return { uz: 'Yetkazib berish bepul', ru: 'Доставка бесплатно', en: 'Delivery is free' };
  }
  return withSom(discount, (amount, lang) =>
    lang === 'uz'
      ? `${amount} chegirma qoʻllandi`
      : lang === 'ru'
        ? `Применена скидка ${amount}`
        : `${amount} off applied`,
  );
}

export const promoArea = defineArea({
  name: 'promo',
  initialState,
  routes(app) {
    app.get('/api/promo', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const state = demo.slot(promoArea);
      const now = demo.now();
      // Newest first. filter makes a new array, so sort doesn't reorder the stored wallet.
      const mine = state.wallet
        .filter((w) => w.userId === user.id)
        .sort((a, b) => b.addedAt - a.addedAt);
      // An entry whose code has no promo is dropped from the list instead of failing the request.
      const items = mine.flatMap((w) => {
        const promo = state.promos.get(w.code);
        if (!promo) return [];
        const expired = promo.endsAt !== null && now >= promo.endsAt;
        return [
          {
            id: `cpn-${user.id}-${promo.code}`,
            ...describe(promo),
            status: (w.usedAt !== null
              ? 'USED'
              : expired
                ? 'EXPIRED'
                : 'ACTIVE') satisfies PromoStatus,
            minTier: promo.minTier,
            redeemedAt: w.usedAt === null ? null : iso(w.usedAt),
          },
        ];
      });
      // Built from the whole wallet, so used and expired codes aren't offered again either.
      const held = new Set(mine.map((w) => w.code));
      // Offers only tier codes that this shopper could claim right now; codes open to everyone
      // aren't advertised here.
      const exclusive = [...state.promos.values()]
        .filter((p) => p.minTier !== null && !held.has(p.code) && usable(demo, p, user) === null)
        .map((p) => ({ ...describe(p), minTier: p.minTier }));
      return ok(c, { items, exclusive });
    });

    app.post('/api/promo', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      const code = normalizeCode(body.code);
      if (!CODE_PATTERN.test(code)) throw apiError(c, 400, 'VALIDATION', T.invalidCode);
      const state = demo.slot(promoArea);
      const promo = state.promos.get(code);
      if (!promo) throw apiError(c, 404, 'PROMO_NOT_FOUND', T.notFound);
      // Comes before the usability check, so claiming a held code again answers 200 with
      // alreadyHad even if the code has since expired.
      if (state.wallet.some((w) => w.userId === user.id && w.code === code)) {
        return ok(c, { code, alreadyHad: true });
      }
      const refused = usable(demo, promo, user);
      if (refused) {
        throw apiError(
          c,
          refused.reason === 'PROMO_TIER_REQUIRED' ? 403 : 422,
          refused.reason,
          refused.message,
        );
      }
      state.wallet.push({
        userId: user.id,
        code,
        addedAt: demo.now(),
        usedAt: null,
        orderId: null,
      });
      return ok(c, { code, alreadyHad: false }, 201);
    });

    app.post('/api/promo/validate', async (c) => {
      // Guests may check a code too; they are only turned away from codes that need a tier.
      const user = optionalUser(c);
      const body = await readBody(c);
      const lang = langOf(c);
      const code = normalizeCode(body.code);
      // Amounts become whole and non-negative: 1999.9 counts as 1999, -5 as 0, and a missing or
      // non-numeric value as 0. The delivery fee below is treated the same way.
      const subtotal =
        typeof body.subtotal === 'number' && Number.isFinite(body.subtotal)
          ? Math.max(0, Math.trunc(body.subtotal))
          : 0;
      const shippingFee =
        typeof body.shippingFee === 'number' && Number.isFinite(body.shippingFee)
          ? Math.max(0, Math.trunc(body.shippingFee))
          : 0;
      // Malformed input is answered like any other failed check, with status 200, but without a
      // reason code.
      if (!CODE_PATTERN.test(code))
        return ok(c, {
          valid: false,
          code,
          discount: null,
          message: T.invalidCode[lang],
          type: null,
        });
      // Only a check: nothing is claimed or redeemed, and the order total isn't affected.
      const check = checkPromo(demoOf(c), user, code, subtotal, shippingFee);
      if (!check.valid) {
        return ok(c, {
          valid: false,
          code,
          discount: null,
          message: check.message[lang],
          type: null,
          reason: check.reason,
        });
      }
      return ok(c, {
        valid: true,
        code: check.promo.code,
        discount: check.discount,
        message: successMessage(check.discount, check.promo.type)[lang],
        type: check.promo.type,
      });
    });
  },
  // Leaves the promos out, since they aren't changed after the state is built; only the wallet
  // differs between runs.
  dump: (s) => ({
    wallet: s.wallet.map((w) => ({
      ...w,
      addedAt: iso(w.addedAt),
      usedAt: w.usedAt === null ? null : iso(w.usedAt),
    })),
  }),
});
