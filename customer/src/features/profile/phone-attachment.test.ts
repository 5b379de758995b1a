/*
 * Checks how PhoneAttachment reacts to the answers and failures of its poll. The shared kit runs
 * the common cases of a handshake wait against it, and the second block covers the attached and
 * taken answers and the failures. Each case there starts from waiting(), queues one answer or
 * rejection and moves a fake clock by one poll interval, so nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  NetworkException,
  TelegramPhoneAttached,
  TelegramPhoneExpired,
  TelegramPhonePending,
  TelegramPhoneTaken,
  type TelegramPhoneResult,
} from '@tarvendo/shared';
import { handshakePollMs } from '../../widgets/telegram-handshake';
import {
  describeHandshakeWait,
  handshakeWorld,
  waitingFlow,
  type HandshakeWorld,
} from '../../widgets/telegram-handshake/telegram-handshake-test-kit';
import { PhoneAttachment } from './phone-attachment';

/**
 * The world's poll mock takes the place of attachTelegramPhone, so a test sets the answers and
 * counts the requests through world.poll.
 */
function attachment(world: HandshakeWorld<TelegramPhoneResult>, close = vi.fn()) {
  return new PhoneAttachment({
    repository: { ...world.repository, attachTelegramPhone: world.poll },
    lifecycle: world.lifecycle,
    openUrl: world.openUrl,
    close,
  });
}

describeHandshakeWait<TelegramPhoneResult>('PhoneAttachment', (world) => ({
  flow: attachment(world),
  pending: TelegramPhonePending,
  expired: TelegramPhoneExpired,
}));

describe('PhoneAttachment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function waiting() {
    const world = handshakeWorld<TelegramPhoneResult>();
    // Pending stays the standing answer. A test's "Once" answer covers a single poll, and a poll
    // after it would find the bot still waiting.
    world.poll.mockResolvedValue(TelegramPhonePending);
    const close = vi.fn();
    const flow = await waitingFlow(attachment(world, close));
    const tick = () => vi.advanceTimersByTimeAsync(handshakePollMs);
    return { ...world, flow, close, tick };
  }

  it('closes with true once the phone is attached, and asks no more', async () => {
    const kit = await waiting();
    kit.poll.mockResolvedValueOnce(TelegramPhoneAttached);
    await kit.tick();
    expect(kit.close).toHaveBeenCalledWith(true);
    // The second tick is the real check: had polling gone on, the count would be 2.
    await kit.tick();
    expect(kit.poll).toHaveBeenCalledTimes(1);
  });

  it('stops at a phone of another account; the retry starts a fresh handshake', async () => {
    const kit = await waiting();
    kit.poll.mockResolvedValueOnce(TelegramPhoneTaken);
    await kit.tick();
    expect(kit.flow.stage).toBe('taken');
    await kit.tick();
    expect(kit.poll).toHaveBeenCalledTimes(1);
    // Taken is an end but not a dead one: begin() works again from there and must replace the
    // earlier start.
    await kit.flow.begin();
    expect(kit.flow.start?.code).toBe('CODE2');
  });

  it.each<[string, Error, string]>([
    // Regression: an ended session kept the page polling with a 401 every 2 s until expiry.
    ['an ended session', new ApiException('UNAUTHORIZED', 'Sign in again', 401), 'failed'],
    // Regression: an "ok" without its phone was ignored and the wait went on.
    ['an "ok" without a phone', new TypeError('"phone": expected string, got undefined'), 'failed'],
    ['no connection', new NetworkException(), 'waiting'],
  ])('after %s the page is %s', async (_, error, stage) => {
    const kit = await waiting();
    kit.poll.mockRejectedValueOnce(error);
    await kit.tick();
    expect(kit.flow.stage).toBe(stage);
    await kit.tick();
    // A lost connection keeps the wait alive, so the failed poll and the next one make 2. The
    // other two errors end it, and the count stays at 1.
    expect(kit.poll).toHaveBeenCalledTimes(stage === 'waiting' ? 2 : 1);
  });
});
