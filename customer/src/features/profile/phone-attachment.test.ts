import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  MemoryAppLifecycle,
  NetworkException,
  TelegramPhoneAttached,
  TelegramPhoneExpired,
  TelegramPhonePending,
  TelegramPhoneTaken,
  type TelegramLoginStart,
  type TelegramPhoneResult,
} from '@tarvendo/shared';
import { attachPollMs, PhoneAttachment } from './phone-attachment';

const start = (n = 1): TelegramLoginStart => ({
  token: `tgl_${n}`,
  code: `CODE${n}`,
  botUrl: new URL('https://t.me/tarvendo_bot'),
  expiresInSec: 60,
});

async function waiting() {
  let now = 0;
  let starts = 0;
  const lifecycle = new MemoryAppLifecycle();
  const repository = {
    startTelegram: vi.fn(async () => start(++starts)),
    attachTelegramPhone: vi.fn(async (): Promise<TelegramPhoneResult> => TelegramPhonePending),
  };
  const close = vi.fn();
  const flow = new PhoneAttachment({
    repository,
    lifecycle,
    openUrl: vi.fn(async () => true),
    close,
    now: () => now,
  });
  flow.open();
  await vi.waitFor(() => expect(flow.stage).toBe('waiting'));
  const tick = async () => {
    now += attachPollMs;
    await vi.advanceTimersByTimeAsync(attachPollMs);
  };
  return { flow, repository, lifecycle, close, tick, later: (ms: number) => (now += ms) };
}

describe('PhoneAttachment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls every 2 s from the start and closes with true once the phone is attached', async () => {
    const kit = await waiting();
    expect(kit.repository.attachTelegramPhone).not.toHaveBeenCalled();
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledWith('tgl_1');
    kit.repository.attachTelegramPhone.mockResolvedValueOnce(TelegramPhoneAttached);
    await kit.tick();
    expect(kit.close).toHaveBeenCalledWith(true);
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(2);
  });

  it.each<[string, TelegramPhoneResult, string]>([
    ['a phone of another account', TelegramPhoneTaken, 'taken'],
    ['an expired handshake', TelegramPhoneExpired, 'expired'],
  ])('stops at %s', async (_, answer, stage) => {
    const kit = await waiting();
    kit.repository.attachTelegramPhone.mockResolvedValueOnce(answer);
    await kit.tick();
    expect(kit.flow.stage).toBe(stage);
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, string]>([
    // Regression: an ended session kept the page polling with a 401 every 2 s until expiry.
    ['an ended session', new ApiException('UNAUTHORIZED', 'Sign in again', 401), 'failed'],
    // Regression: an "ok" without its phone was ignored and the wait went on.
    ['an "ok" without a phone', new TypeError('"phone": expected string, got undefined'), 'failed'],
    ['no connection', new NetworkException(), 'waiting'],
    ['a passing server error', new ApiException('INTERNAL', 'Oops', 500), 'waiting'],
  ])('after %s the page is %s', async (_, error, stage) => {
    const kit = await waiting();
    kit.repository.attachTelegramPhone.mockRejectedValueOnce(error);
    await kit.tick();
    expect(kit.flow.stage).toBe(stage);
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(stage === 'waiting' ? 2 : 1);
  });

  it('decides the expiry itself at the first poll after it, without asking', async () => {
    const kit = await waiting();
    kit.later(61_000);
    await kit.tick();
    expect(kit.flow.stage).toBe('expired');
    expect(kit.repository.attachTelegramPhone).not.toHaveBeenCalled();
  });

  it('makes no poll in the background and polls at once on coming back', async () => {
    const kit = await waiting();
    kit.lifecycle.set('background');
    await kit.tick();
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).not.toHaveBeenCalled();
    kit.lifecycle.set('foreground');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(1);
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(2);
  });

  it('never overlaps polls while an answer is pending', async () => {
    const kit = await waiting();
    kit.repository.attachTelegramPhone.mockImplementationOnce(() => new Promise(() => {}));
    await kit.tick();
    await kit.tick();
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenCalledTimes(1);
  });

  it('starts a fresh handshake with a new code on retry', async () => {
    const kit = await waiting();
    kit.repository.attachTelegramPhone.mockResolvedValueOnce(TelegramPhoneTaken);
    await kit.tick();
    await kit.flow.begin();
    expect(kit.flow.stage).toBe('waiting');
    expect(kit.flow.start?.code).toBe('CODE2');
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).toHaveBeenLastCalledWith('tgl_2');
  });

  it('stops polling once the page is gone', async () => {
    const kit = await waiting();
    kit.flow.dispose();
    await kit.tick();
    expect(kit.repository.attachTelegramPhone).not.toHaveBeenCalled();
    expect(kit.lifecycle.listenerCount).toBe(0);
  });
});
