// The one test kit of the Telegram handshake: the handshakes the backend hands out, and the
// behaviour every flow over it shares (the 2 s poll only while waiting and in the foreground,
// one poll at a time, the expiry, the retry, the bot link, leaving the page), run against each
// flow by its own test file.

import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  MemoryAppLifecycle,
  NetworkException,
  ApiException,
  type TelegramLoginStart,
} from '@tarvendo/shared';
import { handshakePollMs, type TelegramHandshake } from './telegram-handshake';

/** The n-th handshake the backend hands out. */
export function handshakeStart(n = 1): TelegramLoginStart {
  return {
    token: `tgl_${n}`,
    code: `CODE${n}`,
    botUrl: new URL(`https://t.me/tarvendo_bot?start=tgl_${n}`),
    expiresInSec: 60,
  };
}

/**
 * What every flow is built over: the lifecycle, the start of a handshake, the bot link, and the
 * flow's poll request (answers of type R), which the flow's repository is to send.
 */
export interface HandshakeWorld<R> {
  readonly lifecycle: MemoryAppLifecycle;
  readonly repository: { readonly startTelegram: Mock<() => Promise<TelegramLoginStart>> };
  readonly openUrl: Mock<(url: URL) => Promise<boolean>>;
  readonly poll: Mock<(token: string) => Promise<R>>;
}

/** A flow under test, with the two answers of its poll that the kit needs. */
export interface HandshakeUnderTest<R> {
  readonly flow: TelegramHandshake<string>;
  readonly pending: R;
  readonly expired: R;
}

/** A fresh world: every start hands out the next handshake; the bot link opens. */
export function handshakeWorld<R>(): HandshakeWorld<R> {
  let starts = 0;
  return {
    lifecycle: new MemoryAppLifecycle(),
    repository: { startTelegram: vi.fn(async () => handshakeStart(++starts)) },
    openUrl: vi.fn(async () => true),
    poll: vi.fn<(token: string) => Promise<R>>(),
  };
}

/** Opens the flow's page and lets the start arrive (under fake timers), without time passing. */
export async function waitingFlow<F extends TelegramHandshake<string>>(flow: F): Promise<F> {
  flow.open();
  await vi.advanceTimersByTimeAsync(0);
  expect(flow.stage).toBe('waiting');
  return flow;
}

