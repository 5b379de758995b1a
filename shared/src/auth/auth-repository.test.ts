/*
 * Drives AuthRepository through an ApiClient against a recording server, so a test can check both
 * the request that went out and how the answer is read. One server is shared by all the tests,
 * while the key-value store, the client and the repository are rebuilt before each. A test sets
 * the answer first, calls the repository, then compares the recorded JSON body and the returned
 * value. Malformed answers are expected to surface as TypeError, and refused requests as
 * ApiException or as a named result constant.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf, ok } from '../api/answer-fixtures';
import { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../api/recording-server.mjs';
import { MemoryKeyValueStore } from '../platform/storage';
import { TelegramExpired, TelegramPhoneExpired, TelegramPhoneTaken } from './auth-results';
import { AuthRepository } from './auth-repository';

/**
 * Builds an error answer in the shape the client turns into an ApiException: the status goes on
 * the HTTP answer, the code inside the envelope.
 */
const fail = (status: number, code: string): Answer => ({
  status,
  json: { success: false, error: { code, message: code } },
});
const user = { id: 'u1', firstName: 'Aziz' };
const tokens = { access: 'acc', refresh: 'ref' };

let server: RecordingServer;
let device: MemoryKeyValueStore;
let repo: AuthRepository;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The recorded requests are emptied in place because the server outlives the test; without this,
// sentBody would count requests from earlier tests. The handler set by answer() is not reset here.
beforeEach(() => {
  server.requests.length = 0;
  device = new MemoryKeyValueStore();
  repo = new AuthRepository(new ApiClient({ baseUrl: server.url, secureStore: device }));
});

/**
 * Gives the same answer to whatever is requested until the next call, so a test can call it again
 * to change the answer between two repository calls.
 */
function answer(a: Answer): void {
  server.handle(() => a);
}

/** The JSON body of the only request sent. */
function sentBody(): unknown {
  // The count catches a repeated or extra request. It also means this helper can't be used after
  // two repository calls in one test.
  expect(server.requests).toHaveLength(1);
  return JSON.parse(server.requests[0]!.text);
}

describe('phone code', () => {
  it('fails a number that is not Uzbek before sending anything', async () => {
    const error = await failureOf(repo.sendOtp('12345'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'VALIDATION', message: 'auth.phoneInvalid', status: 400 });
    // An error with status 400 could also have come from a server, so the empty request list is
    // what proves the check is local.
    expect(server.requests).toHaveLength(0);
  });

  it('sends the normalised number and defaults the resend wait', async () => {
    // The answer leaves out resendAfterSec, which is why 60 is expected below.
    answer(ok({ expiresInSec: 300 }));
    expect(await repo.sendOtp('90 123 45 67')).toEqual({
      phone: '+998901234567',
      resendAfterSec: 60,
    });
    expect(sentBody()).toEqual({ phone: '+998901234567' });
  });

  // Unlike sendOtp, verifyOtp does not reject '123' itself: it falls back to the text as typed and
  // leaves the verdict to the backend.
  it('verifies a number that does not normalise as typed', async () => {
    answer(ok({ tokens, user }));
    const session = await repo.verifyOtp({ phone: '123', code: '0000' });
    expect(sentBody()).toEqual({ phone: '123', code: '0000' });
    expect(session).toMatchObject({ access: 'acc', refresh: 'ref', user: { id: 'u1' } });
  });

  // Each case breaks a different part of the session: the missing tokens object, the user's id,
  // and the type of one token. A partly readable session must fail as a whole.
  it.each([
    ['no tokens', { user }],
    ['a user without id', { tokens, user: {} }],
    ['a numeric access token', { tokens: { access: 1, refresh: 'r' }, user }],
  ])('fails a session answer with %s', async (_, data) => {
    answer(ok(data));
    expect(await failureOf(repo.verifyOtp({ phone: '901234567', code: '1' }))).toBeInstanceOf(
      TypeError,
    );
  });
});

