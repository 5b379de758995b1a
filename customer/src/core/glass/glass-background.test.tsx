/*
 * Drives the real scroll listener and timer chain with fake time, reading the mark that holds the
 * glows still.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlassBackground, glowRestAfterScrollMs } from './glass-background';

describe('GlassBackground', () => {
  // Fake timers must be in place before the render, so that the timeouts a scroll starts are the
  // ones the test advances and counts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const page = () => {
    const view = render(
      <GlassBackground>
        <div data-testid="list" style={{ overflow: 'auto' }} />
      </GlassBackground>,
    );
    const glows = view.container.querySelector<HTMLElement>('.glass-background-glows')!;
    return { ...view, glows, list: view.getByTestId('list') };
  };
  const held = (el: HTMLElement) => el.dataset.scrolling !== undefined;

  it('holds the glows while a list inside scrolls and lets them drift once it rests', () => {
    const { glows, list } = page();
    expect(held(glows)).toBe(false);

    fireEvent.scroll(list);
    expect(held(glows)).toBe(true);
    // A fling keeps scrolling past the first check: still held.
    vi.advanceTimersByTime(glowRestAfterScrollMs - 10);
    fireEvent.scroll(list);
    // The first check falls at 250 ms, sees the scroll made at 240 and books another for 500; the
    // clock now stands at 490, so the mark is still there.
    vi.advanceTimersByTime(glowRestAfterScrollMs);
    expect(held(glows)).toBe(true);

    vi.advanceTimersByTime(glowRestAfterScrollMs);
    expect(held(glows)).toBe(false);
    fireEvent.scroll(list);
    expect(held(glows)).toBe(true);
  });

  it('leaves no timer and no listener behind when it unmounts mid-scroll', () => {
    const { glows, list, unmount } = page();
    fireEvent.scroll(list);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The mark outlives the unmount, so it is cleared by hand: a listener left behind would set it
    // again.
    delete glows.dataset.scrolling;
    fireEvent.scroll(list);
    expect(held(glows)).toBe(false);
  });
});
