// One tab of the shell. The tab that becomes active stays invisible for the first 30 % of a
// 280 ms fade and slides in from 1.5 % to the right; the one that leaves fades out in 90 ms and
// takes no touches meanwhile. Hidden tabs keep their state and scroll, and cost nothing.

import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { reducedMotionQuery } from '@tarvendo/shared';
import { ScreenBoundary } from './screen-boundary';

export const tabFadeInMs = 280;
export const tabFadeOutMs = 90;

type FadeState = 'active' | 'leaving' | 'offstage';

export function TabFade({
  active,
  index,
  children,
}: {
  active: boolean;
  index: number;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<FadeState>(active ? 'active' : 'offstage');
  const first = useRef(true);

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const node = element.current;
    const reduced = reducedMotionQuery.getSnapshot();
    const canAnimate = node !== null && typeof node.animate === 'function' && !reduced;
    if (active) {
      setState('active');
      if (!canAnimate) return;
      const animation = node.animate(
        [
          { opacity: 0, transform: 'translate3d(1.5%, 0, 0)', offset: 0 },
          { opacity: 0, transform: 'translate3d(1.5%, 0, 0)', offset: 0.3, easing: 'ease-out' },
          { opacity: 1, transform: 'translate3d(0, 0, 0)', offset: 1 },
        ],
        { duration: tabFadeInMs },
      );
      return () => animation.cancel();
    }
    if (!canAnimate) {
      setState('offstage');
      return;
    }
    setState('leaving');
    const animation = node.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: tabFadeOutMs,
      easing: 'linear',
      fill: 'forwards',
    });
    let cancelled = false;
    animation.finished.then(
      () => {
        if (!cancelled) setState('offstage');
        animation.cancel();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      animation.cancel();
    };
  }, [active]);

  return (
    <div
      ref={element}
      className="tab-branch"
      data-tab={index}
      data-state={state}
      inert={!active}
      aria-hidden={!active || undefined}
    >
      {/* A tab whose code is still loading, or has failed, leaves the other tabs and the bar alone. */}
      <ScreenBoundary tab={index}>
        <Suspense fallback={null}>{children}</Suspense>
      </ScreenBoundary>
    </div>
  );
}
