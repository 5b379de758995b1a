/*
 * Tests sign-in by phone code and by password, registration and the profile routes through HTTP
 * calls on a fresh backend per test. Time moves only when a test calls `advance`, which makes
 * waits and expiry exact. In test mode codes are random, so a test first asks for a code and then
 * reads it from the control surface before verifying it. Refused changes are checked by reading
 * the account again, not just by their status.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

type User = Record<string, unknown> & { id: string };

/**
 * Reads the code last sent to a number. It must run after a send; the phone is encoded because a
 * bare `+` in a query string is read as a blank.
 */
async function codeFor(t: ReturnType<typeof testBackend>, phone: string): Promise<string> {
  const answer = await t.call('GET', `/__control/otp?phone=${encodeURIComponent(phone)}`);
  return answer.data.code as string;
}

describe('phone code sign-in', () => {
  // Already in the stored form, so it can be compared with answers and used directly as the key of
  // the stored codes.
  const phone = '+998901112233';

  it('refuses a resend within the wait with 429 and the remaining seconds in Retry-After', async () => {
    const t = testBackend();
    const first = await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    expect(first.data).toEqual({ phone, resendAfterSec: 60, expiresInSec: 300 });

    // 15.5 of 60 seconds have passed, which leaves 44.5; the header holds whole seconds, rounded
    // up to 45.
    t.advance(15_500);
    const early = await t.call('POST', '/api/auth/otp/send', { body: { phone }, lang: 'ru' });
    expect(early.status).toBe(429);
    expect(early.headers.get('retry-after')).toBe('45');
    expect(early.body.error).toEqual({
      code: 'RATE_LIMITED',
      message: 'Новый код можно запросить чуть позже',
    });

    // Brings the total to exactly 60 seconds. The wait is over at that moment, not one tick later.
    t.advance(44_500);
    expect((await t.call('POST', '/api/auth/otp/send', { body: { phone } })).status).toBe(200);
  });

  it('follows the resend wait set through the control surface', async () => {
    const t = testBackend();
    // Set before the first send. The wait is read from the settings on each send, so no restart is
    // needed.
    await t.call('POST', '/__control/settings', { body: { otpResendSeconds: 5 } });
    const first = await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    expect(first.data.resendAfterSec).toBe(5);
    t.advance(5_000);
    expect((await t.call('POST', '/api/auth/otp/send', { body: { phone } })).status).toBe(200);
  });

  it('signs in an existing account, and creates one for a new number in the request language', async () => {
    const t = testBackend();
    // The seeded number belongs to an existing account, so verifying must find that account and
    // not create a second one.
    await t.call('POST', '/api/auth/otp/send', { body: { phone: SEED.phoneUser.phone } });
    const known = await t.call('POST', '/api/auth/otp/verify', {
      body: { phone: SEED.phoneUser.phone, code: await codeFor(t, SEED.phoneUser.phone) },
    });
    expect(known.status).toBe(200);
    expect((known.data.user as User).id).toBe(SEED.phoneUser.id);
    expect(known.data.isNew).toBe(false);

    await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    // The header has a region and a weight, and the new account still gets plain `ru` as its
    // locale.
    const fresh = await t.call('POST', '/api/auth/otp/verify', {
      body: { phone, code: await codeFor(t, phone) },
      lang: 'ru-RU,ru;q=0.9',
    });
    expect(fresh.data.isNew).toBe(true);
    expect(fresh.data.user).toMatchObject({ phone, locale: 'ru', roles: ['customer'] });
    const tokens = fresh.data.tokens as { access: string };
    // Uses the access token at once, which proves that the session works and was not merely
    // returned.
    expect((await t.call('GET', '/api/auth/me', { token: tokens.access })).status).toBe(200);
  });

  it('voids the code after five wrong attempts, and a used code cannot sign in twice', async () => {
    const t = testBackend();
    await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    const code = await codeFor(t, phone);
    // The real code is random, so the wrong one is chosen to differ from it whatever it turns out
    // to be.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes = [];
    for (let i = 0; i < 5; i++) {
      codes.push(
        (await t.call('POST', '/api/auth/otp/verify', { body: { phone, code: wrong } })).body.error
          ?.code,
      );
    }
    // The fifth wrong attempt reaches the limit itself and already answers that the code is void;
    // there is no fifth `INVALID_CODE`.
    expect(codes).toEqual([
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'CODE_EXPIRED',
    ]);
    // The correct code is refused too, because the attempt count is checked before the code is
    // compared.
    expect((await t.call('POST', '/api/auth/otp/verify', { body: { phone, code } })).status).toBe(
      400,
    );

    // A voided code does not shorten the resend wait, so the clock has to move on before the next
    // send.
    t.advance(60_000);
    await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    const next = await codeFor(t, phone);
    expect(
      (await t.call('POST', '/api/auth/otp/verify', { body: { phone, code: next } })).status,
    ).toBe(200);
    // Same code and same moment as the successful call above, so only its having been used can
    // explain the refusal.
    expect(
      (await t.call('POST', '/api/auth/otp/verify', { body: { phone, code: next } })).status,
    ).toBe(400);
  });

  it('expires a code after its lifetime', async () => {
    const t = testBackend();
    await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    const code = await codeFor(t, phone);
    // Exactly the lifetime of 300 seconds: a code is no longer valid at the very moment it
    // expires.
    t.advance(300_000);
    const late = await t.call('POST', '/api/auth/otp/verify', { body: { phone, code } });
    expect(late.body.error?.code).toBe('CODE_EXPIRED');
  });

  // A number that is too short, one from another country, and one with a digit too many.
  it.each(['12345', '+7 916 123 45 67', '+998 90 123 45 678'])(
    'refuses the number %s with 400',
    async (bad) => {
      const t = testBackend();
      const answer = await t.call('POST', '/api/auth/otp/send', { body: { phone: bad } });
      expect(answer.status).toBe(400);
      expect(answer.body.error?.code).toBe('VALIDATION');
    },
  );

  it('sends the fixed development code outside test mode', async () => {
    const t = testBackend({ testMode: false });
    await t.call('POST', '/api/auth/otp/send', { body: { phone } });
    // Read from the backend's own state, because the control route that shows codes answers 404
    // outside test mode, as the next check confirms.
    expect(t.demo.otps.get(phone)?.code).toBe('111111');
    expect((await t.call('GET', `/__control/otp?phone=${encodeURIComponent(phone)}`)).status).toBe(
      404,
    );
  });
});

