/**
 * Referral codes: every account has one. A shopper who claims a friend's code gets coins at
 * once; the friend is rewarded when that shopper's first order is delivered within the claim
 * window.
 */
import { createHash } from 'node:crypto';
import { configDocument } from './config.ts';
import { apiError, demoOf, ok, readBody, type Texts } from './http.ts';
import { addCoins } from './loyalty.ts';
import { notify } from './notifications.ts';
import { REFERRALS } from './seed/loyalty.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState } from './state.ts';
import { DAY, iso } from './tashkent-time.ts';

/**
 * Read once when the module loads. The texts in T embed the inviter's amount at the same moment,
 * so message and payment agree.
 */
const REWARDS = configDocument('uz').loyalty.rewards;
export const FRIEND_REWARD = REWARDS.referralFriend;
export const INVITER_REWARD = REWARDS.referral;
export const CLAIM_DAYS = 30;

const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/**
 * Must allow the same characters as ALPHABET, or codes handed out would be refused. It takes 6 to
 * 10 characters although generated codes have 8; a well-formed code of another length passes here
 * and then ends as "not found".
 */
const CODE_PATTERN = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6,10}$/;

/**
 * Made when a shopper enters a code. The rewarded flag goes from false to true at most once, when
 * the inviter is paid.
 */
interface Claim {
  claimerId: string;
  inviterId: string;
  at: number;
  rewarded: boolean;
}

/**
 * Keyed by the claimer's id, which is what limits a shopper to one claim; an inviter may appear in
 * many.
 */
interface ReferralState {
  claims: Map<string, Claim>;
}

const T = {
  invalid: {
    uz: 'Taklif kodi notoʻgʻri',
    ru: 'Неверный код приглашения',
    en: 'This invitation code is not valid',
  },
  notFound: {
    uz: 'Bunday taklif kodi topilmadi',
    ru: 'Такой код приглашения не найден',
    en: 'No one has this invitation code',
  },
  self: {
    uz: 'Oʻzingizning kodingizni kiritib boʻlmaydi',
    ru: 'Нельзя использовать собственный код',
    en: 'You cannot use your own code',
  },
  already: {
    uz: 'Siz taklif kodidan allaqachon foydalangansiz',
    ru: 'Вы уже использовали код приглашения',
    en: 'You have already used an invitation code',
  },
  joinedTitle: {
    uz: 'Doʻstingiz qoʻshildi',
    ru: 'Друг присоединился',
    en: 'A friend has joined',
  },
  joinedBody: {
    uz: `Birinchi buyurtmasi yetkazilgach, sizga ${INVITER_REWARD} tanga beriladi`,
    ru: `Когда его первый заказ будет доставлен, вы получите ${INVITER_REWARD} монет`,
    en: `You get ${INVITER_REWARD} coins once their first order is delivered`,
  },
  rewardTitle: {
    uz: 'Taklif uchun mukofot',
    ru: 'Награда за приглашение',
    en: 'Referral reward',
  },
  rewardBody: {
    uz: `Doʻstingiz birinchi xaridini oldi — hisobingizga ${INVITER_REWARD} tanga qoʻshildi`,
    ru: `Друг получил первый заказ — вам начислено ${INVITER_REWARD} монет`,
    en: `Your friend received their first order: ${INVITER_REWARD} coins are yours`,
  },
} satisfies Record<string, Texts>;

/** The user's own code: stable per account, from the code alphabet (no I, L, O, 0 or 1). */
export function referralCodeOf(userId: string): string {
  const bytes = createHash('sha256').update(`referral:${userId}`).digest();
  let code = '';
  // Each of the first 8 hash bytes picks one of 31 characters by remainder: byte 200 gives 200 %
  // 31 = 14, the letter R. Changing the hashed text or the alphabet changes every user's code.
  for (let i = 0; i < 8; i++) code += ALPHABET[bytes[i]! % ALPHABET.length];
  return code;
}

