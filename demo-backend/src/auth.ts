/** Phone codes, password sign-in, registration, token refresh, logout and the profile. */
import { randomInt } from 'node:crypto';
import {
  apiError,
  demoOf,
  invalidField,
  isLang,
  langOf,
  ok,
  optText,
  readBody,
  reqText,
  type DemoContext,
  type Texts,
} from './http.ts';
import { NAME_PART_MAX } from './address-fields.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { issueSession, requireUser, revokeSession, rotateSession } from './session.ts';
import { defineArea, type DemoUser } from './state.ts';
import { createCustomer, normalizePhone, publicUser } from './users.ts';

/**
 * Messages for refusals in three languages. `satisfies` checks the shape of every entry and keeps
 * the exact keys, so a misspelt name fails to compile.
 */
const T = {
  phoneInvalid: {
    uz: 'Telefon raqami notoʻgʻri',
    ru: 'Неверный номер телефона',
    en: 'The phone number is not valid',
  },
  resendLater: {
    uz: 'Yangi kodni birozdan keyin soʻrang',
    ru: 'Новый код можно запросить чуть позже',
    en: 'Please wait before asking for a new code',
  },
  codeWrong: {
    uz: 'Kod notoʻgʻri',
    ru: 'Неверный код',
    en: 'The code is not correct',
  },
  codeExpired: {
    uz: 'Kodning muddati tugagan, yangisini soʻrang',
    ru: 'Срок действия кода истёк, запросите новый',
    en: 'The code has expired, please ask for a new one',
  },
  codeTooMany: {
    uz: 'Urinishlar koʻp boʻldi, yangi kod soʻrang',
    ru: 'Слишком много попыток, запросите новый код',
    en: 'Too many attempts, please ask for a new code',
  },
  badCredentials: {
    uz: 'Email yoki parol notoʻgʻri',
    ru: 'Неверный email или пароль',
    en: 'Wrong email or password',
  },
  emailInvalid: {
    uz: 'Email manzili notoʻgʻri',
    ru: 'Неверный адрес электронной почты',
    en: 'The email address is not valid',
  },
  emailTaken: {
    uz: 'Bu email bilan akkaunt allaqachon mavjud',
    ru: 'Аккаунт с таким email уже существует',
    en: 'An account with this email already exists',
  },
  emailRequired: {
    uz: 'Parol bilan kirish uchun email kerak',
    ru: 'Для входа по паролю нужен email',
    en: 'An email is needed to sign in with a password',
  },
  passwordWeak: {
    uz: 'Parol kamida 8 ta belgidan iborat boʻlib, harf va raqam qatnashishi kerak',
    ru: 'Пароль должен содержать не менее 8 символов, буквы и цифры',
    en: 'The password needs at least 8 characters with a letter and a digit',
  },
  refreshInvalid: {
    uz: 'Sessiya tugagan, qaytadan kiring',
    ru: 'Сессия истекла, войдите снова',
    en: 'Your session has ended, please sign in again',
  },
} satisfies Record<string, Texts>;

const GENDERS = new Set(['MALE', 'FEMALE', 'UNSPECIFIED']);
/**
 * `as const` keeps the literal names, so they can index `pushPrefs` with its types intact.
 */
const PUSH_KEYS = ['all', 'orders', 'promo'] as const;

export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/.test(email);
}

/**
 * At least eight characters with one Latin letter and one digit; letters of other alphabets add to
 * the length but do not count as the letter.
 */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/**
 * Opens a new session and answers with its tokens and the public view of the account. `extra` adds
 * fields of one route, such as `isNew`.
 */
function sessionAnswer(c: DemoContext, user: DemoUser, extra: Record<string, unknown> = {}) {
  const tokens = issueSession(demoOf(c), user.id);
  return ok(c, { tokens, user: publicUser(user), ...extra });
}

/**
 * Stores a new code for the number unless the last one was sent too recently. `phone` must already
 * be normalized, since it is the key under which `verifyOtp` looks the code up. Wait and lifetime
 * are read from the settings on each call, so a change applies to the next send.
 */
