/*
 * Tests the sign-in flow without React, on a fake clock and faked repository, auth and finish. The
 * helpers build on each other: signIn wires the flow, waiting brings it to the shown handshake,
 * and linkOffer or naming takes it one poll further. A test then queues one answer or failure and
 * checks the stage, the error and the calls made. The wait shared with other handshakes is covered
 * by describeHandshakeWait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  AuthUser,
  NetworkException,
  TelegramExpired,
  TelegramPending,
  type AuthSession,
  type TelegramPollResult,
} from '@tarvendo/shared';
import {
  describeHandshakeWait,
  handshakeWorld,
  waitingFlow,
  type HandshakeWorld,
} from '../../widgets/telegram-handshake/telegram-handshake-test-kit';
import { TelegramSignIn } from './telegram-sign-in';

/**
 * Names left out stay undefined on the user, which is how the tests reach the flow's fallback to
 * empty strings.
 */
function session(names: { firstName?: string; lastName?: string } = {}): AuthSession {
  return { user: AuthUser.fromJson({ id: 'u-9', ...names }), access: 'a', refresh: 'r' };
}

/**
 * A code and status that the flow has no special case for, so it must come back unchanged as the
 * failure.
 */
const notConfirmed = new ApiException('NOT_CONFIRMED', 'Not confirmed', 409);

const signedIn = (isNew: boolean, names = {}): TelegramPollResult => ({
  kind: 'signedIn',
  session: session(names),
  isNew,
});

/**
 * pollTelegram wraps the world's poll in its own spy, so tests can check the createNew flag while
 * the world only receives the token. linkTelegram succeeds unless a test queues a refusal.
 */
function signIn(world: HandshakeWorld<TelegramPollResult>) {
  const pollTelegram = vi.fn((token: string, _createNew: boolean) => world.poll(token));
  const repository = {
    ...world.repository,
    pollTelegram,
    linkTelegram: vi.fn(async () => session()),
  };
  // The user's e-mail differs from anything the poll sessions carry, so a saved profile containing
  // it proves that it came from auth.user.
  const auth = {
    user: AuthUser.fromJson({ id: 'u-9', email: 'kept@example.com' }) as AuthUser | undefined,
    signInWithSession: vi.fn(async () => {}),
    updateProfile: vi.fn(async () => {}),
  };
  const finish = vi.fn();
  const flow = new TelegramSignIn({
    repository,
    auth,
    lifecycle: world.lifecycle,
    openUrl: world.openUrl,
    finish,
  });
  return { flow, repository, auth, finish };
}

// Runs the common handshake tests against this subclass, telling them which poll results mean
// pending and expired here.
describeHandshakeWait<TelegramPollResult>('TelegramSignIn', (world) => ({
  flow: signIn(world).flow,
  pending: TelegramPending,
  expired: TelegramExpired,
}));

/** Opens the page and waits until the handshake is shown. */
async function waiting() {
  const world = handshakeWorld<TelegramPollResult>();
  // Pending is the lasting answer, so polls change nothing until a test queues a single one that
  // takes precedence.
  world.poll.mockResolvedValue(TelegramPending);
  const kit = signIn(world);
  await waitingFlow(kit.flow);
  return { ...world, ...kit };
}

/**
 * Because of the default, passing undefined still gives the masked address.
 */
async function linkOffer(maskedEmail: string | undefined = 'j***@example.com') {
  const kit = await waiting();
  kit.repository.pollTelegram.mockResolvedValueOnce({ kind: 'link', maskedEmail });
  // One poll interval: the queued link answer is taken by the poll at 2 s.
  await vi.advanceTimersByTimeAsync(2000);
  expect(kit.flow.stage).toBe('link');
  return kit;
}

