/**
 * Group deals: shoppers take seats until the target size is reached; a full deal gives each
 * member the right to buy the product at the group price for a while (an entitlement). Outside
 * test mode other shoppers keep joining open deals over time, but always leave the last seat.
 */
import {
  apiError,
  demoOf,
  langOf,
  localized,
  notFoundTexts,
  ok,
  type DemoContext,
  type Lang,
  type Texts,
} from './http.ts';
import { imagePath } from './catalog.ts';
import { notify } from './notifications.ts';
import { GROUP_DEALS } from './seed/group-deals.ts';
import type { Product } from './seed/catalog.ts';
import { optionalUser, requireUser } from './session.ts';
import { som } from './som.ts';
import { defineArea, type DemoState } from './state.ts';
import { HOUR, MINUTE, iso } from './tashkent-time.ts';

/**
 * A deal leaves OPEN either when a join takes the last seat or when `settle` sees its deadline
 * pass. Nothing here opens it again.
 */
export type DealStatus = 'OPEN' | 'COMPLETED' | 'EXPIRED' | 'CANCELLED';

/**
 * Times are in milliseconds on the demo clock. `completedAt` stays null until the deal fills.
 */
export interface GroupDeal {
  id: string;
  product: Product;
  groupPrice: number;
  targetSize: number;
  /**
   * User ids and simulated "bot-" ids share this list, so its length is the number of seats taken.
   */
  members: string[];
  status: DealStatus;
  expiresAt: number;
  completedAt: number | null;
  /**
   * When the next simulated shopper is due; `settle` moves it on one interval per seat filled.
   */
  nextBotAt: number;
}

export interface Entitlement {
  id: string;
  userId: string;
  dealId: string;
  product: Product;
  /**
   * Copied from the product when the right is granted, whereas the deal list reads the product's
   * price each time.
   */
  soloPrice: number;
  groupPrice: number;
  maxQty: number;
  /**
   * Exclusive: at this very moment the right has already lapsed.
   */
  claimUntil: number;
  /** The order that used it; a cancelled order gives it back. */
  usedByOrder: string | null;
}

/** How long a member may buy at the group price once the deal is full. */
export const CLAIM_WINDOW_MS = 72 * HOUR;
/**
 * Units one entitlement covers; further units in the order cost the solo price.
 */
export const GROUP_MAX_QTY = 2;
const BOT_INTERVAL_MS = 25 * MINUTE;
/** Finished deals stay listed this long after their deadline. */
const LISTED_AFTER_MS = 3 * 24 * HOUR;

const T = {
  closed: {
    uz: 'Bu guruh yopilgan',
    ru: 'Эта группа уже закрыта',
    en: 'This group is closed',
  },
  expired: {
    uz: 'Guruh muddati tugagan',
    ru: 'Срок группы истёк',
    en: 'This group has expired',
  },
  full: {
    uz: 'Guruhda boʻsh joy qolmadi',
    ru: 'В группе не осталось мест',
    en: 'There are no seats left in this group',
  },
  notJoined: {
    uz: 'Siz bu guruhda emassiz',
    ru: 'Вы не состоите в этой группе',
    en: 'You are not in this group',
  },
  completedTitle: {
    uz: 'Guruh yigʻildi!',
    ru: 'Группа собрана!',
    en: 'Your group is complete!',
  },
} satisfies Record<string, Texts>;

interface GroupBuyState {
  deals: GroupDeal[];
  entitlements: Entitlement[];
  nextEntitlement: number;
}

/**
 * Seed times are offsets from the current demo time, so the deals look equally fresh whenever the
 * state is built. An unknown product slug throws at once instead of leaving a deal without a
 * product.
 */
function initialState(demo: DemoState): GroupBuyState {
  const now = demo.now();
  const state: GroupBuyState = { deals: [], entitlements: [], nextEntitlement: 1 };
  for (const seed of GROUP_DEALS) {
    const product = demo.catalog.bySlug.get(seed.productSlug);
    if (!product) throw new Error(`group deal ${seed.id} names an unknown product`);
    const completedAt =
      seed.completedHoursAgo === undefined ? null : now - seed.completedHoursAgo * HOUR;
    const expiresAt = now + seed.expiresInHours * HOUR;
    // Completion wins over the deadline: a seeded deal that filled stays COMPLETED even if it has
    // since run out. Seeded bots get their position in the id, so two in one deal differ.
    const deal: GroupDeal = {
      id: seed.id,
      product,
      groupPrice: seed.groupPrice,
      targetSize: seed.targetSize,
      members: seed.members.map((m, i) => (m === 'bot' ? `bot-${seed.id}-${i}` : m)),
      status: completedAt !== null ? 'COMPLETED' : expiresAt <= now ? 'EXPIRED' : 'OPEN',
      expiresAt,
      completedAt,
      nextBotAt: now + BOT_INTERVAL_MS,
    };
    state.deals.push(deal);
    // The window counts from the completion, not from now: a deal completed 10 hours ago leaves
    // its members 62 of the 72 hours.
    if (completedAt !== null) grantEntitlements(state, deal, completedAt);
  }
  return state;
}