function sendOtp(c: DemoContext, phone: string): Response {
  const demo = demoOf(c);
  const now = demo.now();
  const { otpResendSeconds, otpTtlSeconds } = demo.settings;
  const previous = demo.otps.get(phone);
  // The entry stays after its code was used, voided or expired, so the wait also holds after a
  // successful sign-in.
  if (previous) {
    const waitMs = previous.sentAt + otpResendSeconds * 1000 - now;
    if (waitMs > 0) {
      // Rounded up: with 44,500 ms left the header says 45, since 44 would invite a retry that is
      // still refused.
      const retryAfter = String(Math.ceil(waitMs / 1000));
      throw apiError(c, 429, 'RATE_LIMITED', T.resendLater, { 'Retry-After': retryAfter });
    }
  }
  // In test mode the code is random from 0 to 999999 and padded to six digits, so 42 becomes
  // `000042`. Otherwise the fixed code from the settings is used.
  const code = demo.testMode
    ? String(randomInt(0, 1_000_000)).padStart(6, '0')
    : demo.settings.devOtpCode;
  // Replaces the earlier entry, so the old code stops working and the attempts start again from
  // zero.
  demo.otps.set(phone, {
    phone,
    code,
    sentAt: now,
    expiresAt: now + otpTtlSeconds * 1000,
    attempts: 0,
  });
  return ok(c, { phone, resendAfterSec: otpResendSeconds, expiresInSec: otpTtlSeconds });
}

/**
 * Checks a code, uses it up and returns its account, creating one for a new number. Expiry and
 * attempts are checked before the code is compared, so a void code stays refused even when typed
 * correctly.
 */
function verifyOtp(c: DemoContext, phone: string, code: string): DemoUser {
  const demo = demoOf(c);
  const entry = demo.otps.get(phone);
  // `<=` makes the code invalid at the exact moment its lifetime ends. A number that never asked
  // for a code gets the same answer as an expired one.
  if (!entry || entry.expiresAt <= demo.now() || entry.attempts >= demo.settings.otpMaxAttempts) {
    throw apiError(
      c,
      400,
      'CODE_EXPIRED',
      entry && entry.attempts >= demo.settings.otpMaxAttempts ? T.codeTooMany : T.codeExpired,
    );
  }
  if (entry.code !== code) {
    // Counted before the limit is checked, so with a limit of five the fifth wrong code already
    // answers `CODE_EXPIRED` and the first four `INVALID_CODE`.
    entry.attempts += 1;
    if (entry.attempts >= demo.settings.otpMaxAttempts)
      throw apiError(c, 400, 'CODE_EXPIRED', T.codeTooMany);
    throw apiError(c, 400, 'INVALID_CODE', T.codeWrong);
  }
  // A code signs in once; the resend timer keeps running from when it was sent.
  entry.expiresAt = demo.now();
  // The entry is closed and not deleted, because `sendOtp` needs its `sentAt` for the resend wait.
  entry.attempts = demo.settings.otpMaxAttempts;
  // Reached only with a correct code, so asking for a code or guessing wrongly never creates an
  // account.
  return demo.userByPhone(phone) ?? createCustomer(demo, { phone, locale: langOf(c) });
}

