/*
 * Exercises the code page's state without drawing a page: the tests type into an OtpEntry, let its
 * mocked requests succeed or fail, and read back its code, error, busy flag and countdown. Time is
 * faked, so a minute's countdown passes at once and the seconds left are exact. Each test gets its
 * own entry from setup, already opened, because open is what starts the countdown. Requests settle
 * in microtasks, which is why many checks wait before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiException,
  deferred,
  MemoryAppLifecycle,
  NetworkException,
  type OtpChallenge,
} from '@tarvendo/shared';
import { OtpEntry, type OtpEntryDeps } from './otp-entry';

const challenge: OtpChallenge = { phone: '+998901234567', resendAfterSec: 60 };

/**
 * The first challenge waits 60 seconds and a resent one 30, so a test can tell which of the two
 * the countdown was started from. Overrides replace single dependencies.
 */
function setup(overrides: Partial<OtpEntryDeps> = {}) {
  const deps = {
    challenge,
    sendOtp: vi.fn(async (): Promise<OtpChallenge> => ({ ...challenge, resendAfterSec: 30 })),
    signInWithOtp: vi.fn(async () => {}),
    finish: vi.fn(),
    onResent: vi.fn(),
    ...overrides,
  };
  const entry = new OtpEntry(deps);
  entry.open();
  return { entry, deps };
}

describe('OtpEntry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The countdown is measured against the clock, so a fixed start keeps its numbers the same on
    // each run.
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps digits only, at most six', () => {
    const { entry, deps } = setup();
    entry.setCode('12a-3');
    expect(entry.code).toBe('123');
    expect(entry.canVerify).toBe(false);
    expect(deps.signInWithOtp).not.toHaveBeenCalled();
  });

  it('submits once when the sixth digit arrives, then leaves through the finish', async () => {
    const { entry, deps } = setup();
    entry.setCode('12345');
    entry.setCode('123456');
    // The sixth digit has already set busy, so this edit is ignored. Cut to six digits it would
    // equal the code already held, which does not submit either.
    entry.setCode('1234567');
    await vi.waitFor(() => expect(deps.finish).toHaveBeenCalled());
    expect(deps.signInWithOtp).toHaveBeenCalledTimes(1);
    expect(deps.signInWithOtp).toHaveBeenCalledWith({ phone: '+998901234567', code: '123456' });
    expect(deps.finish).toHaveBeenCalledTimes(1);
    // The pages are closing; the form stays disabled.
    expect(entry.busy).toBe(true);
  });

  it('checks the code before sending anything', async () => {
    const { entry, deps } = setup();
    // Three digits do not submit by themselves, so verify is called directly to reach its own
    // check.
    entry.setCode('123');
    await entry.verify();
    expect(entry.error).toEqual({ key: 'auth.codeInvalid' });
    expect(deps.signInWithOtp).not.toHaveBeenCalled();
  });

  it('after a refused code empties the field, asks for the focus and takes the next six digits', async () => {
    const refusal = new ApiException('INVALID_CODE', 'The code is not correct', 400);
    const signInWithOtp = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce(undefined);
    const { entry, deps } = setup({ signInWithOtp });
    entry.setCode('111111');
    // Busy was set during setCode, so its return to false marks the point where the refusal has
    // been handled.
    await vi.waitFor(() => expect(entry.busy).toBe(false));
    expect(entry.error).toEqual({ failure: refusal });
    expect(entry.code).toBe('');
    expect(entry.focusRequests).toBe(1);

    entry.setCode('2');
    expect(entry.error).toBeUndefined();
    // Six digits submit again because the refusal emptied the field: submission needs a code that
    // differs from the one held.
    entry.setCode('222222');
    await vi.waitFor(() => expect(deps.finish).toHaveBeenCalled());
    expect(signInWithOtp).toHaveBeenCalledTimes(2);
  });

  it('offers the resend only once the countdown has run out', async () => {
    const { entry, deps } = setup();
    expect(entry.countdown.secondsLeft).toBe(60);
    // With 60 seconds left this returns before calling the backend or setting busy.
    await entry.resend();
    expect(deps.sendOtp).not.toHaveBeenCalled();

    vi.advanceTimersByTime(60_000);
    expect(entry.canResend).toBe(true);
    entry.setCode('12');
    await entry.resend();
    expect(deps.sendOtp).toHaveBeenCalledWith('+998901234567');
    expect(deps.onResent).toHaveBeenCalledTimes(1);
    // Taken from the new challenge's 30 seconds, not the first one's 60.
    expect(entry.countdown.secondsLeft).toBe(30);
    // What was typed stays.
    expect(entry.code).toBe('12');
  });

  it('shows the resend at once for a challenge without a delay', () => {
    const { entry } = setup({ challenge: { ...challenge, resendAfterSec: 0 } });
    expect(entry.canResend).toBe(true);
    // With nothing to count down, no timer is left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // With 42 in the answer the count restarts at 42; with null it falls back to the challenge's 60.
  it.each([
    ['the backend\u2019s retry-after seconds', 42, 42],
    ['the first delay when the answer names none', null, 60],
  ])('a resend refused with 429 counts down from %s', async (_, retryAfter, expected) => {
    const limited = new ApiException('RATE_LIMITED', 'Please wait', 429, retryAfter);
    const { entry } = setup({ sendOtp: vi.fn().mockRejectedValue(limited) });
    // Runs the first count down to zero; before that, resend would return without sending and no
    // refusal could occur.
    vi.advanceTimersByTime(60_000);
    await entry.resend();
    expect(entry.error).toEqual({ failure: limited });
    expect(entry.countdown.secondsLeft).toBe(expected);
    expect(entry.canResend).toBe(false);
  });

  it('keeps the resend offered after another failure', async () => {
    const offline = new NetworkException();
    const { entry } = setup({
      challenge: { ...challenge, resendAfterSec: 0 },
      sendOtp: vi.fn().mockRejectedValue(offline),
    });
    // Only a 429 restarts the countdown, so after a network failure it stays at zero and the
    // shopper can retry immediately.
    await entry.resend();
    expect(entry.error).toEqual({ failure: offline });
    expect(entry.canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the right time when the app comes back from the background', () => {
    const lifecycle = new MemoryAppLifecycle();
    const { entry } = setup({ lifecycle });
    lifecycle.set('background');
    // Moves the clock without firing timers, much as a suspended app experiences it. Coming to the
    // foreground makes the countdown read the clock again: 60 minus 50 leaves 10.
    vi.setSystemTime(Date.now() + 50_000);
    lifecycle.set('foreground');
    expect(entry.countdown.secondsLeft).toBe(10);
  });

  it('ignores an answer that arrives after the page has gone', async () => {
    // Holds the sign-in open, so that dispose can happen between the request and its answer.
    const answer = deferred<void>();
    const { entry, deps } = setup({ signInWithOtp: vi.fn(() => answer.promise) });
    entry.setCode('123456');
    entry.dispose();
    answer.resolve();
    await answer.promise;
    // Gives verify's own continuation another turn to run. Checked too early, finish would look
    // uncalled whether or not the disposed guard worked.
    await Promise.resolve();
    expect(deps.finish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
