/*
 * Checks that the countdown works from a deadline rather than from counted ticks, and that it
 * leaves no timer behind. The system clock and the timers are both faked, so a test can move the
 * time without firing a tick, as happens when timers are held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend-countdown';

describe('ResendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down once a second to zero and then stops', () => {
    const countdown = new ResendCountdown();
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.secondsLeft));
    countdown.start(3);
    expect(countdown.secondsLeft).toBe(3);
    vi.advanceTimersByTime(3000);
    // The leading 3 comes from start itself, which notifies at once; the three ticks add the rest.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for a delay of zero', () => {
    const countdown = new ResendCountdown();
    countdown.start(0);
    expect(countdown.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Guards against counting ticks: timers held back in the background must not stretch the wait.
  it('reads the deadline, not the ticks, after time passed without them', () => {
    const countdown = new ResendCountdown();
    countdown.start(60);
    // Moves the clock without firing timers. Of 60 seconds 14.5 remain, and sync rounds them up to
    // 15.
    vi.setSystemTime(Date.now() + 45_500);
    countdown.sync();
    expect(countdown.secondsLeft).toBe(15);
    // The deadline is now well past, so the next tick must give zero rather than a negative
    // number, and clear the timer.
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on towards the same deadline after a pause', () => {
    const countdown = new ResendCountdown();
    countdown.start(10);
    // Stops the timer but keeps the deadline: after 4 of the 10 seconds, resume finds 6 left
    // instead of starting over.
    countdown.dispose();
    vi.setSystemTime(Date.now() + 4000);
    expect(vi.getTimerCount()).toBe(0);
    countdown.resume();
    expect(countdown.secondsLeft).toBe(6);
    expect(vi.getTimerCount()).toBe(1);
  });
});