/** Applies a profile change; only the keys present in the body change. */
function updateProfile(c: DemoContext, user: DemoUser, body: Record<string, unknown>): void {
  // Fields are written to `user` one after another and any of them may be refused, so the caller
  // has to pass a copy and keep it only when this returns.
  const demo = demoOf(c);
  // Handles one part of the name: a missing key changes nothing, blank text or null clears it, and
  // other text is stored trimmed.
  const name = (key: 'firstName' | 'lastName') => {
    if (!(key in body)) return;
    const value = optText(c, body, key)?.trim() ?? '';
    if (value.length > NAME_PART_MAX) throw apiError(c, 400, 'VALIDATION', invalidField(key));
    user[key] = value === '' ? null : value;
  };
  name('firstName');
  name('lastName');
  if ('email' in body) {
    const email = optText(c, body, 'email')?.trim() ?? '';
    if (email === '') {
      // An account with a password signs in by its e-mail, so the e-mail can be replaced but not
      // removed.
      if (user.passwordHash) throw apiError(c, 400, 'EMAIL_REQUIRED', T.emailRequired);
      user.email = null;
    } else {
      if (!isValidEmail(email)) throw apiError(c, 400, 'VALIDATION', T.emailInvalid);
      const owner = demo.userByEmail(email);
      // Sending one's own current e-mail again is no conflict, so the owner is compared by id.
      if (owner && owner.id !== user.id) throw apiError(c, 409, 'EMAIL_TAKEN', T.emailTaken);
      user.email = email;
    }
  }
  if ('gender' in body) {
    // Null resets the gender to `UNSPECIFIED`, so the field always holds one of the known values.
    const gender = optText(c, body, 'gender') ?? 'UNSPECIFIED';
    if (!GENDERS.has(gender)) throw apiError(c, 400, 'VALIDATION', invalidField('gender'));
    user.gender = gender;
  }
  if ('birthDate' in body) {
    const birthDate = optText(c, body, 'birthDate') ?? '';
    if (birthDate === '') {
      user.birthDate = null;
    } else {
      // Accepts a full timestamp and keeps its day: `1990-07-15T10:00:00Z` becomes `1990-07-15`.
      const day = birthDate.split('T')[0] ?? '';
      const time = Date.parse(`${day}T00:00:00Z`);
      // Letters here give NaN, which is not below 1900; the pattern check is what refuses such
      // input.
      const year = Number(day.slice(0, 4));
      if (
        !/^\d{4}-\d{2}-\d{2}$/.test(day) ||
        Number.isNaN(time) ||
        time > demo.now() ||
        year < 1900
      ) {
        throw apiError(c, 400, 'VALIDATION', invalidField('birthDate'));
      }
      user.birthDate = day;
    }
  }
  if ('locale' in body) {
    // Unlike the other fields a locale cannot be cleared: anything but a supported language is
    // refused.
    const locale = optText(c, body, 'locale');
    if (!isLang(locale)) throw apiError(c, 400, 'VALIDATION', invalidField('locale'));
    user.locale = locale;
  }
  if ('avatarUrl' in body) {
    const avatar = optText(c, body, 'avatarUrl')?.trim() ?? '';
    if (avatar === '') user.avatarUrl = null;
    else if (isAcceptableAvatar(avatar)) user.avatarUrl = avatar;
    else throw apiError(c, 400, 'VALIDATION', invalidField('avatarUrl'));
  }
  if ('pushPrefs' in body) {
    const prefs = body.pushPrefs;
    if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) {
      throw apiError(c, 400, 'VALIDATION', invalidField('pushPrefs'));
    }
    // Only the known keys are read, so unknown ones in the body are ignored and never stored. A
    // known key that is missing keeps its value.
    for (const key of PUSH_KEYS) {
      const value = (prefs as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean')
        throw apiError(c, 400, 'VALIDATION', invalidField(`pushPrefs.${key}`));
      // Writes into the nested object, so the caller's copy must have its own `pushPrefs`; a
      // shallow copy would share it with the real account.
      user.pushPrefs[key] = value;
    }
  }
}

