/*
 * Checks when a product picture fades in, when it shows at once and how it is fetched. The
 * component and PicturesAhead share state across the whole module: one intersection observer and a
 * count of pictures that came ahead. The fakes for the observer and for Image let each test choose
 * the order of loads and visibility reports. Since the counts outlive a test, those that fetch
 * ahead end by letting go of their pictures.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PicturesAhead, ProductImage } from './product-image';
import { makeTestWorld, WorldScopes } from '../testing/test-scopes';

// One fake observer stands in for the shared one; the test reports what is on screen.
class FakeObserver {
  /**
   * The component creates its observer once and keeps it, so this stays the same instance for all
   * the tests.
   */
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

// Must be in place before the first render, because the component decides then, once, whether it
// has an observer.
beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterAll(() => vi.unstubAllGlobals());

function renderPicture(eager?: boolean) {
  const { container } = render(
    <WorldScopes world={makeTestWorld()}>
      <ProductImage
        url="https://cdn.example.uz/p/scarf.jpg"
        slug="silk-scarf"
        radius={14}
        eager={eager}
      />
    </WorldScopes>,
  );
  const img = container.querySelector('img');
  // With no usable address, or after a failed load, the component draws a placeholder without an
  // img.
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
    // Reported before the load, so the result is already on record when the load has to choose
    // between fading and showing.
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
      // Loaded but not yet reported on: the picture stays transparent until the report below
      // settles whether it fades.
      expect(img.style.opacity).toBe('0');
      report(img, seen);
      expect(img.style.opacity).toBe('1');
      expect(img.style.transitionDuration).toBe(duration);
      expect(FakeObserver.last?.watched.has(img)).toBe(false);
    },
  );
});

describe('ProductImage loading', () => {
  it.each([
    // Guards the home tab's first start, whose pictures below the screen must wait.
    { eager: undefined, loading: 'lazy' },
    { eager: true, loading: 'eager' },
  ])('eager $eager loads $loading', ({ eager, loading }) => {
    expect(renderPicture(eager).getAttribute('loading')).toBe(loading);
  });
});

describe('PicturesAhead', () => {
  // Pictures fetched ahead, by address; a test says when each has come.
  const fetched = new Map<string, { onload: (() => void) | null }>();
  class FakeImage {
    decoding = '';
    onload: (() => void) | null = null;
    set src(value: string) {
      // Setting the address starts no request. A later fetch of the same address replaces the
      // entry, so the map holds the newest image.
      fetched.set(value, this);
    }
  }
  beforeAll(() => vi.stubGlobal('Image', FakeImage));

  // Renders a picture just to learn its resolved address, the key under which arrivals are
  // counted, then removes it so the test starts with none on the page.
  const src = () => {
    const img = renderPicture();
    const address = img.getAttribute('src')!;
    cleanup();
    return address;
  };

  it('shows a picture that came ahead at once, unwatched, and renders nothing when it loads', () => {
    const ahead = new PicturesAhead();
    const address = src();
    ahead.keep(new Set([address]));
    // The arrival is counted here, before the render, because a picture looks it up only once,
    // when it is first built.
    fetched.get(address)!.onload!();
    const img = renderPicture();
    expect(img.style.opacity).toBe('1');
    expect(img.style.transitionDuration).toBe('0ms');
    expect(FakeObserver.last?.watched.has(img)).toBe(false);
    act(() => void img.dispatchEvent(new Event('load')));
    expect(img.style.transitionDuration).toBe('0ms');
    // Drops the count to zero; otherwise the next test's picture, at the same address, would show
    // at once too.
    ahead.keep(new Set());
  });

  // The first case only looks the entry up and never calls its onload, so the picture has not
  // come. The second lets it come and then releases it.
  it.each([
    ['still on its way', (_: PicturesAhead, address: string) => void fetched.get(address)],
    [
      'let go of',
      (ahead: PicturesAhead, address: string) => {
        fetched.get(address)!.onload!();
        ahead.keep(new Set());
      },
    ],
  ])('waits for a picture fetched ahead but %s, as for any other', (_, then) => {
    const ahead = new PicturesAhead();
    const address = src();
    ahead.keep(new Set([address]));
    then(ahead, address);
    const img = renderPicture();
    expect(img.style.opacity).toBe('0');
    expect(FakeObserver.last?.watched.has(img)).toBe(true);
    ahead.keep(new Set());
  });

  it('keeps a picture shown at once while another list still holds it', () => {
    const [one, other] = [new PicturesAhead(), new PicturesAhead()];
    const address = src();
    one.keep(new Set([address]));
    fetched.get(address)!.onload!();
    // Fetches again, since each list keeps its own image; the first list's onload therefore had to
    // run before this line.
    other.keep(new Set([address]));
    fetched.get(address)!.onload!();
    // Two holders become one, so the address still counts as arrived; a plain set of addresses
    // would have lost it here.
    one.keep(new Set());
    expect(renderPicture().style.opacity).toBe('1');
    other.keep(new Set());
  });
});
