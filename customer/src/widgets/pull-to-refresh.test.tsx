/*
 * Drives PullToRefresh with simulated touches and counts the reloads, covering short pulls, a list
 * that is already scrolled, and a pull made while a reload is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '@tarvendo/shared';
import { PullToRefresh } from './pull-to-refresh';

/**
 * Each event is fired separately so the component re-renders in between; its touch-end handler
 * reads the pull distance from the latest render. A finger travel of 200 counts as 100 and passes
 * the limit of 36, while 40 counts as 20 and does not.
 */
function pull(list: HTMLElement, distance: number, scrollTop = 0) {
  list.scrollTop = scrollTop;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('PullToRefresh', () => {
  it.each([
    [200, 0, 1],
    [40, 0, 0],
    [200, 30, 0],
  ])('a pull of %s px from scroll offset %s refreshes %s time(s)', (distance, top, times) => {
    let calls = 0;
    render(
      <PullToRefresh onRefresh={async () => void calls++} testId="list">
        <p>row</p>
      </PullToRefresh>,
    );
    pull(screen.getByTestId('list'), distance, top);
    expect(calls).toBe(times);
  });

  it('starts no second refresh while one runs', async () => {
    const running = deferred<void>();
    let calls = 0;
    render(
      <PullToRefresh
        onRefresh={() => {
          calls++;
          return running.promise;
        }}
        testId="list"
      />,
    );
    const list = screen.getByTestId('list');
    pull(list, 200);
    pull(list, 200);
    expect(calls).toBe(1);
    expect(list.getAttribute('aria-busy')).toBe('true');
    await act(async () => running.resolve());
    expect(list.getAttribute('aria-busy')).toBeNull();
  });
});