describe('password and registration', () => {
  it('trims the identifier but not the password', async () => {
    answer(ok({ tokens, user }));
    await repo.loginWithPassword({ identifier: ' a@b.uz ', password: ' pw ' });
    expect(sentBody()).toEqual({ identifier: 'a@b.uz', password: ' pw ', client: 'app' });
  });

  it('registers with blank fields left out', async () => {
    answer(ok({ user }));
    const outcome = await repo.register({ email: ' ', password: 'pw', firstName: '  ' });
    // Comparing entries as an array checks the key order too, and shows that blank fields are
    // absent instead of sent as null.
    expect(Object.entries(sentBody() as object)).toEqual([
      ['password', 'pw'],
      ['role', 'customer'],
    ]);
    // The answer holds a user but no tokens: the registration succeeded without signing in.
    expect(outcome.session).toBeUndefined();
  });

  it('registers with every field in order and reads the session', async () => {
    answer(ok({ user, tokens }));
    const outcome = await repo.register({
      email: ' a@b.uz ',
      password: 'pw',
      firstName: 'Aziz',
      lastName: 'Karimov',
      locale: 'ru',
    });
    // The phone key is absent although the other fields are given, because register always passes
    // it as null and compact drops it.
    expect(Object.keys(sentBody() as object)).toEqual([
      'email',
      'password',
      'firstName',
      'lastName',
      'locale',
      'role',
    ]);
    expect(outcome.session?.access).toBe('acc');
  });
});

describe('profile updates', () => {
  // Runs after the file-level beforeEach, so the repository is already fresh when the common
  // answer is set.
  beforeEach(() => answer(ok({ user })));

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned repo.
  it.each([
    [
      'a blank first name is sent as null, without gender and birth date',
      () => repo.updateProfile({ firstName: ' ', lastName: 'K', email: undefined }),
      { firstName: null, lastName: 'K', email: null },
    ],
    [
      'gender and birth date only when given',
      () =>
        repo.updateProfile({
          firstName: 'A',
          lastName: '',
          email: 'a@b.uz',
          gender: 'MALE',
          birthDate: '2000-01-02',
        }),
      { firstName: 'A', lastName: null, email: 'a@b.uz', gender: 'MALE', birthDate: '2000-01-02' },
    ],
    [
      'only the push flags given',
      () => repo.updatePushPrefs({ promo: false }),
      { pushPrefs: { promo: false } },
    ],
    ['no avatar as null', () => repo.updateAvatar(), { avatarUrl: null }],
    ['the locale', () => repo.updateLocale('ru'), { locale: 'ru' }],
  ])('%s', async (_, call, body) => {
    const returned = await call();
    expect(server.requests[0]!.method).toBe('PATCH');
    expect(server.requests[0]!.path).toBe('/api/auth/me');
    // An exact comparison: a key sent by mistake, such as gender: null, would fail it. That
    // matters because an absent key and a null mean different things in these updates.
    expect(sentBody()).toEqual(body);
    expect(returned.id).toBe('u1');
  });
});

