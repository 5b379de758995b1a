import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  AuthUser,
  MemoryAppLifecycle,
  NetworkException,
  TelegramExpired,
  TelegramPending,
  type AuthSession,
  type TelegramLoginStart,
  type TelegramPollResult,
} from '@tarvendo/shared';
import { TelegramSignIn, type TelegramSignInDeps } from './telegram-sign-in';

const start: TelegramLoginStart = {
  token: 'tgl_1',
  code: 'K7P2QX',
  botUrl: new URL('https://t.me/tarvendo_bot?start=tgl_1'),
  expiresInSec: 60,
};

function session(names: { firstName?: string; lastName?: string } = {}): AuthSession {
  return { user: AuthUser.fromJson({ id: 'u-9', ...names }), access: 'a', refresh: 'r' };
}

const notConfirmed = new ApiException('NOT_CONFIRMED', 'Not confirmed', 409);

const signedIn = (isNew: boolean, names = {}): TelegramPollResult => ({
  kind: 'signedIn',
  session: session(names),
  isNew,
});

function setup(overrides: Partial<TelegramSignInDeps> = {}) {
  const lifecycle = new MemoryAppLifecycle();
  const repository = {
    startTelegram: vi.fn(async () => start),
    pollTelegram: vi.fn(async (): Promise<TelegramPollResult> => TelegramPending),
    linkTelegram: vi.fn(async () => session()),
  };
  const auth = {
    user: AuthUser.fromJson({ id: 'u-9', email: 'kept@example.com' }) as AuthUser | undefined,
    signInWithSession: vi.fn(async () => {}),
    updateProfile: vi.fn(async () => {}),
  };
  const deps = {
    repository,
    auth,
    lifecycle,
    openUrl: vi.fn(async () => true),
    finish: vi.fn(),
    ...overrides,
  };
  const flow = new TelegramSignIn(deps);
  return { flow, deps, repository, auth, lifecycle };
}

/** Opens the page and waits until the handshake is shown. */
async function waiting(overrides: Partial<TelegramSignInDeps> = {}) {
  const kit = setup(overrides);
  kit.flow.open();
  await vi.waitFor(() => expect(kit.flow.stage).toBe('waiting'));
  return kit;
}

async function linkOffer(maskedEmail: string | undefined = 'j***@example.com') {
  const kit = await waiting();
  kit.repository.pollTelegram.mockResolvedValueOnce({ kind: 'link', maskedEmail });
  await vi.advanceTimersByTimeAsync(2000);
  expect(kit.flow.stage).toBe('link');
  return kit;
}