/**
 * A hash cannot be turned back into a user id, so this computes the code of one user after another
 * until one matches. The code must already be in upper case.
 */
function ownerOfCode(demo: DemoState, code: string): string | null {
  for (const id of demo.users.keys()) if (referralCodeOf(id) === code) return id;
  return null;
}

function initialState(demo: DemoState): ReferralState {
  const now = demo.now();
  // Seeded claims are dated back from the demo's clock, so a claim with daysAgo 5 has 25 days of
  // its window left at the start.
  return {
    claims: new Map(REFERRALS.map((r) => [r.claimerId, { ...r, at: now - r.daysAgo * DAY }])),
  };
}

/** Called when one of the user's orders is delivered: pays the inviter for a first order. */
export function rewardInviterOnDelivery(demo: DemoState, userId: string): void {
  const claim = demo.slot(referralsArea).claims.get(userId);
  // No orders are counted here: the rewarded flag makes the first delivery after the claim the one
  // that pays. A delivery exactly 30 days after the claim still counts; a later one pays nothing.
  if (!claim || claim.rewarded || demo.now() - claim.at > CLAIM_DAYS * DAY) return;
  // Set before paying, so the shopper's next delivery stops at the check above.
  claim.rewarded = true;
  addCoins(demo, claim.inviterId, INVITER_REWARD, 'referral');
  notify(demo, claim.inviterId, 'promo', T.rewardTitle, T.rewardBody, { type: 'referral' });
}

export const referralsArea = defineArea({
  name: 'referrals',
  initialState,
  routes(app) {
    app.get('/api/loyalty/referral', (c) => {
      const user = requireUser(c);
      const { claims } = demoOf(c).slot(referralsArea);
      const code = referralCodeOf(user.id);
      // Counts everyone who used the code, including friends whose window has passed without a
      // delivery.
      const invited = [...claims.values()].filter((cl) => cl.inviterId === user.id);
      const referred = claims.has(user.id);
      return ok(c, {
        code,
        link: `${new URL(c.req.url).origin}/r/${code}`,
        friendReward: FRIEND_REWARD,
        inviterReward: INVITER_REWARD,
        claimDays: CLAIM_DAYS,
        invited: invited.length,
        rewarded: invited.filter((cl) => cl.rewarded).length,
        referred,
        canClaim: !referred,
      });
    });

    app.post('/api/loyalty/referral', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const demo = demoOf(c);
      // Codes may be typed in lower case or with spaces around them: " abcd2345 " becomes
      // "ABCD2345". Anything but a string fails the pattern.
      const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
      if (!CODE_PATTERN.test(code)) throw apiError(c, 400, 'REFERRAL_INVALID', T.invalid);
      const inviterId = ownerOfCode(demo, code);
      if (!inviterId) throw apiError(c, 404, 'REFERRAL_NOT_FOUND', T.notFound);
      if (inviterId === user.id) throw apiError(c, 422, 'REFERRAL_SELF', T.self);
      const { claims } = demo.slot(referralsArea);
      // This check comes last, so a shopper who has already claimed still gets the 404 for an
      // unknown code. Nothing is awaited between here and the set below, so two requests at once
      // cannot both claim.
      if (claims.has(user.id)) throw apiError(c, 409, 'REFERRAL_ALREADY_USED', T.already);
      claims.set(user.id, { claimerId: user.id, inviterId, at: demo.now(), rewarded: false });
      const coinsAwarded = addCoins(demo, user.id, FRIEND_REWARD, 'referralFriend');
      notify(demo, inviterId, 'promo', T.joinedTitle, T.joinedBody, { type: 'referral' });
      return ok(c, { coinsAwarded, balance: user.loyaltyPoints });
    });
  },
  dump: (s) => [...s.claims.values()].map((cl) => ({ ...cl, at: iso(cl.at) })),
});
