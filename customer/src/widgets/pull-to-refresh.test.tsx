import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EnglishScope } from './test-scopes';
import { PullToRefresh, pullThreshold } from './pull-to-refresh';

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance * 2 }] });
  fireEvent.touchEnd(list);
}

describe('PullToRefresh', () => {
  it('reloads only past the threshold, and shows it is busy until the reload ends', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <EnglishScope>
        <PullToRefresh onRefresh={onRefresh} testId="list">
          <p>rows</p>
        </PullToRefresh>
      </EnglishScope>,
    );
    const list = screen.getByTestId('list');
    pull(list, pullThreshold - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list.getAttribute('aria-busy')).toBe('true');
    // A second pull while one runs starts nothing.
    pull(list, pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(list.getAttribute('aria-busy')).toBeNull();
  });
});
