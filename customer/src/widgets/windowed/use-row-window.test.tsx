/*
 * Mounts a bare component around `useRowWindow` and checks the whole sequence of windows it passes
 * through, not just the last. Each render pushes its window onto a `shown` array, which is read
 * after the animation frames have been run one by one. Scroll offset and viewport height come from
 * stubbed DOM getters that the test controls.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './use-row-window';
import { uniformRows, type RowWindow } from './windowed-rows';

// Rows of 300 px under a screen of 900: rows 0 to 2 on screen at the top, 5 to 7 at 1,500 px.
const geometry = uniformRows(300, 20);
const viewport = 900;

function Rows({ columns, shown }: { columns?: number; shown: RowWindow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const window = useRowWindow({
    scroller,
    rows,
    geometry,
    overscan: 2,
    initial: { first: 0, end: 4 },
    columns,
  });
  shown.push(window);
  return (
    <div ref={scroller} data-testid="scroller">
      <div ref={rows} />
    </div>
  );
}

/** The windows shown from `from` on, each once, after the frames due have run. */
function settle(shown: RowWindow[], from: number): RowWindow[] {
  // One `act` per frame lets React render between frames; several steps in a single `act` would be
  // batched and the windows between them lost.
  for (let frame = 0; frame < 30; frame++)
    act(() => {
      vi.advanceTimersToNextFrame();
    });
  return shown.slice(from).filter((w, i, all) => i === 0 || w !== all[i - 1]);
}

describe('useRowWindow', () => {
  let scrollTop = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const w = (first: number, end: number): RowWindow => ({ first, end });

  // With overscan 2, the scroll to 1,500 px makes (3, 10) the target. From (0, 5) the first step
  // reaches (3, 8), the end of the screen, and then one row follows per frame.
  it.each([
    [
      'rows, one row ahead a frame (the windowed list)',
      undefined,
      [w(0, 4), w(0, 5)],
      [w(3, 8), w(3, 9), w(3, 10)],
    ],
    [
      'two items to a row: rows on screen whole, one item ahead a frame',
      2,
      [w(0, 8), w(0, 9), w(0, 10)],
      [w(6, 16), w(6, 17), w(6, 18), w(6, 19), w(6, 20)],
    ],
  ])('%s', (_, columns, atTop, afterScroll) => {
    const shown: RowWindow[] = [];
    const { getByTestId } = render(<Rows columns={columns} shown={shown} />);
    expect(settle(shown, 0)).toEqual(atTop);

    const from = shown.length;
    // Set before the event, because the scroll handler reads `scrollTop` when it runs.
    scrollTop = 1500;
    act(() => {
      getByTestId('scroller').dispatchEvent(new Event('scroll'));
    });
    expect(settle(shown, from)).toEqual(afterScroll);
  });
});