describe('TelegramSignIn', () => {
  beforeEach(() => {
    // Time stands still here unless a test advances it, so the number of polls is exact. The fakes
    // must be in place before the flow starts its timers.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the bot confirms', () => {
    it('signs an existing account in and leaves at once', async () => {
      const { flow, repository, auth, finish } = await waiting();
      repository.pollTelegram.mockResolvedValueOnce(signedIn(false));
      await vi.advanceTimersByTimeAsync(2000);
      expect(repository.pollTelegram).toHaveBeenCalledWith('tgl_1', false);
      expect(auth.signInWithSession).toHaveBeenCalledTimes(1);
      expect(finish).toHaveBeenCalledTimes(1);
      // Leaving is the job of the finish callback; the flow does not change its own stage after
      // signing in an existing account.
      expect(flow.stage).toBe('waiting');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('asks a new account for its name, filled from the messenger profile', async () => {
      const { flow, repository, finish } = await waiting();
      repository.pollTelegram.mockResolvedValueOnce(signedIn(true, { firstName: 'Sardor' }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.stage).toBe('name');
      expect(flow.firstName).toBe('Sardor');
      expect(flow.lastName).toBe('');
      // The missing last name became an empty string, which is enough to block confirming.
      expect(flow.canConfirmName).toBe(false);
      expect(finish).not.toHaveBeenCalled();
    });

    it('shows the failed stage when the sign-in after a confirmation fails', async () => {
      const failure = new NetworkException();
      const { flow, repository, auth } = await waiting();
      // The poll itself succeeds and only the sign-in after it fails. That failure ends the
      // handshake, unlike a failed periodic poll, which is kept quiet.
      auth.signInWithSession.mockRejectedValueOnce(failure);
      repository.pollTelegram.mockResolvedValueOnce(signedIn(false));
      await vi.advanceTimersByTimeAsync(2000);
      expect(flow.stage).toBe('failed');
      expect(flow.error).toEqual({ failure });
    });

    it('ignores a confirmation that arrives after the page has gone', async () => {
      // Holds the resolver of a poll that stays open, so the test decides when the answer arrives.
      // It is assigned when the poll at 2 s calls the mock.
      let answer!: (result: TelegramPollResult) => void;
      const { flow, repository, finish, auth } = await waiting();
      repository.pollTelegram.mockImplementationOnce(
        () => new Promise<TelegramPollResult>((resolve) => (answer = resolve)),
      );
      await vi.advanceTimersByTimeAsync(2000);
      // The order matters: the request is under way, the page goes, and only then does the answer
      // come. The 10 s afterwards would leave room for five more polls.
      flow.dispose();
      answer(signedIn(false));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(auth.signInWithSession).not.toHaveBeenCalled();
      expect(finish).not.toHaveBeenCalled();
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
      const { flow, repository, auth, finish } = await linkOffer();
      // The spaces around the password must survive, since they may belong to it; only names are
      // trimmed.
      flow.setPassword(' Jasur12345 ');
      await flow.link();
      expect(repository.linkTelegram).toHaveBeenCalledWith({
        token: 'tgl_1',
        password: ' Jasur12345 ',
      });
      expect(auth.signInWithSession).toHaveBeenCalledTimes(1);
      expect(finish).toHaveBeenCalledTimes(1);
    });

    it('sends nothing without a password', async () => {
      const { flow, repository } = await linkOffer();
      await flow.link();
      expect(repository.linkTelegram).not.toHaveBeenCalled();
    });

    it('counts five wrong passwords down and then locks the password entry', async () => {
      const { flow, repository } = await linkOffer();
      // Rejects every call, not just the next, so all five rounds meet the same refusal.
      repository.linkTelegram.mockRejectedValue(
        new ApiException('WRONG_PASSWORD', 'Wrong password', 401),
      );
      const errors: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        // The password has to be set again in each round, because a wrong one is cleared and
        // link() sends nothing when it is empty.
        flow.setPassword('guess');
        await flow.link();
        expect(flow.password).toBe('');
        errors.push(flow.error);
      }
      // The count starts at 5 and drops before the message is made, so the first refusal says 4
      // left. The fifth reaches 0 and gets the other text.
      expect(errors).toEqual([
        { key: 'auth.telegram.wrongPassword', params: { left: 4 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 3 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 2 } },
        { key: 'auth.telegram.wrongPassword', params: { left: 1 } },
        { key: 'auth.telegram.tooManyAttempts' },
      ]);
      expect(flow.canLink).toBe(false);
      expect(flow.busy).toBe(false);
      // With a password filled in and nothing running, only the spent attempts can stop this sixth
      // try; the call count stays at 5.
      flow.setPassword('another');
      await flow.link();
      expect(repository.linkTelegram).toHaveBeenCalledTimes(5);
    });

    // Each row gives a refusal and the state it must lead to. The 429 sets the attempts to 0 at
    // once though no wrong password was counted, the 410 ends the handshake without an error, and
    // the 409 keeps stage and attempts and shows the failure.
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
      // Both names came with the session, so the shopper can confirm without typing.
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
      // Polling had stopped with the link offer, and a failed create-new must not bring it back.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('finds the expiry when asked to create a new account too late', async () => {
      const { flow, repository } = await linkOffer();
      // Moves only the clock and fires no timers, so the expiry is noticed by the create-new
      // request itself.
      vi.setSystemTime(Date.now() + 120_000);
      await flow.poll(true);
      expect(flow.stage).toBe('expired');
      // The one call is the poll that brought the link offer; the late request never reached the
      // repository.
      expect(repository.pollTelegram).toHaveBeenCalledTimes(1);
    });
  });

  describe('naming a new account', () => {
    async function naming() {
      const kit = await waiting();
      // A new account without any names, so both fields start empty.
      kit.repository.pollTelegram.mockResolvedValueOnce(signedIn(true));
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.flow.stage).toBe('name');
      return kit;
    }

    it('needs both names, not blank', async () => {
      const { flow } = await naming();
      flow.setFirstName('Ali');
      // Three spaces trim to nothing and count as no name.
      flow.setLastName('   ');
      expect(flow.canConfirmName).toBe(false);
      flow.setLastName('Valiyev');
      expect(flow.canConfirmName).toBe(true);
    });

    it('saves the trimmed names, keeps the e-mail and leaves', async () => {
      const { flow, auth, finish } = await naming();
      flow.setFirstName(' Ali ');
      flow.setLastName('Valiyev ');
      await flow.confirmName();
      expect(auth.updateProfile).toHaveBeenCalledWith({
        firstName: 'Ali',
        lastName: 'Valiyev',
        email: 'kept@example.com',
      });
      expect(finish).toHaveBeenCalledTimes(1);
    });

    it('stays on the name stage with the error when saving fails', async () => {
      const failure = new NetworkException();
      const { flow, auth, finish } = await naming();
      auth.updateProfile.mockRejectedValueOnce(failure);
      flow.setFirstName('Ali');
      flow.setLastName('Valiyev');
      await flow.confirmName();
      // The typed names stay in place with the busy flag cleared, so the shopper can try again.
      expect(flow.stage).toBe('name');
      expect(flow.error).toEqual({ failure });
      expect(flow.busy).toBe(false);
      expect(finish).not.toHaveBeenCalled();
    });
  });
});