const isBot = (member: string) => member.startsWith('bot-');

/**
 * Gives each real member one entitlement; simulated members get none. It does not look for
 * existing ones, so it must run once per deal, at the moment of completion. The first id is
 * ent-1001, as the counter starts at 1.
 */
function grantEntitlements(state: GroupBuyState, deal: GroupDeal, at: number): void {
  for (const userId of deal.members) {
    if (isBot(userId)) continue;
    state.entitlements.push({
      id: `ent-${1000 + state.nextEntitlement++}`,
      userId,
      dealId: deal.id,
      product: deal.product,
      soloPrice: deal.product.price,
      groupPrice: deal.groupPrice,
      maxQty: GROUP_MAX_QTY,
      claimUntil: at + CLAIM_WINDOW_MS,
      usedByOrder: null,
    });
  }
}

/** Brings the deals up to the current time: deadlines pass, and (outside tests) seats fill. */
function settle(demo: DemoState): GroupBuyState {
  // No timer runs: deals change only when this is called, so the routes call it before they look
  // at a deal's status.
  const state = demo.slot(groupBuyArea);
  const now = demo.now();
  for (const deal of state.deals) {
    // Completed deals are skipped, so a later deadline does not turn them EXPIRED.
    if (deal.status !== 'OPEN') continue;
    if (!demo.testMode) {
      // Catches up on all the intervals since the last call: after 60 minutes, the joins due at 25
      // and 50. Taking the earlier of now and the deadline keeps late reads from adding members
      // after the deal ended. At one free seat the loop stops without moving `nextBotAt`, so if a
      // shopper then leaves, an overdue bot can take that seat on the next call.
      while (
        deal.nextBotAt <= Math.min(now, deal.expiresAt) &&
        deal.members.length < deal.targetSize - 1
      ) {
        deal.members.push(`bot-${deal.id}-${deal.members.length}`);
        deal.nextBotAt += BOT_INTERVAL_MS;
      }
    }
    // Comes after the filling, so joins due before the deadline still count.
    if (now >= deal.expiresAt) deal.status = 'EXPIRED';
  }
  return state;
}

/**
 * The deal as one viewer sees it; a null `userId` is an anonymous viewer and gives `joined:
 * false`. With 649 000 alone and 549 000 in the group the discount is 15.4, rounded to 15 percent.
 * If the group price is not lower it is 0, which also avoids dividing by a zero price.
 */
function dealJson(deal: GroupDeal, userId: string | null, lang: Lang) {
  const solo = deal.product.price;
  return {
    id: deal.id,
    productId: deal.product.id,
    productSlug: deal.product.slug,
    name: localized(deal.product.name, lang),
    imageUrl: imagePath(deal.product.images[0]!.seed),
    soloPrice: solo,
    groupPrice: deal.groupPrice,
    discountPercent:
      solo > deal.groupPrice ? Math.round(((solo - deal.groupPrice) / solo) * 100) : 0,
    targetSize: deal.targetSize,
    currentSize: deal.members.length,
    seatsLeft: Math.max(0, deal.targetSize - deal.members.length),
    status: deal.status,
    expiresAt: iso(deal.expiresAt),
    completedAt: deal.completedAt === null ? null : iso(deal.completedAt),
    joined: userId !== null && deal.members.includes(userId),
  };
}

const RANK: Record<DealStatus, number> = { OPEN: 0, COMPLETED: 1, EXPIRED: 2, CANCELLED: 3 };

function findDeal(c: DemoContext, state: GroupBuyState): GroupDeal {
  const deal = state.deals.find((d) => d.id === c.req.param('id'));
  if (!deal) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
  return deal;
}

/**
 * Guards both joining and leaving, so nobody can leave a completed deal whose entitlements are
 * already granted. The deal must be settled first, or one past its deadline would still pass as
 * open.
 */
function refuseUnlessOpen(c: DemoContext, deal: GroupDeal): void {
  if (deal.status === 'EXPIRED') throw apiError(c, 409, 'DEAL_EXPIRED', T.expired);
  if (deal.status !== 'OPEN') throw apiError(c, 409, 'DEAL_CLOSED', T.closed);
  if (deal.members.length >= deal.targetSize) throw apiError(c, 409, 'DEAL_FULL', T.full);
}

/** The user's entitlements that may still be used at `now`. */
export function activeEntitlements(demo: DemoState, userId: string): Entitlement[] {
  const now = demo.now();
  return settle(demo).entitlements.filter(
    (e) => e.userId === userId && e.usedByOrder === null && now < e.claimUntil,
  );
}

