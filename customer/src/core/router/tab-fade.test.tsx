/*
 * Drives TabFade by mounting it in one state and rerendering it in the other, because the first
 * layout effect returns without animating. Whether a fade runs depends on elements having an
 * animate method. One test relies on its absence; the others install a recording fake first and
 * decide themselves when an animation ends.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabFade, tabFadeInMs, tabFadeOutMs } from './tab-fade';

interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  finish: () => void;
}

/**
 * Must be called before the rerender that starts the fade, since TabFade looks for animate at that
 * moment. Each finished promise stays pending until the test calls finish, which holds the tab in
 * its in-between state.
 */
function fakeAnimations() {
  const made: FakeAnimation[] = [];
  const animate = vi.fn(function (
    this: HTMLElement,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    let finish: () => void = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    made.push({ keyframes, options, finish });
    return { finished, cancel: () => undefined } as unknown as Animation;
  });
  HTMLElement.prototype.animate = animate;
  return made;
}

afterEach(() => {
  // Removes the fake from the shared prototype, so the next test starts without it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function renderTab(active: boolean) {
  const view = render(
    <TabFade index={1} active={active}>
      <p>tab</p>
    </TabFade>,
  );
  const tab = () => view.container.querySelector('.tab-branch')!;
  return {
    tab,
    rerender: (next: boolean) =>
      view.rerender(
        <TabFade index={1} active={next}>
          <p>tab</p>
        </TabFade>,
      ),
  };
}

describe('TabFade', () => {
  it('without animations switches at once', () => {
    const { tab, rerender } = renderTab(true);
    rerender(false);
    expect(tab().getAttribute('data-state')).toBe('offstage');
    rerender(true);
    expect(tab().getAttribute('data-state')).toBe('active');
  });

  it('fades in over 280 ms, invisible for the first 30 %', () => {
    const made = fakeAnimations();
    const { rerender } = renderTab(false);
    rerender(true);
    expect(made[0]!.options.duration).toBe(tabFadeInMs);
    // The second keyframe still has opacity 0 at offset 0.3, which is 84 ms into the 280.
    expect(made[0]!.keyframes[1]).toMatchObject({ opacity: 0, offset: 0.3 });
  });

  it('takes no touches while it fades out, then goes offstage', async () => {
    const made = fakeAnimations();
    const { tab, rerender } = renderTab(true);
    rerender(false);
    expect(made[0]!.options.duration).toBe(tabFadeOutMs);
    expect(tab().getAttribute('data-state')).toBe('leaving');
    // inert follows the active prop directly, so it is set from the first render of the fade, not
    // once the tab is offstage.
    expect(tab().hasAttribute('inert')).toBe(true);
    // The offstage state is set in a promise callback, so the async act is needed to let it run
    // and render before the check.
    await act(async () => made[0]!.finish());
    expect(tab().getAttribute('data-state')).toBe('offstage');
  });
});