describe('password sign-in and registration', () => {
  // Three different causes must give one identical answer, so a caller cannot learn from it which
  // accounts exist. The last row signs in by phone number to an account that has no password.
  it.each([
    ['a wrong password', SEED.emailUser.email, 'wrong-password'],
    ['an unknown e-mail', 'nobody@example.com', 'Tarvendo2024'],
    ['an account without a password', SEED.phoneUser.phone, 'anything1'],
  ])('answers 401 with a real message for %s', async (_name, identifier, password) => {
    const t = testBackend();
    const answer = await t.call('POST', '/api/auth/login', {
      body: { identifier, password, client: 'app' },
      lang: 'en',
    });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual({
      code: 'INVALID_CREDENTIALS',
      message: 'Wrong email or password',
    });
  });

  it('accepts the e-mail in any case and around blanks, and never shows the password hash', async () => {
    const t = testBackend();
    const answer = await t.call('POST', '/api/auth/login', {
      body: { identifier: '  AZIZ@Example.com ', password: SEED.emailUser.password },
    });
    expect(answer.status).toBe(200);
    // Searches the whole answer as text, so a hash would be found under any key and at any depth.
    expect(JSON.stringify(answer.body)).not.toMatch(/passwordHash|scrypt|seed-1002/);
  });

  // Both roles answer 201, but only the customer gets tokens. The blanks around the first name are
  // trimmed and the last name that was not sent is stored as null.
  it('registers a customer with a session, a seller application without one', async () => {
    const t = testBackend();
    const customer = await t.call('POST', '/api/auth/register', {
      body: {
        email: 'new@example.com',
        password: 'Secret123',
        firstName: ' Malika ',
        role: 'customer',
      },
      lang: 'uz',
    });
    expect(customer.status).toBe(201);
    expect(customer.data.user).toMatchObject({
      email: 'new@example.com',
      firstName: 'Malika',
      lastName: null,
      locale: 'uz',
    });
    expect(customer.data.tokens).toBeDefined();
    // A separate sign-in shows that the stored hash matches the password chosen at registration.
    expect((await t.signIn('new@example.com', 'Secret123')).access).toMatch(/^at_/);

    const seller = await t.call('POST', '/api/auth/register', {
      body: { email: 'shop@example.com', password: 'Secret123', role: 'seller' },
    });
    expect(seller.status).toBe(201);
    expect(seller.data.tokens).toBeUndefined();
    expect(seller.data.user).toMatchObject({ status: 'PENDING' });
  });

  // The first row has a valid password, so it gets as far as the check for a taken e-mail.
  // `short1` has a letter and a digit but only six characters; `onlyletters` is long enough but
  // has no digit.
  it.each([
    [{ email: 'aziz@example.com', password: 'Secret123' }, 409, 'EMAIL_TAKEN'],
    [{ email: 'not-an-email', password: 'Secret123' }, 400, 'VALIDATION'],
    [{ email: 'ok@example.com', password: 'short1' }, 400, 'VALIDATION'],
    [{ email: 'ok@example.com', password: 'onlyletters' }, 400, 'VALIDATION'],
  ])('refuses registration %j', async (body, status, code) => {
    const t = testBackend();
    const answer = await t.call('POST', '/api/auth/register', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });
});

describe('the profile', () => {
  it('changes only the keys sent and merges push preferences', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    // Blank text clears the first name, the last name is not sent and stays, and of the push
    // preferences only `promo` changes.
    const answer = await t.call('PATCH', '/api/auth/me', {
      token: access,
      body: {
        firstName: '  ',
        gender: 'MALE',
        birthDate: '1990-07-15',
        pushPrefs: { promo: false },
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.data.user).toMatchObject({
      firstName: null,
      lastName: 'Karimov',
      email: SEED.emailUser.email,
      gender: 'MALE',
      birthDate: '1990-07-15',
      pushPrefs: { all: true, orders: true, promo: false },
    });
  });

  // Every row is sent together with a valid `firstName`, which is applied first. If the change
  // were made directly on the account, that name would remain after the refusal.
  it.each([
    [{ locale: 'de' }],
    [{ avatarUrl: 'javascript:alert(1)' }],
    [{ avatarUrl: 'preset:12' }],
    [{ birthDate: '2999-01-01' }],
    [{ gender: 'robot' }],
    [{ email: 'irina@example.com' }],
  ])('refuses %j and leaves the whole account unchanged', async (change) => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    const before = (await t.call('GET', '/api/auth/me', { token: access })).data.user;
    const answer = await t.call('PATCH', '/api/auth/me', {
      token: access,
      body: { firstName: 'Changed', ...change },
    });
    // A range and not one status, since a taken e-mail answers 409 and the other rows 400.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect((await t.call('GET', '/api/auth/me', { token: access })).data.user).toEqual(before);
  });

  it('keeps the e-mail of a password account, which is how it signs in', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    // Null asks for the e-mail to be removed, which only an account without a password may do.
    const answer = await t.call('PATCH', '/api/auth/me', { token: access, body: { email: null } });
    expect(answer.body.error?.code).toBe('EMAIL_REQUIRED');
  });

  it('records a deletion request once', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    const first = await t.call('POST', '/api/auth/me/deletion', { token: access });
    // The clock moves between the two requests, so equal times can only mean that the first one
    // was kept.
    t.advance(60_000);
    const second = await t.call('POST', '/api/auth/me/deletion', { token: access });
    expect(second.data.deletionRequestedAt).toBe(first.data.deletionRequestedAt);
    const me = await t.call('GET', '/api/auth/me', { token: access });
    expect((me.data.user as User).deletionRequestedAt).toBe('2025-05-01T06:00:00.000Z');
  });
});