/** The shared behaviour of the wait on the bot, for the flow that `make` builds. */
export function describeHandshakeWait<R>(
  name: string,
  make: (world: HandshakeWorld<R>) => HandshakeUnderTest<R>,
): void {
  describe(`${name}: the wait on the bot`, () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    function built() {
      const world = handshakeWorld<R>();
      const test = make(world);
      world.poll.mockImplementation(async () => test.pending);
      return { ...world, ...test };
    }

    async function waiting() {
      const kit = built();
      await waitingFlow(kit.flow);
      return kit;
    }

    it('polls every 2 s with the token, the first poll 2 s after the start', async () => {
      const { poll } = await waiting();
      await vi.advanceTimersByTimeAsync(handshakePollMs - 1);
      expect(poll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1 + 2 * handshakePollMs);
      expect(poll).toHaveBeenCalledTimes(3);
      expect(poll.mock.calls.map(([token]) => token)).toEqual(['tgl_1', 'tgl_1', 'tgl_1']);
    });

    it('makes no request in the background, polls at once on return and keeps the 2 s rhythm', async () => {
      const { poll, lifecycle } = await waiting();
      lifecycle.set('background');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(poll).not.toHaveBeenCalled();
      lifecycle.set('foreground');
      await vi.advanceTimersByTimeAsync(0);
      expect(poll).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      expect(poll).toHaveBeenCalledTimes(2);
    });

    it('starts no timer when the handshake arrives in the background', async () => {
      const { flow, poll, lifecycle } = built();
      lifecycle.set('background');
      await waitingFlow(flow);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(poll).not.toHaveBeenCalled();
    });

    it.each([
      ['at the next tick', () => vi.advanceTimersByTimeAsync(handshakePollMs)],
      [
        'on the return to the foreground',
        async (lifecycle: MemoryAppLifecycle) => {
          lifecycle.set('background');
          lifecycle.set('foreground');
        },
      ],
    ])('expires past its time %s, without a request and without a timer left', async (_, after) => {
      const { flow, poll, lifecycle } = await waiting();
      vi.setSystemTime(Date.now() + 61_000);
      await after(lifecycle);
      expect(flow.stage).toBe('expired');
      expect(flow.error).toBeUndefined();
      expect(poll).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('expires when the backend says so, and stops polling', async () => {
      const { flow, poll, expired } = await waiting();
      poll.mockImplementationOnce(async () => expired);
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      expect(flow.stage).toBe('expired');
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['no connection', new NetworkException()],
      ['a passing server error', new ApiException('INTERNAL', 'Oops', 500)],
    ])('keeps quiet about a poll that meets %s and asks again', async (_, failure) => {
      const { flow, poll } = await waiting();
      poll.mockRejectedValueOnce(failure);
      await vi.advanceTimersByTimeAsync(2 * handshakePollMs);
      expect(flow.stage).toBe('waiting');
      expect(flow.error).toBeUndefined();
      expect(poll).toHaveBeenCalledTimes(2);
    });

    it('runs one poll at a time', async () => {
      const { poll } = await waiting();
      poll.mockImplementation(() => new Promise<R>(() => {}));
      await vi.advanceTimersByTimeAsync(5 * handshakePollMs);
      expect(poll).toHaveBeenCalledTimes(1);
    });

    it('shows a failed start, and the retry asks for a fresh handshake', async () => {
      const failure = new ApiException('INJECTED', 'Injected failure', 500);
      const { flow, poll, repository } = built();
      repository.startTelegram.mockRejectedValueOnce(failure);
      flow.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.stage).toBe('failed');
      expect(flow.error).toEqual({ failure });

      await flow.begin();
      expect(flow.stage).toBe('waiting');
      expect(flow.error).toBeUndefined();
      expect(repository.startTelegram).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      expect(poll).toHaveBeenLastCalledWith(flow.start?.token);
    });

    // Regression guard: an answer about the first code must not settle the retry's handshake.
    it('drops the answer about a handshake that a retry replaced', async () => {
      const { flow, poll, expired } = await waiting();
      let answer!: (result: R) => void;
      poll.mockImplementationOnce(() => new Promise<R>((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      await flow.begin();
      answer(expired);
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.stage).toBe('waiting');
      expect(flow.start?.code).toBe('CODE2');
    });

    it.each([
      ['nothing opens it', async () => false],
      ['opening it fails', async () => Promise.reject(new Error('no activity'))],
    ])('shows that the bot link did not open when %s, and keeps waiting', async (_, opens) => {
      const { flow, openUrl } = await waiting();
      openUrl.mockImplementationOnce(opens);
      await flow.openTelegram();
      expect(openUrl).toHaveBeenCalledWith(handshakeStart(1).botUrl);
      expect(flow.error).toEqual({ key: 'auth.telegram.failed' });
      expect(flow.stage).toBe('waiting');
    });

    it('ignores an answer after the page has gone, leaves no timer, and goes on when shown again', async () => {
      const { flow, poll, expired, lifecycle, repository } = await waiting();
      let answer!: (result: R) => void;
      poll.mockImplementationOnce(() => new Promise<R>((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      flow.dispose();
      answer(expired);
      await vi.advanceTimersByTimeAsync(5 * handshakePollMs);
      expect(flow.stage).toBe('waiting');
      expect(poll).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
      expect(lifecycle.listenerCount).toBe(0);

      // Shown again (a remount): the same handshake, polled again.
      flow.open();
      await vi.advanceTimersByTimeAsync(handshakePollMs);
      expect(repository.startTelegram).toHaveBeenCalledTimes(1);
      expect(poll).toHaveBeenCalledTimes(2);
    });
  });
}