/** Marks entitlements as used by an order, or (with null) gives back those an order used. */
export function markEntitlements(
  demo: DemoState,
  ids: readonly string[],
  orderId: string | null,
): void {
  // Giving a right back does not extend `claimUntil`, so one returned after its window stays
  // unusable.
  for (const e of demo.slot(groupBuyArea).entitlements)
    if (ids.includes(e.id)) e.usedByOrder = orderId;
}

export const groupBuyArea = defineArea({
  name: 'groupBuy',
  initialState,
  routes(app) {
    app.get('/api/group-buy', (c) => {
      const demo = demoOf(c);
      const state = settle(demo);
      const auth = optionalUser(c);
      const now = demo.now();
      const lang = langOf(c);
      // Open deals come first, nearest deadline first, then the other statuses by rank. Within
      // those the original index `i` keeps the seed order. Open and completed deals are listed
      // without a time limit; the rest disappear three days after their deadline.
      const listed = state.deals
        .filter(
          (d) =>
            d.status === 'OPEN' || d.status === 'COMPLETED' || now - d.expiresAt < LISTED_AFTER_MS,
        )
        .map((d, i) => ({ d, i }))
        .sort(
          (a, b) =>
            RANK[a.d.status] - RANK[b.d.status] ||
            (a.d.status === 'OPEN' ? a.d.expiresAt - b.d.expiresAt : a.i - b.i),
        );
      return ok(c, { deals: listed.map(({ d }) => dealJson(d, auth?.id ?? null, lang)) });
    });

    app.get('/api/group-buy/entitlements', (c) => {
      const user = requireUser(c);
      return ok(c, {
        entitlements: activeEntitlements(demoOf(c), user.id).map((e) => ({
          groupBuyId: e.dealId,
          productId: e.product.id,
          productSlug: e.product.slug,
          soloPrice: e.soloPrice,
          groupPrice: e.groupPrice,
          maxQty: e.maxQty,
          claimUntil: iso(e.claimUntil),
        })),
      });
    });

    app.post('/api/group-buy/:id/join', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const state = settle(demo);
      const deal = findDeal(c, state);
      const lang = langOf(c);
      // A repeated join (a double tap) answers the deal as it is.
      if (deal.members.includes(user.id))
        return ok(c, { deal: dealJson(deal, user.id, lang), completed: false });
      // Checked after membership, so a member of a completed deal gets the deal back instead of
      // DEAL_CLOSED.
      refuseUnlessOpen(c, deal);
      // Nothing is awaited between the check and this push, so two requests cannot both take the
      // last seat.
      deal.members.push(user.id);
      // True only for the join that fills the deal: with 2 of 3 seats taken, the next shopper gets
      // true, and the same shopper's repeat gets false.
      const completed = deal.members.length >= deal.targetSize;
      if (completed) {
        const now = demo.now();
        deal.status = 'COMPLETED';
        deal.completedAt = now;
        grantEntitlements(state, deal, now);
        for (const member of deal.members) {
          if (isBot(member)) continue;
          const name = deal.product.name;
          // This `lang` hides the request's language on purpose of the texts below: each of the
          // three messages formats the price in its own language.
          const price = (lang: Lang) => som(deal.groupPrice, lang);
          notify(
            demo,
            member,
            'promo',
            T.completedTitle,
            {
              uz: `«${name.uz}» guruh narxida: ${price('uz')}. 72 soat ichida xarid qiling`,
              ru: `«${name.ru}» по цене группы: ${price('ru')}. Купите в течение 72 часов`,
              en: `“${name.en}” at the group price of ${price('en')}. Buy within 72 hours`,
            },
            { type: 'groupBuy', dealId: deal.id },
          );
        }
      }
      return ok(c, { deal: dealJson(deal, user.id, lang), completed });
    });

    app.delete('/api/group-buy/:id/join', (c) => {
      const user = requireUser(c);
      const state = settle(demoOf(c));
      const deal = findDeal(c, state);
      // Membership comes first, so an outsider gets NOT_JOINED whatever the deal's status.
      if (!deal.members.includes(user.id)) throw apiError(c, 409, 'NOT_JOINED', T.notJoined);
      refuseUnlessOpen(c, deal);
      deal.members.splice(deal.members.indexOf(user.id), 1);
      return ok(c, { deal: dealJson(deal, user.id, langOf(c)) });
    });
  },
  // Products are reduced to a slug or id, which keeps whole catalog entries out of the state dump.
  dump: (s) => ({
    deals: s.deals.map((d) => ({
      id: d.id,
      product: d.product.slug,
      status: d.status,
      members: d.members,
      expiresAt: iso(d.expiresAt),
    })),
    entitlements: s.entitlements.map((e) => ({
      ...e,
      product: e.product.id,
      claimUntil: iso(e.claimUntil),
    })),
  }),
});
