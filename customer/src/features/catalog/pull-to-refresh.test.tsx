/*
 * Drives the pull gesture with synthetic touches on a real scrolling element and counts the
 * refreshes it starts. The first group varies scroll position and pull length; the second holds a
 * refresh open to check that another pull is ignored until it settles.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="list">
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>
    </div>
  );
}

/**
 * The component halves the finger's travel and caps it at 96: a `dy` of 200 gives 96, past the
 * threshold of 64, while 60 gives 30 and falls short.
 */
function pull(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull from the top refreshes', 0, 200, 1],
    ['a short pull does not', 0, 60, 0],
    ['a pull while scrolled down does not', 40, 200, 0],
  ])('%s', (_, scrollTop, dy, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { getByTestId } = render(<List onRefresh={onRefresh} />);
    const list = getByTestId('list');
    // Set before the pull, because touchstart reads the scroll position to decide whether a pull
    // may begin.
    list.scrollTop = scrollTop;
    act(() => pull(list, dy));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('starts no second refresh while one runs', async () => {
    // Assigned when the first pull calls `onRefresh`, so it must not be called before that.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { getByTestId, container } = render(<List onRefresh={onRefresh} />);
    const list = getByTestId('list');
    act(() => pull(list, 200));
    expect(container.querySelector('.pull-to-refresh-spinner.is-spinning')).not.toBeNull();
    act(() => pull(list, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's `finally` run and its state update render before the
    // spinner is looked for.
    await act(async () => finish());
    expect(container.querySelector('.pull-to-refresh-spinner')).toBeNull();
  });
});