describe('Telegram', () => {
  // With no lifetime in the answer the default of 600 applies; 90.7 is cut to 90, not rounded to
  // 91.
  it.each([
    [{}, 600],
    [{ expiresInSec: 90.7 }, 90],
  ])('start with %j expires in %i s', async (extra, expected) => {
    answer(ok({ token: 't', code: 'C', botUrl: 'https://t.me/bot?start=t', ...extra }));
    const start = await repo.startTelegram();
    expect(start.expiresInSec).toBe(expected);
    expect(start.botUrl.href).toBe('https://t.me/bot?start=t');
  });

  // The bot link is opened outside the app: a script link must never get that far.
  it.each(['javascript:alert(1)', 'http://evil.example/bot', 'data:text/html,x'])(
    'refuses the bot link %s',
    async (botUrl) => {
      answer(ok({ token: 't', code: 'C', botUrl }));
      expect(await failureOf(repo.startTelegram())).toBeInstanceOf(TypeError);
    },
  );

  // The first link passes by its own scheme, the second because plain http to this machine is
  // allowed.
  it.each(['tg://resolve?domain=bot&start=t', 'http://127.0.0.1:8787/demo/telegram?token=t'])(
    'accepts the bot link %s',
    async (botUrl) => {
      answer(ok({ token: 't', code: 'C', botUrl }));
      // The expected text goes through URL as well, so any normalising of the link affects both
      // sides alike.
      expect((await repo.startTelegram()).botUrl.href).toBe(new URL(botUrl).href);
    },
  );

  // The third column is the createNew argument. The expected objects are partial, since
  // toMatchObject ignores the session that a signed-in result also carries.
  it.each([
    ['pending without a status', ok({}), false, { kind: 'pending' }],
    [
      'a link offer',
      ok({ status: 'link', maskedEmail: 'a***@b.uz' }),
      false,
      { kind: 'link', maskedEmail: 'a***@b.uz' },
    ],
    [
      'a new account',
      ok({ status: 'ok', isNew: true, tokens, user }),
      true,
      { kind: 'signedIn', isNew: true },
    ],
    [
      'an old account',
      ok({ status: 'ok', tokens, user }),
      false,
      { kind: 'signedIn', isNew: false },
    ],
  ])('poll gives %s', async (_, a, createNew, expected) => {
    answer(a);
    expect(await repo.pollTelegram('t', createNew)).toMatchObject(expected);
    // The action key must be missing, not false, in an ordinary poll.
    expect(sentBody()).toEqual(createNew ? { token: 't', action: 'create-new' } : { token: 't' });
  });

  it('poll turns 410 into the expired result and lets other errors through', async () => {
    answer(fail(410, 'GONE'));
    // Compared by identity: TelegramExpired and TelegramPhoneExpired have equal contents, so
    // toEqual could not tell them apart.
    expect(await repo.pollTelegram('t')).toBe(TelegramExpired);
    answer(fail(500, 'BOOM'));
    expect(await failureOf(repo.pollTelegram('t'))).toBeInstanceOf(ApiException);
  });

  // The first case carries both signals, a 410 status and the PHONE_TAKEN code, and pins down that
  // the status wins.
  it.each([
    ['410 with PHONE_TAKEN is expired', fail(410, 'PHONE_TAKEN'), TelegramPhoneExpired],
    ['PHONE_TAKEN is taken', fail(409, 'PHONE_TAKEN'), TelegramPhoneTaken],
  ])('attach: %s', async (_, a, expected) => {
    answer(a);
    expect(await repo.attachTelegramPhone('t')).toBe(expected);
  });

  // The phone is demanded only when the status is 'ok': the same answer without it fails, while
  // 'waiting' without it is simply pending.
  it('attach needs a phone in a confirmed answer', async () => {
    answer(ok({ status: 'ok', phone: '+998901234567' }));
    expect((await repo.attachTelegramPhone('t')).kind).toBe('attached');
    answer(ok({ status: 'ok' }));
    expect(await failureOf(repo.attachTelegramPhone('t'))).toBeInstanceOf(TypeError);
    answer(ok({ status: 'waiting' }));
    expect((await repo.attachTelegramPhone('t')).kind).toBe('pending');
  });
});

describe('local session', () => {
  it.each([
    [{}, false],
    [{ tv_refresh_token: '' }, false],
    [{ tv_refresh_token: 'r' }, true],
  ])('hasStoredSession with %j is %s', async (values, expected) => {
    // Writes straight into the store that the client was built on, under the key its session store
    // reads.
    for (const [k, v] of Object.entries(values)) device.values.set(k, v);
    expect(await repo.hasStoredSession()).toBe(expected);
  });
});
