/*
 * Drives the deal clock with fake timers and an in-memory lifecycle, counting notifications as
 * ticks. The helper returns a clock that is attached but not yet wanted, so each test switches on
 * the conditions it needs, moves time forward and counts what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@tarvendo/shared';
import { DealClock } from './deal-clock';

afterEach(() => vi.useRealTimers());

function clockWithTicks(lifecycle = new MemoryAppLifecycle()) {
  // Comes before the clock is built, because its constructor already reads the time and the fake
  // timers replace Date as well.
  vi.useFakeTimers();
  const clock = new DealClock(lifecycle);
  clock.attach();
  const ticks = vi.fn();
  clock.subscribe(ticks);
  return { clock, ticks, lifecycle };
}

describe('DealClock', () => {
  it('ticks each second only while an open deal wants it', () => {
    const { clock, ticks } = clockWithTicks();
    vi.advanceTimersByTime(3000);
    expect(ticks).not.toHaveBeenCalled();
    clock.setWanted(true);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    clock.setWanted(false);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  it('stops while the app is hidden and catches up at once on return', () => {
    const { clock, ticks, lifecycle } = clockWithTicks();
    clock.setWanted(true);
    lifecycle.set('background');
    vi.advanceTimersByTime(10_000);
    expect(ticks).not.toHaveBeenCalled();
    expect(clock.running).toBe(false);
    lifecycle.set('foreground');
    // No time has passed since the return, so this tick comes from the lifecycle listener; the
    // restarted interval adds the next one a full second later.
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(clock.now.getTime()).toBe(Date.now());
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('rests while another page covers this one', () => {
    const { clock, ticks } = clockWithTicks();
    clock.setWanted(true);
    clock.setShown(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).not.toHaveBeenCalled();
    // `wanted` was never withdrawn, so showing the page is enough to restart the interval.
    clock.setShown(true);
    expect(ticks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer and no lifecycle listener once disposed', () => {
    const { clock, lifecycle } = clockWithTicks();
    clock.setWanted(true);
    clock.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
