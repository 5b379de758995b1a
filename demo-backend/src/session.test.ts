/*
 * Exercises the session rules over HTTP calls: sign in, trade the refresh token for a new pair,
 * then probe /api/auth/me to see which access tokens still work. Each test builds its own backend,
 * so tokens, settings and clock moves stay inside it. Time passes only through `advance`, in
 * milliseconds, which lets expiry be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

const { email, password } = SEED.emailUser;

describe('access and refresh tokens', () => {
  it('rotates the pair: the old access token stops working, the new pair works', async () => {
    const t = testBackend();
    const first = await t.signIn(email, password);
    const refreshed = await t.call('POST', '/api/auth/refresh', {
      body: { refresh: first.refresh },
    });
    expect(refreshed.status).toBe(200);
    const second = refreshed.data.tokens as { access: string; refresh: string };
    expect(second.access).not.toBe(first.access);
    expect(second.refresh).not.toBe(first.refresh);

    // No time has passed, so this 401 comes from rotation deleting the old access token, not from
    // expiry.
    expect((await t.call('GET', '/api/auth/me', { token: first.access })).status).toBe(401);
    const me = await t.call('GET', '/api/auth/me', { token: second.access });
    expect(me.status).toBe(200);
    expect((me.data.user as { id: string }).id).toBe(SEED.emailUser.id);
  });

  // Guards against signing the shopper out when the answer of a refresh was lost on the way.
  it('answers the same new pair when the old refresh token comes again before the new one is used', async () => {
    const t = testBackend();
    const first = await t.signIn(email, password);
    const lost = await t.call('POST', '/api/auth/refresh', { body: { refresh: first.refresh } });
    // The first token is already marked used here, but its successor is unused and unexpired, so
    // the stored pair is returned instead of a new one. The access tokens match only because the
    // clock stands still; an expired one would be replaced under the same refresh token.
    const retried = await t.call('POST', '/api/auth/refresh', { body: { refresh: first.refresh } });
    expect(retried.status).toBe(200);
    expect(retried.data.tokens).toEqual(lost.data.tokens);
  });

  it('revokes the whole family when a rotated refresh token comes back after the new one moved on', async () => {
    const t = testBackend();
    const first = await t.signIn(email, password);
    const second = (await t.call('POST', '/api/auth/refresh', { body: { refresh: first.refresh } }))
      .data.tokens as { access: string; refresh: string };
    // This second rotation marks the successor as used, which is what turns the next replay of the
    // first token from a harmless retry into a revocation.
    const third = (await t.call('POST', '/api/auth/refresh', { body: { refresh: second.refresh } }))
      .data.tokens as { access: string; refresh: string };

    const replay = await t.call('POST', '/api/auth/refresh', { body: { refresh: first.refresh } });
    expect(replay.status).toBe(401);
    expect(replay.body.error?.code).toBe('INVALID_REFRESH');
    // The newest pair dies too, although it was never replayed: revocation covers every token
    // sharing the family. Its refresh token is then marked used with no successor, so it cannot be
    // rotated either.
    expect((await t.call('GET', '/api/auth/me', { token: third.access })).status).toBe(401);
    expect(
      (await t.call('POST', '/api/auth/refresh', { body: { refresh: third.refresh } })).status,
    ).toBe(401);
  });

  it('keeps other sign-ins of the same user alive when one session is rotated or ends', async () => {
    const t = testBackend();
    const phone = await t.signIn(email, password);
    const laptop = await t.signIn(email, password);
    await t.call('POST', '/api/auth/logout', { body: { refresh: phone.refresh } });
    expect((await t.call('GET', '/api/auth/me', { token: phone.access })).status).toBe(401);
    expect((await t.call('GET', '/api/auth/me', { token: laptop.access })).status).toBe(200);
  });

  it('expires the access token after its lifetime, which the control surface can shorten', async () => {
    const t = testBackend();
    const long = await t.signIn(email, password);
    // With the default lifetime of 900 s, 899 s leaves one second. The next step lands exactly on
    // `expiresAt`, which already counts as expired because the check is `expiresAt <= now`.
    t.advance(899_000);
    expect((await t.call('GET', '/api/auth/me', { token: long.access })).status).toBe(200);
    t.advance(1_000);
    const expired = await t.call('GET', '/api/auth/me', { token: long.access });
    expect(expired.status).toBe(401);
    expect(expired.body.error?.code).toBe('UNAUTHORIZED');

    // Must precede the sign-in below: expiry is fixed when a token is issued, so a changed setting
    // does not touch existing tokens.
    await t.call('POST', '/__control/settings', { body: { accessTokenTtlSeconds: 2 } });
    const short = await t.signIn(email, password);
    t.advance(2_000);
    expect((await t.call('GET', '/api/auth/me', { token: short.access })).status).toBe(401);
    // The refresh token outlives the access token.
    expect(
      (await t.call('POST', '/api/auth/refresh', { body: { refresh: short.refresh } })).status,
    ).toBe(200);
  });

  // The first two cases yield no bearer token at all; the third parses but matches no stored
  // token. Both paths give the same code.
  it.each([
    ['no header', {}],
    ['a malformed header', { authorization: 'Token abc' }],
    ['an unknown token', { authorization: 'Bearer at_unknown' }],
  ])('answers 401 in the envelope for %s', async (_name, headers) => {
    const t = testBackend();
    const answer = await t.call('GET', '/api/auth/me', { headers, lang: 'en' });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'UNAUTHORIZED' } });
  });

  it('logs out without a body or with an unknown token and still answers success', async () => {
    const t = testBackend();
    expect((await t.call('POST', '/api/auth/logout')).status).toBe(200);
    expect(
      (await t.call('POST', '/api/auth/logout', { body: { refresh: 'rt_nope' } })).status,
    ).toBe(200);
  });
});
