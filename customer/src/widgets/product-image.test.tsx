import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductImage } from './product-image';
import { makeTestWorld, WorldScopes } from '../testing/test-scopes';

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
  const load = (img: HTMLImageElement) => act(() => void img.dispatchEvent(new Event('load')));
  const report = (img: HTMLImageElement, isIntersecting: boolean) =>
    act(() => FakeObserver.last?.report([{ target: img, isIntersecting }]));

  it.each([
    { where: 'on screen', seen: true, duration: '200ms' },
    // Guards against a hidden fade per tile that a scrolling grid pays for on the main thread.
    { where: 'out of sight', seen: false, duration: '0ms' },
  ])('a picture that loads $where fades over $duration', ({ seen, duration }) => {
    const img = renderPicture();
    expect(img.style.opacity).toBe('0');
    expect(FakeObserver.last?.watched.has(img)).toBe(true);
    report(img, seen);
    load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transitionDuration).toBe(duration);
    expect(FakeObserver.last?.watched.has(img)).toBe(false);
  });

  it.each([
    { where: 'on screen', seen: true, duration: '200ms' },
    { where: 'out of sight', seen: false, duration: '0ms' },
  ])(
    'a picture that loads before the first report waits for it, then fades over $duration $where',
    ({ seen, duration }) => {
      const img = renderPicture();
      load(img);
      expect(img.style.opacity).toBe('0');
      report(img, seen);
      expect(img.style.opacity).toBe('1');
      expect(img.style.transitionDuration).toBe(duration);
      expect(FakeObserver.last?.watched.has(img)).toBe(false);
    },
  );
});
