/*
 * Renders the shared pieces and checks what reaches the page: sizes, accessible names, step
 * states, fill widths, the picture's fallback and cut texts. Tests that depend on motion replace
 * the platform's `matchMedia` before they render, because the steps choose their starting width on
 * the first render. After each test the globals are restored and the shared `reducedMotionQuery`
 * is reset, so one test's setting does not reach the next.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendText, BackendTextParts } from './backend-text';
import { GoldThreadSteps } from './gold-thread-steps';
import { reducedMotionQuery } from '../platform/media-query';
import { ProductThumbnail } from './product-thumbnail';
import { TarvendoMark } from './tarvendo-mark';
import { useMotionDuration } from './tarvendo-motion';

// A platform whose reduced-motion setting the test flips.
function stubReducedMotion(initial: boolean) {
  const listeners = new Set<() => void>();
  // One object answers every query and is changed in place, so whoever holds it sees a later flip.
  const list = {
    matches: initial,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => list);
  reducedMotionQuery.reset();
  return {
    set(value: boolean) {
      // Set before the listeners run, so one that reads `matches` finds the new value.
      list.matches = value;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  reducedMotionQuery.reset();
});

describe('TarvendoMark', () => {
  it.each([
    [105, 88],
    [30, 25.142857],
  ])('a mark of size %d is %d wide', (size, width) => {
    const { container } = render(<TarvendoMark size={size} />);
    const mark = container.firstElementChild as HTMLElement;
    // The width is the size times 88 / 105; for 30 that is 25.142857…, hence the comparison to
    // four decimals.
    expect(parseFloat(mark.style.width)).toBeCloseTo(width, 4);
    expect(parseFloat(mark.style.height)).toBe(size);
  });

  it('is hidden from screen readers without a label and one image with it', () => {
    const { container, rerender } = render(<TarvendoMark size={40} tone="white" />);
    expect((container.firstElementChild as HTMLElement).getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('img')).toBeNull();
    rerender(<TarvendoMark size={40} semanticLabel="Tarvendo" />);
    // The exact count also fails if a node inside the mark repeats the name.
    expect(screen.getAllByRole('img', { name: 'Tarvendo' })).toHaveLength(1);
  });
});

describe('GoldThreadSteps', () => {
  const fill = () => screen.getByTestId('steps-fill');
  const states = () =>
    Array.from(document.querySelectorAll('.tv-step')).map((s) => s.getAttribute('data-state'));

  it('is one node read as the current step and its place', () => {
    render(<GoldThreadSteps steps={['Cart', 'Payment', 'Done']} current={1} dark />);
    expect(screen.getByRole('img', { name: 'Payment, 2 / 3' })).toBeTruthy();
    expect(states()).toEqual(['done', 'current', 'upcoming']);
  });

  it.each([
    [7, ['done', 'done', 'current'], 'calc(100% - 18px)'],
    [-1, ['current', 'upcoming', 'upcoming'], '0px'],
  ])('clamps current %d to the steps', (current, expected, width) => {
    // Reduced motion makes the duration 0, so the fill has its target width from the first render.
    // With three steps, 7 is clamped to index 2 and -1 to index 0.
    stubReducedMotion(true);
    render(<GoldThreadSteps steps={['A', 'B', 'C']} current={current} dark={false} />);
    expect(states()).toEqual(expected);
    expect(fill().style.width).toBe(width);
  });

  it('grows the fill from nothing to the middle of the current dot', async () => {
    stubReducedMotion(false);
    render(<GoldThreadSteps steps={['A', 'B', 'C', 'D']} current={1} dark />);
    // The effect has only asked for a frame so far, so the starting width still stands.
    expect(fill().style.width).toBe('0px');
    // The component asked for its frame during `render`, so its callback runs ahead of this one;
    // `act` then applies the new width.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Index 1 of 4 steps: (1 + 0.5) / 4 = 37.5 %, less 9px.
    expect(fill().style.width).toBe('calc(37.5% - 9px)');
    expect(fill().style.transitionDuration).toBe('700ms');
  });

  it('shows the full fill at once with reduced motion', () => {
    stubReducedMotion(true);
    render(<GoldThreadSteps steps={['A', 'B', 'C']} current={1} dark />);
    expect(fill().style.width).toBe('calc(50% - 9px)');
    expect(fill().style.transitionDuration).toBe('0ms');
  });
});

describe('ProductThumbnail', () => {
  it('shows the placeholder at once for an empty address and loads nothing', () => {
    const { container } = render(<ProductThumbnail url="" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('ends on the placeholder when the picture fails', () => {
    const { container } = render(<ProductThumbnail url="https://shop.test/r/1.jpg" />);
    const img = container.querySelector('img')!;
    // While loading, the image is in the page but transparent.
    expect(img.style.opacity).toBe('0');
    // Fired by hand: the handler sets the state to "failed", which puts the placeholder in the
    // image's place.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});

describe('useMotionDuration', () => {
  it('follows the platform setting live', () => {
    const platform = stubReducedMotion(false);
    const { result } = renderHook(() => useMotionDuration(120));
    expect(result.current).toBe(120);
    act(() => platform.set(true));
    expect(result.current).toBe(0);
  });

  it('counts as not reduced when the platform says nothing', () => {
    vi.stubGlobal('matchMedia', undefined);
    // Comes after the stub, so the query starts over on a platform without `matchMedia`.
    reducedMotionQuery.reset();
    const { result } = renderHook(() => useMotionDuration(200));
    expect(result.current).toBe(200);
  });
});

describe('BackendText', () => {
  it('shows a text cut to its limit, in an element of its own direction', () => {
    const { container } = render(<BackendText text={'A'.repeat(500)} limit={100} />);
    const shown = container.querySelector('bdi.backend-text');
    // The ellipsis comes on top of the limit: 100 letters and one more character.
    expect(shown?.textContent).toBe(`${'A'.repeat(100)}…`);
  });

  // An override inside one variant name reversed the size beside it.
  it('isolates each part of a joined line and leaves empty parts out', () => {
    const { container } = render(
      <p>
        <BackendTextParts parts={['\u202eQora', '', undefined, '256 GB']} />
      </p>,
    );
    const parts = [...container.querySelectorAll('bdi')].map((el) => el.textContent);
    expect(parts).toEqual(['\u202eQora', '256 GB']);
    // The override stays unclosed, since `clipText` closes directions only in a text it cuts and
    // this one is far below 80 letters; the `bdi` around the part does the isolating. The
    // separator stands outside both elements and appears once, as the empty parts are dropped
    // before joining.
    expect(container.textContent).toBe('\u202eQora · 256 GB');
  });
});
