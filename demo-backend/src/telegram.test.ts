/*
 * Exercises the Telegram handshake through HTTP calls on an in-memory backend: sign-in, linking a
 * password account, attaching a phone, and the bot page. The usual path is start, then confirm,
 * then poll, link or attach, with the token from start tying the calls together. Each test builds
 * its own backend, so changes to the seeded users don't leak into the next one. Time moves only
 * through t.advance, which makes the expiry test exact.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

type Backend = ReturnType<typeof testBackend>;

async function start(t: Backend, token?: string): Promise<string> {
  const answer = await t.call('POST', '/api/auth/telegram/start', token ? { token } : {});
  return answer.data.token as string;
}

/**
 * `createNew` is the shopper's answer to a link offer: it asks for a separate account instead of
 * linking the one found.
 */
function poll(t: Backend, token: string, createNew = false) {
  return t.call('POST', '/api/auth/telegram/poll', {
    body: createNew ? { token, action: 'create-new' } : { token },
  });
}

/**
 * Plays the part of the bot through the control path, for which t.call adds the control token by
 * itself.
 */
function confirm(t: Backend, body: Record<string, unknown>) {
  return t.call('POST', '/__control/telegram/confirm', { body });
}

describe('Telegram sign-in', () => {
  it('starts a handshake with a code, a bot link to the demo page and its lifetime', async () => {
    const t = testBackend();
    const answer = await t.call('POST', '/api/auth/telegram/start');
    expect(answer.data.code).toMatch(/^[A-Z2-9]{6}$/);
    expect(answer.data.expiresInSec).toBe(300);
    const botUrl = new URL(answer.data.botUrl as string);
    expect(botUrl.pathname).toBe('/demo/telegram');
    expect(botUrl.searchParams.get('token')).toBe(answer.data.token);
  });

  it('stays pending until confirmed, then signs in the linked account once', async () => {
    const t = testBackend();
    const token = await start(t);
    expect((await poll(t, token)).data).toEqual({ status: 'pending' });
    // This user already has a Telegram id, so the next poll finds the account by that id and makes
    // no link offer.
    await confirm(t, { token, userId: SEED.telegramUser.id });
    const signedIn = await poll(t, token);
    expect(signedIn.data).toMatchObject({
      status: 'ok',
      isNew: false,
      user: { id: SEED.telegramUser.id },
    });
    expect((signedIn.data.tokens as { access: string }).access).toMatch(/^at_/);
    // The successful poll marked the handshake used, so the same token can't produce a second
    // session.
    expect((await poll(t, token)).status).toBe(410);
  });

  it('creates an account for a new Telegram user, with the names Telegram gives', async () => {
    const t = testBackend();
    const token = await start(t);
    await confirm(t, { token, newUser: true, firstName: 'Nodira' });
    const answer = await poll(t, token);
    expect(answer.data).toMatchObject({
      status: 'ok',
      isNew: true,
      user: { firstName: 'Nodira', lastName: null },
    });
  });

  it('answers 410 after the lifetime and for unknown tokens', async () => {
    const t = testBackend();
    const token = await start(t);
    // Exactly the 300 seconds of the lifetime: a handshake is already dead at its expiry instant,
    // not one millisecond later.
    t.advance(300_000);
    const late = await poll(t, token);
    expect(late.status).toBe(410);
    expect(late.body.error?.code).toBe('TOKEN_EXPIRED');
    expect((await poll(t, 'tgl_unknown')).status).toBe(410);
    // Neither `userId` nor `newUser` is needed here, since confirmTelegram checks the expiry
    // before it looks at who confirms.
    expect((await confirm(t, { token })).status).toBe(410);
  });

  describe('linking an existing password account', () => {
    // Leaves a confirmed handshake for an account that has a password but no Telegram id, the
    // state in which poll offers a link.
    async function offer(t: Backend) {
      const token = await start(t);
      await confirm(t, { token, userId: SEED.linkableUser.id });
      return token;
    }

    it('offers the link with the masked e-mail and links with the right password', async () => {
      const t = testBackend();
      const token = await offer(t);
      expect((await poll(t, token)).data).toEqual({
        status: 'link',
        maskedEmail: 'j****@example.com',
      });
      const linked = await t.call('POST', '/api/auth/telegram/link', {
        body: { token, password: SEED.linkableUser.password },
      });
      expect(linked.data).toMatchObject({ user: { id: SEED.linkableUser.id } });

      // Now linked: the next Telegram sign-in of that user goes straight in.
      const next = await start(t);
      // The account now carries a Telegram id, so confirming reuses that id and leaves
      // `linkUserId` null; poll then matches the account directly.
      await confirm(t, { token: next, userId: SEED.linkableUser.id });
      expect((await poll(t, next)).data).toMatchObject({ status: 'ok', isNew: false });
    });

    it('counts wrong passwords and answers LINK_TOO_MANY after the fifth', async () => {
      const t = testBackend();
      const token = await offer(t);
      const codes = [];
      // Six tries for a limit of five: the first five raise the count from 0 to 5 and answer 401,
      // and the sixth is stopped by the count before its password is checked.
      for (let i = 0; i < 6; i++) {
        const answer = await t.call('POST', '/api/auth/telegram/link', {
          body: { token, password: 'nope' },
        });
        codes.push(`${answer.status} ${answer.body.error?.code}`);
      }
      expect(codes).toEqual([...Array<string>(5).fill('401 WRONG_PASSWORD'), '429 LINK_TOO_MANY']);
      // Even the right password is refused now, because the limit is tested before the password.
      const right = await t.call('POST', '/api/auth/telegram/link', {
        body: { token, password: SEED.linkableUser.password },
      });
      expect(right.body.error?.code).toBe('LINK_TOO_MANY');
    });

    it('creates a separate account on "create-new", leaving the offered one unlinked', async () => {
      const t = testBackend();
      const token = await offer(t);
      // The offered account keeps its phone number, so the new one is created with a null phone
      // rather than sharing it.
      const created = await poll(t, token, true);
      expect(created.data).toMatchObject({ status: 'ok', isNew: true, user: { phone: null } });
      expect((created.data.user as { id: string }).id).not.toBe(SEED.linkableUser.id);
      expect(t.demo.users.get(SEED.linkableUser.id)?.telegramId).toBeNull();
    });

    it('refuses to link a handshake that was not confirmed', async () => {
      const t = testBackend();
      const token = await start(t);
      const answer = await t.call('POST', '/api/auth/telegram/link', {
        body: { token, password: 'x' },
      });
      expect(answer.body.error?.code).toBe('NOT_CONFIRMED');
    });
  });
});

