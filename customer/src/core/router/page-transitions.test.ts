// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  enterPage,
  leavePage,
  reducedFadeInMs,
  reducedFadeOutMs,
  slideMs,
} from './page-transitions';

interface Played {
  element: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * Puts a recording `animate` on the prototype, so elements created before or after the call are
 * covered. The returned array is live: later transitions append to it in call order. It has to run
 * before the transition, because `play` returns early for an element without `animate`. `finished`
 * is already resolved, so a 500 ms slide takes no real time.
 */
function fakeAnimate() {
  const played: Played[] = [];
  // A regular function, because `this` is the animated element; an arrow function would lose it.
  HTMLElement.prototype.animate = vi.fn(function (
    this: HTMLElement,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    played.push({ element: this, keyframes, options });
    return { finished: Promise.resolve() } as unknown as Animation;
  });
  return played;
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('page transitions', () => {
  it('slides a glass page in over 500 ms while the page beneath drifts left and shows', async () => {
    const played = fakeAnimate();
    const top = document.createElement('div');
    const below = document.createElement('div');
    const done = enterPage(top, below, 'glass', false);
    // Checked before the await: `enterPage` sets the mark synchronously, and its `finally` removes
    // it once both animations end.
    expect(below.dataset.revealed).toBe('');
    await done;
    expect(below.dataset.revealed).toBeUndefined();
    expect(played.map((p) => [p.element === top ? 'top' : 'below', p.options.duration])).toEqual([
      ['top', slideMs],
      ['below', slideMs],
    ]);
    expect(played[0]!.keyframes[0]!.transform).toContain('100');
    // `shift(-1 / 3)` is rounded to three decimals, giving `-33.333%`.
    expect(played[1]!.keyframes[1]!.transform).toContain('-33.333');
  });

  it('with reduced motion fades a glass page in over 160 ms and out over 300 ms, without sliding', async () => {
    const played = fakeAnimate();
    const top = document.createElement('div');
    await enterPage(top, document.createElement('div'), 'glass', true);
    await leavePage(top, null, 'glass', true);
    expect(played.map((p) => [p.options.duration, Object.keys(p.keyframes[0]!)])).toEqual([
      [reducedFadeInMs, ['opacity']],
      [reducedFadeOutMs, ['opacity']],
    ]);
  });

  it('lets a default page leave without an animation', async () => {
    const played = fakeAnimate();
    await leavePage(document.createElement('div'), null, 'default', false);
    expect(played).toEqual([]);
  });
});
