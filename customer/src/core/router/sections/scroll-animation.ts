// Scrolls an element horizontally to a target over a duration, with ease-out-cubic, on
// animation frames. A newer animation of the same element replaces a running one.

const running = new WeakMap<HTMLElement, number>();

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

export function scrollLeftTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  onDone?: () => void,
): void {
  const previous = running.get(element);
  if (previous !== undefined) {
    cancelAnimationFrame(previous);
    element.style.scrollSnapType = '';
  }
  running.delete(element);
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    element.scrollLeft = target;
    onDone?.();
    return;
  }
  const start = element.scrollLeft;
  const began = performance.now();
  // Snapping would pull every intermediate step back to a page.
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollLeft = start + (target - start) * easeOutCubic(t);
    if (t < 1) {
      running.set(element, requestAnimationFrame(step));
    } else {
      running.delete(element);
      element.style.scrollSnapType = snap;
      onDone?.();
    }
  };
  running.set(element, requestAnimationFrame(step));
}
