/**
 * Telegram sign-in and phone attachment with a simulated bot. A handshake is started by the
 * app, confirmed in the bot (here: the control surface in test mode, the demo page otherwise),
 * and then polled: it signs in the account linked to that Telegram user, offers to link an
 * existing password account, or creates a new account. Handshakes expire with 410.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  ApiError,
  apiError,
  demoOf,
  langOf,
  ok,
  optText,
  readBody,
  reqText,
  type DemoApp,
  type DemoContext,
  type Texts,
} from './http.ts';
import { verifyPassword } from './passwords.ts';
import { issueSession, requireUser } from './session.ts';
import { defineArea, type DemoState, type DemoUser, type TelegramHandshake } from './state.ts';
import { createCustomer, maskEmail, normalizePhone, publicUser } from './users.ts';
import { demoBotPage } from './telegram-page.ts';

/**
 * Leaves out I, O, 0 and 1, which are easy to confuse when comparing the code on two screens. The
 * 32 characters give 32^6, about 1.07 billion, codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Wrong passwords accepted for checking on one handshake; once the count reaches this, the link
 * route answers 429 without looking at the password.
 */
export const MAX_LINK_ATTEMPTS = 5;

const expiredTexts: Texts = {
  uz: 'Tasdiqlash muddati tugadi, qaytadan urinib koʻring',
  ru: 'Срок подтверждения истёк, попробуйте снова',
  en: 'The confirmation has expired, please try again',
};
const wrongPassword: Texts = {
  uz: 'Parol notoʻgʻri',
  ru: 'Неверный пароль',
  en: 'Wrong password',
};
const tooMany: Texts = {
  uz: 'Urinishlar soni tugadi',
  ru: 'Слишком много попыток',
  en: 'Too many attempts',
};
const notConfirmed: Texts = {
  uz: 'Telegram’da hali tasdiqlanmagan',
  ru: 'Ещё не подтверждено в Telegram',
  en: 'Not confirmed in Telegram yet',
};
const phoneTaken: Texts = {
  uz: 'Bu raqam boshqa akkauntga biriktirilgan',
  ru: 'Этот номер привязан к другому аккаунту',
  en: 'This number belongs to another account',
};

/**
 * The code is only for a person to compare between app and bot. Lookups go by token, so two
 * handshakes with the same code would not clash.
 */
function handshakeCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The live handshake for `token`; unknown, used and expired ones all answer 410. */
function liveHandshake(c: DemoContext, token: string): TelegramHandshake {
  const demo = demoOf(c);
  const handshake = demo.telegram.get(token);
  // The three cases share one answer, so the app needs a single reaction: start again. An expiry
  // equal to the current time is already too late.
  if (!handshake || handshake.status === 'used' || handshake.expiresAt <= demo.now()) {
    throw apiError(c, 410, 'TOKEN_EXPIRED', expiredTexts);
  }
  return handshake;
}

/** An unused phone for a Telegram user who confirms without naming one. */
function freshPhone(demo: DemoState): string {
  // Starts from a number based on how many handshakes are stored and steps past numbers in use.
  // With one handshake the first try is 7000000 + 100 + 1, giving +998997000101. The number is not
  // reserved; it belongs to an account only once one is created with it or attaches it.
  for (let n = 1; ; n++) {
    const phone = `+99899${String(7000000 + demo.telegram.size * 100 + n).slice(-7)}`;
    if (!demo.userByPhone(phone)) return phone;
  }
}

/**
 * Confirms a pending handshake in the simulated bot, as an existing account's Telegram user
 * (`userId`) or as a new Telegram user (`newUser`, optional `firstName`, `lastName`, `phone`).
 */
