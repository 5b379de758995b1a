/*
 * Checks that the poller keeps one handshake across a remount and ignores results that belong to a
 * replaced one. The tests call open and then wait, as a page would, while mocks record what the
 * poller asks of its flow. Fake timers make each polling period exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle, type TelegramLoginStart } from '@tarvendo/shared';
import { handshakePollMs, TelegramHandshakePoller } from './telegram-handshake-poller';

const start = (n: number): TelegramLoginStart => ({
  token: `tgl_${n}`,
  code: `CODE${n}`,
  botUrl: new URL('https://t.me/tarvendo_bot'),
  expiresInSec: 60,
});

function setup() {
  const lifecycle = new MemoryAppLifecycle();
  const ticks = vi.fn();
  const begin = vi.fn();
  const poller: TelegramHandshakePoller = new TelegramHandshakePoller({
    lifecycle,
    // Reads the poller lazily: the constructor does not call this, so the constant is assigned by
    // the time it runs. Waiting here simply means that a handshake is set.
    isWaiting: () => poller.start !== undefined,
    begin,
    poll: ticks,
  });
  return { poller, lifecycle, ticks, begin };
}

describe('TelegramHandshakePoller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the handshake once; a remount goes on polling the one it has', async () => {
    const { poller, ticks, begin } = setup();
    poller.open();
    poller.wait(start(1));
    poller.dispose();
    // Three full periods pass without a tick, because dispose cleared the interval that wait had
    // started.
    await vi.advanceTimersByTimeAsync(handshakePollMs * 3);
    expect(ticks).not.toHaveBeenCalled();

    poller.open();
    // One period gives exactly one tick, so reopening left a single interval running. The begin
    // count stays at 1 because dispose does not reset the opened state.
    await vi.advanceTimersByTimeAsync(handshakePollMs);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  // Regression guard: an answer for the first code must not settle the retry's handshake.
  it.each([
    ['an answer', (answer: (v: string) => void) => answer('attached')],
    ['a failure', (_: unknown, fail: (e: Error) => void) => fail(new Error('gone'))],
  ])('drops %s of a handshake that was replaced meanwhile', async (_, settle) => {
    const { poller } = setup();
    poller.open();
    poller.wait(start(1));
    let answer!: (v: string) => void;
    let fail!: (e: Error) => void;
    const seen = { answer: vi.fn(), failed: vi.fn() };
    const polled = poller.poll<string>({
      isOver: () => false,
      expire: vi.fn(),
      // poll calls ask before its first await, so both handles are set by the time poll returns
      // its promise.
      ask: () => new Promise<string>((ok, no) => ((answer = ok), (fail = no))),
      ...seen,
    });
    await vi.advanceTimersByTimeAsync(0);
    // Replaces the handshake while the first request is still out. The poller compares the start
    // objects by identity, so the pending result no longer matches.
    poller.wait(start(2));
    settle(answer, fail);
    // Resolves in the failure case too, since poll catches the rejection instead of passing it on.
    await polled;
    expect(seen.answer).not.toHaveBeenCalled();
    expect(seen.failed).not.toHaveBeenCalled();
  });
});
