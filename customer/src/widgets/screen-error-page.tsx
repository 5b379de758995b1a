// The page a screen shows in its own place when it fails: its code did not arrive, or it threw
// while it rendered. "Try again" builds it anew (fetching its code afresh); the way home and, for
// a page of the stack, the back button lead to the parts of the app that still work.

import { useEffect, useRef } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassAppBar, GlassButton, ScreenFrame } from '../core/glass';
import { homeTab, popOrHome, useNavigator } from '../core/router';
import type { ScreenFailure } from '../core/router/screen-boundary';
import { icons } from '../core/theme/icons';
import { EmptyState } from './empty-state';
import './screen-error-page.css';

export function ScreenErrorPage({ kind, tab, retry }: ScreenFailure) {
  const t = useT();
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  const inTab = tab !== undefined;

  // The page announces what happened, as a newly shown page announces its heading.
  useEffect(() => {
    if (inTab) return;
    const heading = body.current?.querySelector<HTMLElement>('h2');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [inTab]);

  const loading = kind === 'load';
  return (
    <ScreenFrame testId={`screen-error-${kind}`}>
      {!inTab && <GlassAppBar title="" onBack={() => popOrHome(navigator)} />}
      <div ref={body} className={inTab ? 'screen-error is-tab' : 'screen-error'}>
        <EmptyState
          icon={loading ? icons.cloudOff : icons.circleAlert}
          title={t(loading ? 'screenError.loadTitle' : 'screenError.crashTitle')}
          message={t(loading ? 'screenError.loadMessage' : 'screenError.crashMessage')}
          action={
            <div className="screen-error-actions">
              <GlassButton primary expand height={48} label={t('common.retry')} onPressed={retry} />
              {tab !== homeTab && (
                <GlassButton
                  expand
                  height={48}
                  label={t('nav.home')}
                  // Replaces the failed page rather than stacking home above it.
                  onPressed={() => navigator.go('/home')}
                  testId="screen-error-home"
                />
              )}
            </div>
          }
        />
      </div>
    </ScreenFrame>
  );
}