export function confirmTelegram(demo: DemoState, body: Record<string, unknown>): TelegramHandshake {
  const token = body.token;
  if (typeof token !== 'string') throw new ApiError(400, 'VALIDATION', '"token" is required');
  const handshake = demo.telegram.get(token);
  if (!handshake) throw new ApiError(404, 'NOT_FOUND', 'No such handshake');
  // Only a pending handshake can be confirmed, so a second confirmation can't replace the identity
  // chosen by the first.
  if (handshake.status !== 'pending' || handshake.expiresAt <= demo.now()) {
    throw new ApiError(410, 'TOKEN_EXPIRED', 'The handshake is no longer pending');
  }
  // Missing, non-string and blank fields all become null, so a blank name is never stored and a
  // blank phone falls through to freshPhone.
  const text = (key: string): string | null => {
    const value = body[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  if (typeof body.userId === 'string') {
    const user = demo.users.get(body.userId);
    if (!user) throw new ApiError(404, 'NOT_FOUND', `No user ${body.userId}`);
    handshake.identity = {
      telegramId: user.telegramId ?? `tg-${randomBytes(4).toString('hex')}`,
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone ?? freshPhone(demo),
    };
    // Set only for an account without a Telegram id, to tell poll and link which account to offer.
    // An account that has one is found by that id instead.
    handshake.linkUserId = user.telegramId ? null : user.id;
  } else if (body.newUser === true) {
    const phone = text('phone');
    handshake.identity = {
      telegramId: `tg-${randomBytes(4).toString('hex')}`,
      firstName: text('firstName'),
      lastName: text('lastName'),
      phone: (phone && normalizePhone(phone)) ?? freshPhone(demo),
    };
    handshake.linkUserId = null;
  } else {
    throw new ApiError(400, 'VALIDATION', 'Give "userId" or "newUser": true');
  }
  // Reached only after an identity has been set, which is what the `identity!` assertions in the
  // poll, link and attach paths rely on.
  handshake.status = 'confirmed';
  return handshake;
}

/**
 * Ends a successful poll. The handshake is marked used before the session is issued, so a repeated
 * poll gets 410 rather than more tokens.
 */
function signedIn(
  c: DemoContext,
  handshake: TelegramHandshake,
  user: DemoUser,
  isNew: boolean,
): Response {
  handshake.status = 'used';
  const tokens = issueSession(demoOf(c), user.id);
  return ok(c, { status: 'ok', isNew, tokens, user: publicUser(user) });
}

/** What a confirmed handshake leads to when polled. */
function resolvePoll(c: DemoContext, handshake: TelegramHandshake, createNew: boolean): Response {
  const demo = demoOf(c);
  const identity = handshake.identity!;
  // An existing Telegram link wins over everything else, including "create-new", so one Telegram
  // user doesn't end up with two accounts.
  const linked = demo.userByTelegram(identity.telegramId);
  if (linked) return signedIn(c, handshake, linked, false);

  // The account named at confirmation comes first, then one that owns the shared phone. The link
  // route repeats this choice and must stay in step, or the password would be checked against a
  // different account than the one offered.
  const candidate = handshake.linkUserId
    ? demo.users.get(handshake.linkUserId)
    : identity.phone
      ? demo.userByPhone(identity.phone)
      : undefined;
  if (candidate && !createNew) {
    // The handshake stays confirmed after the offer, so the app can follow with the link route or
    // poll again with "create-new".
    if (candidate.passwordHash) {
      return ok(c, {
        status: 'link',
        maskedEmail: candidate.email ? maskEmail(candidate.email) : null,
      });
    }
    // The phone that Telegram vouches for proves the account as a code sent to it would.
    candidate.telegramId = identity.telegramId;
    return signedIn(c, handshake, candidate, false);
  }
  // After "create-new" the phone may still belong to the declined candidate. The new account then
  // gets null, so a number keeps a single owner.
  const phoneFree = identity.phone !== null && !demo.userByPhone(identity.phone);
  const user = createCustomer(demo, {
    telegramId: identity.telegramId,
    firstName: identity.firstName,
    lastName: identity.lastName,
    phone: phoneFree ? identity.phone : null,
    locale: langOf(c),
  });
  return signedIn(c, handshake, user, true);
}

/**
 * Registers the routes that carry a handshake from pending through confirmed to used. Start
 * creates it, the bot page or the control surface confirms it, and poll, link or attach uses it
 * up. Poll and link end in a session, while attach changes the account already signed in.
 */
export const telegramArea = defineArea({
  name: 'telegram',
  routes(app: DemoApp) {
    app.post('/api/auth/telegram/start', (c) => {
      const demo = demoOf(c);
      const token = `tgl_${randomBytes(18).toString('base64url')}`;
      const now = demo.now();
      const ttl = demo.settings.telegramTtlSeconds;
      // `identity` stays null until the bot confirms, and `linkAttempts` lives here, so the count
      // of wrong passwords lasts as long as the handshake.
      demo.telegram.set(token, {
        token,
        code: handshakeCode(),
        createdAt: now,
        expiresAt: now + ttl * 1000,
        status: 'pending',
        identity: null,
        linkUserId: null,
        linkAttempts: 0,
      });
      const origin = new URL(c.req.url).origin;
      return ok(c, {
        token,
        code: demo.telegram.get(token)!.code,
        botUrl: `${origin}/demo/telegram?token=${encodeURIComponent(token)}`,
        expiresInSec: ttl,
      });
    });

    app.post('/api/auth/telegram/poll', async (c) => {
      const body = await readBody(c);
      const handshake = liveHandshake(c, reqText(c, body, 'token'));
      const createNew = optText(c, body, 'action') === 'create-new';
      if (handshake.status === 'pending') return ok(c, { status: 'pending' });
      return resolvePoll(c, handshake, createNew);
    });

    app.post('/api/auth/telegram/link', async (c) => {
      const body = await readBody(c);
      const handshake = liveHandshake(c, reqText(c, body, 'token'));
      const password = reqText(c, body, 'password');
      // A pending handshake has no identity yet, so this check has to come before the identity is
      // read.
      if (handshake.status !== 'confirmed') throw apiError(c, 409, 'NOT_CONFIRMED', notConfirmed);
      const demo = demoOf(c);
      const identity = handshake.identity!;
      const candidate = handshake.linkUserId
        ? demo.users.get(handshake.linkUserId)
        : identity.phone
          ? demo.userByPhone(identity.phone)
          : undefined;
      if (!candidate?.passwordHash) throw apiError(c, 409, 'NOT_CONFIRMED', notConfirmed);
      // Checked before the password: with five failures recorded, a correct sixth try is refused
      // too. Polling with "create-new" still works, as it doesn't look at this count.
      if (handshake.linkAttempts >= MAX_LINK_ATTEMPTS) {
        throw apiError(c, 429, 'LINK_TOO_MANY', tooMany);
      }
      if (!verifyPassword(password, candidate.passwordHash)) {
        handshake.linkAttempts += 1;
        throw apiError(c, 401, 'WRONG_PASSWORD', wrongPassword);
      }
      candidate.telegramId = identity.telegramId;
      handshake.status = 'used';
      const tokens = issueSession(demo, candidate.id);
      return ok(c, { tokens, user: publicUser(candidate) });
    });

    app.post('/api/auth/telegram/attach', async (c) => {
      // Runs before the body is read, so a guest gets 401 whatever token was sent.
      const user = requireUser(c);
      const body = await readBody(c);
      const handshake = liveHandshake(c, reqText(c, body, 'token'));
      if (handshake.status === 'pending') return ok(c, { status: 'pending' });
      const demo = demoOf(c);
      const identity = handshake.identity!;
      // confirmTelegram fills in a phone on both of its branches, falling back to freshPhone, so a
      // confirmed handshake has one.
      const phone = identity.phone!;
      const phoneOwner = demo.userByPhone(phone);
      const telegramOwner = demo.userByTelegram(identity.telegramId);
      // Both the number and the Telegram id must be free or already this user's own; attaching the
      // same pair again is therefore allowed.
      if (
        (phoneOwner && phoneOwner.id !== user.id) ||
        (telegramOwner && telegramOwner.id !== user.id)
      ) {
        // A conflict also uses up the handshake, so another try needs a new start and
        // confirmation.
        handshake.status = 'used';
        throw apiError(c, 409, 'PHONE_TAKEN', phoneTaken);
      }
      user.phone = phone;
      user.telegramId = identity.telegramId;
      handshake.status = 'used';
      return ok(c, { status: 'ok', phone });
    });

    // The simulated bot: a page the bot link opens, with buttons that confirm the handshake.
    app.get('/demo/telegram', (c) => {
      const demo = demoOf(c);
      const token = c.req.query('token') ?? '';
      return c.html(demoBotPage(demo, demo.telegram.get(token) ?? null, token, null));
    });

    app.post('/demo/telegram', async (c) => {
      const demo = demoOf(c);
      const form = await c.req.parseBody();
      const token = typeof form.token === 'string' ? form.token : '';
      // "new" matches the value of the page's first button; other values are taken as user ids.
      const as = typeof form.as === 'string' ? form.as : 'new';
      let message: string;
      try {
        confirmTelegram(
          demo,
          as === 'new' ? { token, newUser: true, firstName: 'Telegram' } : { token, userId: as },
        );
        message = 'confirmed';
      } catch (error) {
        // A failed confirmation is shown on the page instead of as an error response, and the page
        // below is built from the handshake's state after the attempt.
        message = error instanceof Error ? error.message : 'failed';
      }
      return c.html(demoBotPage(demo, demo.telegram.get(token) ?? null, token, message));
    });
  },
});
