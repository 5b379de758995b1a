// What the shopper sees while the start-up check decides who is signed in. It decides nothing
// itself: the router moves on as soon as the sign-in state is known.

import { useLayoutEffect, useRef, useState } from 'react';
import { reducedMotionQuery, TarvendoMark, useT } from '@tarvendo/shared';
import { bootSplashWasShown, firstStartPageShown } from '../../core/boot-splash';
import { ScreenFrame } from '../../core/glass';
import './splash-screen.css';

export const splashGrowMs = 900;

export function SplashScreen() {
  const t = useT();
  const brand = useRef<HTMLDivElement>(null);
  // On a first start index.html already draws the language page that comes next: the splash
  // stays out of sight and leaves that drawing on screen, or the shopper would see the page,
  // then the splash, then the page again.
  const [underFirstStart] = useState(firstStartPageShown);

  // Once, when first shown: the brand grows from 85 % and fades in with it; after the splash of
  // index.html it is already in place, so it stays still.
  useLayoutEffect(() => {
    const element = brand.current;
    if (!element || typeof element.animate !== 'function' || reducedMotionQuery.getSnapshot())
      return;
    if (bootSplashWasShown()) return;
    const animation = element.animate(
      [
        { transform: 'scale(0.85)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      { duration: splashGrowMs, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    );
    return () => animation.cancel();
  }, []);

  if (underFirstStart) return <div className="splash-unseen" data-testid="splash-screen" />;
  return (
    <ScreenFrame testId="splash-screen">
      <div className="splash">
        <div ref={brand} className="splash-brand">
          <TarvendoMark size={84} tone="foil" />
          <p className="splash-name">{t('common.appName')}</p>
        </div>
      </div>
    </ScreenFrame>
  );
}
