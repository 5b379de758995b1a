// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWidthOf } from './product-grid';

// React looks for this flag before it lets act flush updates without warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A resize observer that reports when the test says a layout happened. */
const observers: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly report: () => void) {}
  observe() {
    // Only stored: unlike a browser's observer it makes no first report by itself, so a test
    // decides when one comes.
    observers.push(this.report);
  }
  disconnect() {}
}

let laidOutWidth = 328;
let widthReads = 0;

function Probe({ expected, seen }: { expected?: number; seen: number[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // One entry per render, so the list shows how often the hook rendered as well as what it
  // returned.
  seen.push(useWidthOf(ref, expected));
  return (
    <div
      ref={(el) => {
        ref.current = el;
        // This inline ref is a new function on each render, so React calls it again with the same
        // element. Defining the property twice would throw, as it is not configurable.
        if (el && !Object.hasOwn(el, 'clientWidth'))
          Object.defineProperty(el, 'clientWidth', {
            get: () => (widthReads++, laidOutWidth),
          });
      }}
    />
  );
}

function mount(expected?: number) {
  const seen: number[] = [];
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Probe expected={expected} seen={seen} />));
  return { seen, unmount: () => act(() => root.unmount()) };
}

/**
 * Runs the stored callbacks, each of which reads clientWidth anew and sets it as the width.
 */
const layout = () => act(() => observers.forEach((report) => report()));

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  observers.length = 0;
  laidOutWidth = 328;
  widthReads = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('useWidthOf', () => {
  it('measures the element when its width is not known beforehand', () => {
    const { seen, unmount } = mount();
    // The one read is the layout effect's own; the observer has not reported yet.
    expect(widthReads).toBe(1);
    expect(seen.at(-1)).toBe(328);
    unmount();
  });

  // Guards against the home grid forcing a layout of the page to learn a width it already knows,
  // and then rendering a second time before its first frame.
  it('renders once at a known width without asking the layout for it', () => {
    const { seen, unmount } = mount(328);
    expect(widthReads).toBe(0);
    expect(seen).toEqual([328]);
    layout();
    // The report brings 328 again, and setting an equal state renders nothing, so the list does
    // not grow.
    expect(seen).toEqual([328]);
    unmount();
  });

  it('takes the laid-out width when the known one was wrong, and follows later changes', () => {
    laidOutWidth = 300;
    const { seen, unmount } = mount(328);
    // The wrong guess stands until the first report.
    expect(seen.at(-1)).toBe(328);
    layout();
    expect(seen.at(-1)).toBe(300);
    laidOutWidth = 600;
    layout();
    expect(seen.at(-1)).toBe(600);
    unmount();
  });
});