/** A preset, a picture uploaded here, or an https picture; nothing that could run as script. */
function isAcceptableAvatar(value: string): boolean {
  // The pattern allows one or two digits and the range then narrows them to 1 to 11, so
  // `preset:12` matches the pattern but is refused.
  if (/^preset:\d{1,2}$/.test(value)) {
    const n = Number(value.slice('preset:'.length));
    return n >= 1 && n <= 11;
  }
  if (value.startsWith('/uploads/')) return !value.includes('..');
  try {
    // `new URL` throws on text that is not an absolute address, which the catch turns into a plain
    // refusal.
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

export const authArea = defineArea({
  name: 'auth',
  routes(app) {
    app.post('/api/auth/otp/send', async (c) => {
      const body = await readBody(c);
      // Normalized here and in the verify route alike, so a number typed with or without blanks
      // leads to the same stored code.
      const phone = normalizePhone(reqText(c, body, 'phone'));
      if (!phone) throw apiError(c, 400, 'VALIDATION', T.phoneInvalid);
      return sendOtp(c, phone);
    });

    app.post('/api/auth/otp/verify', async (c) => {
      const body = await readBody(c);
      const phone = normalizePhone(reqText(c, body, 'phone'));
      if (!phone) throw apiError(c, 400, 'VALIDATION', T.phoneInvalid);
      const code = reqText(c, body, 'code');
      const demo = demoOf(c);
      // Has to be asked before `verifyOtp`, which creates the missing account; afterwards the
      // number would always be known.
      const isNew = !demo.userByPhone(phone);
      const user = verifyOtp(c, phone, code);
      return sessionAnswer(c, user, { isNew });
    });

    app.post('/api/auth/login', async (c) => {
      const body = await readBody(c);
      const identifier = reqText(c, body, 'identifier').trim();
      const password = reqText(c, body, 'password');
      const demo = demoOf(c);
      const phone = normalizePhone(identifier);
      // An `@` marks an e-mail, anything else is tried as a phone number. An identifier that is
      // neither finds no user and ends in the same 401.
      const user = identifier.includes('@')
        ? demo.userByEmail(identifier)
        : phone
          ? demo.userByPhone(phone)
          : undefined;
      // The same answer whether the account is missing or the password is wrong.
      if (!user || !verifyPassword(password, user.passwordHash)) {
        throw apiError(c, 401, 'INVALID_CREDENTIALS', T.badCredentials);
      }
      return sessionAnswer(c, user);
    });

    app.post('/api/auth/register', async (c) => {
      const body = await readBody(c);
      const demo = demoOf(c);
      const email = reqText(c, body, 'email').trim();
      const password = reqText(c, body, 'password');
      const role = optText(c, body, 'role') ?? 'customer';
      const locale = optText(c, body, 'locale');
      // The form of the input is checked before the e-mail is looked up, so a malformed request
      // gets 400 even if the address is also taken.
      if (!isValidEmail(email)) throw apiError(c, 400, 'VALIDATION', T.emailInvalid);
      if (!isStrongPassword(password)) throw apiError(c, 400, 'VALIDATION', T.passwordWeak);
      if (role !== 'customer' && role !== 'seller')
        throw apiError(c, 400, 'VALIDATION', invalidField('role'));
      if (demo.userByEmail(email)) throw apiError(c, 409, 'EMAIL_TAKEN', T.emailTaken);
      // Missing, null and blank text all become null, so an absent name has one stored form.
      const clean = (key: string) => optText(c, body, key)?.trim() || null;
      // Every account starts as a customer. An unsupported `locale` is not refused here, as it is
      // in the profile; the language of the request is used in its place.
      const user = createCustomer(demo, {
        email,
        passwordHash: hashPassword(password),
        firstName: clean('firstName'),
        lastName: clean('lastName'),
        locale: isLang(locale) ? locale : langOf(c),
      });
      if (role === 'seller') {
        // Seller accounts wait for review and get no session.
        user.status = 'PENDING';
        // Replaces the customer role instead of adding to it.
        user.roles = ['seller'];
        return ok(c, { user: publicUser(user) }, 201);
      }
      const tokens = issueSession(demo, user.id);
      return ok(c, { user: publicUser(user), tokens }, 201);
    });

    app.post('/api/auth/refresh', async (c) => {
      const body = await readBody(c);
      const refresh = optText(c, body, 'refresh') ?? '';
      // A missing token and one that `rotateSession` turns down get the same 401, which asks the
      // user to sign in again.
      const tokens = refresh ? rotateSession(demoOf(c), refresh) : null;
      if (!tokens) throw apiError(c, 401, 'INVALID_REFRESH', T.refreshInvalid);
      return ok(c, { tokens });
    });

    app.post('/api/auth/logout', async (c) => {
      // A missing or unreadable body counts as empty, so logging out succeeds even when there is
      // no token to revoke.
      const body: Record<string, unknown> = await readBody(c).catch(() => ({}));
      const refresh = body.refresh;
      if (typeof refresh === 'string') revokeSession(demoOf(c), refresh);
      return ok(c, {});
    });

    app.get('/api/auth/me', (c) => ok(c, { user: publicUser(requireUser(c)) }));

    app.patch('/api/auth/me', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      // Validate everything on a copy, so a refused change leaves the account untouched.
      const draft: DemoUser = { ...user, pushPrefs: { ...user.pushPrefs } };
      updateProfile(c, draft, body);
      // Copied into the existing object so that whatever already refers to this account sees the
      // change. It runs only when `updateProfile` did not throw.
      Object.assign(user, draft);
      return ok(c, { user: publicUser(user) });
    });

    app.post('/api/auth/me/deletion', (c) => {
      const user = requireUser(c);
      // `??=` writes only when nothing is set yet, so repeated requests keep and return the time
      // of the first.
      user.deletionRequestedAt ??= new Date(demoOf(c).now()).toISOString();
      return ok(c, { deletionRequestedAt: user.deletionRequestedAt });
    });
  },
});
