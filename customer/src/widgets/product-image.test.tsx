import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductImage } from './product-image';
import { makeTestWorld, WorldScopes } from './test-scopes';

// One fake observer stands in for the shared one; the test reports what is on screen.
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterAll(() => vi.unstubAllGlobals());

function renderPicture() {
  const { container } = render(
    <WorldScopes world={makeTestWorld()}>
      <ProductImage url="https://cdn.example.uz/p/scarf.jpg" slug="silk-scarf" radius={14} />
    </WorldScopes>,
  );
  const img = container.querySelector('img');
  if (!img) throw new Error('no picture');
  return img;
}

describe('ProductImage fade-in', () => {
  it.each([
    { where: 'on screen', report: true, duration: '200ms' },
    { where: 'not yet reported', report: undefined, duration: '200ms' },
    // Guards against a hidden fade per tile that a scrolling grid pays for on the main thread.
    { where: 'out of sight', report: false, duration: '0ms' },
  ])('a picture that loads $where fades over $duration', ({ report, duration }) => {
    const img = renderPicture();
    expect(img.style.opacity).toBe('0');
    const observer = FakeObserver.last;
    expect(observer?.watched.has(img)).toBe(true);
    if (report !== undefined)
      act(() => observer?.report([{ target: img, isIntersecting: report }]));
    act(() => void img.dispatchEvent(new Event('load')));
    expect(img.style.opacity).toBe('1');
    expect(img.style.transitionDuration).toBe(duration);
    expect(observer?.watched.has(img)).toBe(false);
  });
});
