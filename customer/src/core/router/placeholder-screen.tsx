// Stand-ins for pages that are not built yet: the page's title and a way back (pages), or the
// tab's title with the pages it leads to (tabs), so every route can be reached and tested.

import type { ReactNode } from 'react';
import { GlassAppBar, GlassButton, ScreenFrame } from '../glass';
import { useT } from '@tarvendo/shared';
import { popOrHome, useNavigator } from './navigator-scope';
import './placeholder-screen.css';

export function PlaceholderScreen({
  titleKey,
  fallback = '/home',
}: {
  titleKey: string;
  fallback?: string;
}) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <ScreenFrame testId="placeholder-page">
      <GlassAppBar title={t(titleKey)} onBack={() => popOrHome(navigator, fallback)} />
    </ScreenFrame>
  );
}

export interface PlaceholderLink {
  readonly labelKey: string;
  readonly to: string;
}

export function TabPlaceholder({
  titleKey,
  links = [],
  children,
}: {
  titleKey: string;
  links?: readonly PlaceholderLink[];
  children?: ReactNode;
}) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <ScreenFrame testId="tab-placeholder">
      <GlassAppBar title={t(titleKey)} />
      <div className="placeholder-body">
        {children}
        {links.map((link) => (
          <GlassButton
            key={link.to}
            label={t(link.labelKey)}
            expand
            onPressed={() => void navigator.push(link.to)}
            testId={`link-${link.to}`}
          />
        ))}
      </div>
    </ScreenFrame>
  );
}