describe('attaching a phone through Telegram', () => {
  it('puts the phone Telegram shares on the signed-in account', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.russianUser.email, SEED.russianUser.password);
    const token = await start(t);
    const attach = () =>
      t.call('POST', '/api/auth/telegram/attach', { token: access, body: { token } });
    // Polling an unconfirmed handshake must not use it up; the same closure succeeds after the
    // confirmation below.
    expect((await attach()).data).toEqual({ status: 'pending' });
    // Written with spaces on purpose: the account must receive the normalized form, +998931112233.
    await confirm(t, { token, newUser: true, phone: '+998 93 111 22 33' });
    expect((await attach()).data).toEqual({ status: 'ok', phone: '+998931112233' });
    const me = await t.call('GET', '/api/auth/me', { token: access });
    expect(me.data.user).toMatchObject({ phone: '+998931112233' });
  });

  it('answers PHONE_TAKEN when the number belongs to another account', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.russianUser.email, SEED.russianUser.password);
    const token = await start(t);
    // Confirming as another user puts that user's phone into the identity, which sets up the
    // conflict with the signed-in account.
    await confirm(t, { token, userId: SEED.phoneUser.id });
    const answer = await t.call('POST', '/api/auth/telegram/attach', {
      token: access,
      body: { token },
    });
    expect(answer.status).toBe(409);
    expect(answer.body.error?.code).toBe('PHONE_TAKEN');
    // The refusal comes before any write, so the signed-in account is left as it was.
    expect(t.demo.users.get(SEED.russianUser.id)?.phone).toBeNull();
  });

  it('needs a signed-in shopper', async () => {
    const t = testBackend();
    const token = await start(t);
    expect((await t.call('POST', '/api/auth/telegram/attach', { body: { token } })).status).toBe(
      401,
    );
  });
});

describe('the simulated bot page', () => {
  it('confirms the handshake from its form and escapes what it echoes', async () => {
    // With test mode off, the confirmation goes through the page's own form instead of the control
    // helper.
    const t = testBackend({ testMode: false });
    const token = await start(t);
    const page = await t.app.request(`/demo/telegram?token=${encodeURIComponent(token)}`);
    const html = await page.text();
    expect(html).toContain(t.demo.telegram.get(token)!.code);

    // The same fields the page's "A new Telegram user" button submits.
    const form = new URLSearchParams({ token, as: 'new' });
    await t.app.request('/demo/telegram', { method: 'POST', body: form });
    expect((await poll(t, token)).data).toMatchObject({ status: 'ok', isNew: true });

    const hostile = await t.app.request(
      `/demo/telegram?token=${encodeURIComponent('<script>x</script>')}`,
    );
    expect(await hostile.text()).not.toContain('<script>x');
  });
});