describe('TelegramSignIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('waiting', () => {
    it('polls every 2 s with the handshake token', async () => {
      const { repository } = await waiting();
      await vi.advanceTimersByTimeAsync(6000);
      expect(repository.pollTelegram).toHaveBeenCalledTimes(3);
      expect(repository.pollTelegram).toHaveBeenCalledWith('tgl_1', false);
    });

    it('makes no request in the background, polls at once on return and keeps the 2 s rhythm', async () => {
      const { repository, lifecycle } = await waiting();
      lifecycle.set('background');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(repository.pollTelegram).not.toHaveBeenCalled();

      lifecycle.set('foreground');
      await vi.advanceTimersByTimeAsync(0);
      expect(repository.pollTelegram).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(repository.pollTelegram).toHaveBeenCalledTimes(2);
    });

    it('shows the expiry on return after the deadline, without a request', async () => {
      const { flow, repository, lifecycle } = await waiting();
      lifecycle.set('background');
      vi.setSystemTime(Date.now() + 61_000);
      lifecycle.set('foreground');
      expect(flow.stage).toBe('expired');
      expect(repository.pollTelegram).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('moves to expired when the backend answers that the handshake expired', async () => {
      const { flow, repository } = await waiting();
      repository.pollTelegram.mockResolvedValueOnce(TelegramExpired);
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.stage).toBe('expired');
      expect(flow.error).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps quiet about failed polls and tries again', async () => {
      const { flow, repository } = await waiting();
      repository.pollTelegram.mockRejectedValueOnce(new NetworkException());
      await vi.advanceTimersByTimeAsync(4000);
      expect(flow.error).toBeUndefined();
      expect(flow.stage).toBe('waiting');
      expect(repository.pollTelegram).toHaveBeenCalledTimes(2);
    });

    it('runs one poll at a time', async () => {
      const { repository } = await waiting();
      repository.pollTelegram.mockImplementation(() => new Promise(() => {}));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(repository.pollTelegram).toHaveBeenCalledTimes(1);
    });

    it('signs an existing account in and leaves at once', async () => {
      const { flow, repository, auth, deps } = await waiting();
      repository.pollTelegram.mockResolvedValueOnce(signedIn(false));
      await vi.advanceTimersByTimeAsync(2000);
      expect(auth.signInWithSession).toHaveBeenCalledTimes(1);
      expect(deps.finish).toHaveBeenCalledTimes(1);
      expect(flow.stage).toBe('waiting');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('asks a new account for its name, filled from the messenger profile', async () => {
      const { flow, repository, deps } = await waiting();
      repository.pollTelegram.mockResolvedValueOnce(signedIn(true, { firstName: 'Sardor' }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.stage).toBe('name');
      expect(flow.firstName).toBe('Sardor');
      expect(flow.lastName).toBe('');
      expect(flow.canConfirmName).toBe(false);
      expect(deps.finish).not.toHaveBeenCalled();
    });

    it('shows the failed stage when the sign-in after a confirmation fails', async () => {
      const failure = new NetworkException();
      const { flow, repository, auth } = await waiting();
      auth.signInWithSession.mockRejectedValueOnce(failure);
      repository.pollTelegram.mockResolvedValueOnce(signedIn(false));
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.stage).toBe('failed');
      expect(flow.error).toEqual({ failure });
    });

    it('shows a failure to open the bot and keeps waiting', async () => {
      const { flow, deps } = await waiting({ openUrl: vi.fn(async () => false) });
      await flow.openTelegram();
      expect(deps.openUrl).toHaveBeenCalledWith(start.botUrl);
      expect(flow.error).toEqual({ key: 'auth.telegram.failed' });
      expect(flow.stage).toBe('waiting');
    });
  });

  describe('starting', () => {
    it('shows the failed stage with the error, and the retry starts a new handshake', async () => {
      const failure = new ApiException('INJECTED', 'Injected failure', 500);
      const { flow, repository } = setup();
      repository.startTelegram.mockRejectedValueOnce(failure);
      flow.open();
      await vi.waitFor(() => expect(flow.stage).toBe('failed'));
      expect(flow.error).toEqual({ failure });

      await flow.begin();
      expect(flow.stage).toBe('waiting');
      expect(flow.error).toBeUndefined();
      expect(repository.startTelegram).toHaveBeenCalledTimes(2);
    });

    it('starts no poll timer while the app is in the background', async () => {
      const { flow, lifecycle, repository } = setup();
      lifecycle.set('background');
      flow.open();
      await vi.waitFor(() => expect(flow.stage).toBe('waiting'));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(repository.pollTelegram).not.toHaveBeenCalled();
    });
  });

  describe('link offer', () => {
    it('stops polling and names the masked e-mail', async () => {
      const { flow } = await linkOffer();
      expect(flow.maskedEmail).toBe('j***@example.com');
      expect(flow.attemptsLeft).toBe(5);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('links with the password as typed and leaves signed in', async () => {
      const { flow, repository, auth, deps } = await linkOffer();
      flow.setPassword(' Jasur12345 ');
      await flow.link();
      expect(repository.linkTelegram).toHaveBeenCalledWith({
        token: 'tgl_1',
        password: ' Jasur12345 ',
      });
      expect(auth.signInWithSession).toHaveBeenCalledTimes(1);
      expect(deps.finish).toHaveBeenCalledTimes(1);
    });

    it('sends nothing without a password', async () => {
      const { flow, repository } = await linkOffer();
      await flow.link();
      expect(repository.linkTelegram).not.toHaveBeenCalled();
    });

    it('counts five wrong passwords down and then locks the password entry', async () => {
      const { flow, repository } = await linkOffer();
      repository.linkTelegram.mockRejectedValue(
        new ApiException('WRONG_PASSWORD', 'Wrong password', 401),
      );
      const errors: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        flow.setPassword('guess');
        await flow.link();
        expect(flow.password).toBe('');
        errors.push(flow.error);
      }
      expect(errors).toEqual([
        { key: 'auth.telegram.wrongPassword', params: { left: 4 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 3 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 2 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 1 } },
        { key: 'auth.telegram.tooManyAttempts' },
      ]);
      expect(flow.canLink).toBe(false);
      expect(flow.busy).toBe(false);
      flow.setPassword('another');
      await flow.link();
      expect(repository.linkTelegram).toHaveBeenCalledTimes(5);
    });

    it.each([
      [
        'too many attempts on the backend',
        new ApiException('LINK_TOO_MANY', 'Too many attempts', 429),
        { stage: 'link', error: { key: 'auth.telegram.tooManyAttempts' }, attemptsLeft: 0 },
      ],
      [
        'an expired handshake',
        new ApiException('TOKEN_EXPIRED', 'Expired', 410),
        { stage: 'expired', error: undefined, attemptsLeft: 5 },
      ],
      [
        'another refusal',
        notConfirmed,
        { stage: 'link', error: { failure: notConfirmed }, attemptsLeft: 5 },
      ],
    ])('a link refused with %s', async (_, refusal, wanted) => {
      const { flow, repository } = await linkOffer();
      repository.linkTelegram.mockRejectedValueOnce(refusal);
      flow.setPassword('Secret123');
      await flow.link();
      expect({ stage: flow.stage, error: flow.error, attemptsLeft: flow.attemptsLeft }).toEqual(
        wanted,
      );
    });

    it('creates a new account instead and asks for its name', async () => {
      const { flow, repository } = await linkOffer();
      repository.pollTelegram.mockResolvedValueOnce(
        signedIn(true, { firstName: 'Ali', lastName: 'Valiyev' }),
      );
      await flow.poll(true);
      expect(repository.pollTelegram).toHaveBeenLastCalledWith('tgl_1', true);
      expect(flow.stage).toBe('name');
      expect(flow.canConfirmName).toBe(true);
    });

    it('shows a failed create-new in the link stage and starts no timer again', async () => {
      const failure = new ApiException('INJECTED', 'Injected failure', 500);
      const { flow, repository } = await linkOffer();
      repository.pollTelegram.mockRejectedValueOnce(failure);
      await flow.poll(true);
      expect(flow.stage).toBe('link');
      expect(flow.error).toEqual({ failure });
      expect(flow.busy).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('finds the expiry when asked to create a new account too late', async () => {
      const { flow, repository } = await linkOffer();
      vi.setSystemTime(Date.now() + 120_000);
      await flow.poll(true);
      expect(flow.stage).toBe('expired');
      expect(repository.pollTelegram).toHaveBeenCalledTimes(1);
    });
  });

  describe('naming a new account', () => {
    async function naming() {
      const kit = await waiting();
      kit.repository.pollTelegram.mockResolvedValueOnce(signedIn(true));
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.flow.stage).toBe('name');
      return kit;
    }

    it('needs both names, not blank', async () => {
      const { flow } = await naming();
      flow.setFirstName('Ali');
      flow.setLastName('   ');
      expect(flow.canConfirmName).toBe(false);
      flow.setLastName('Valiyev');
      expect(flow.canConfirmName).toBe(true);
    });

    it('saves the trimmed names, keeps the e-mail and leaves', async () => {
      const { flow, auth, deps } = await naming();
      flow.setFirstName(' Ali ');
      flow.setLastName('Valiyev ');
      await flow.confirmName();
      expect(auth.updateProfile).toHaveBeenCalledWith({
        firstName: 'Ali',
        lastName: 'Valiyev',
        email: 'kept@example.com',
      });
      expect(deps.finish).toHaveBeenCalledTimes(1);
    });

    it('stays on the name stage with the error when saving fails', async () => {
      const failure = new NetworkException();
      const { flow, auth, deps } = await naming();
      auth.updateProfile.mockRejectedValueOnce(failure);
      flow.setFirstName('Ali');
      flow.setLastName('Valiyev');
      await flow.confirmName();
      expect(flow.stage).toBe('name');
      expect(flow.error).toEqual({ failure });
      expect(flow.busy).toBe(false);
      expect(deps.finish).not.toHaveBeenCalled();
    });
  });

  it('ignores a poll that finishes after the page has gone and leaves no timer', async () => {
    let answer!: (result: TelegramPollResult) => void;
    const { flow, repository, deps, lifecycle } = await waiting();
    repository.pollTelegram.mockImplementationOnce(
      () => new Promise<TelegramPollResult>((resolve) => (answer = resolve)),
    );
    await vi.advanceTimersByTimeAsync(2000);
    flow.dispose();
    answer(signedIn(false));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.finish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
