import type { ReactNode } from 'react';
import { BackArrowIcon, useT } from '@tarvendo/shared';
import { GlassIconButton } from './glass-icon-button';
import './glass-app-bar.css';

export interface GlassAppBarProps {
  title: string;
  onBack?: () => void;
  /** Usually a GlassIconButton. */
  trailing?: ReactNode;
}

/** The page's top row: back, the centred serif title, an optional action. */
export function GlassAppBar({ title, onBack, trailing }: GlassAppBarProps) {
  const t = useT();
  return (
    <header className="glass-app-bar">
      {onBack ? (
        <GlassIconButton
          icon={<BackArrowIcon size={19} />}
          semanticLabel={t('common.back')}
          onTap={onBack}
          testId="app-bar-back"
        />
      ) : (
        <span className="glass-app-bar-gap" />
      )}
      {/* Without a title the page names itself below (a sign-in page's own heading). */}
      {title !== '' ? (
        <h1 className="glass-app-bar-title text-title-large">{title}</h1>
      ) : (
        <span className="glass-app-bar-title" />
      )}
      {trailing ?? <span className="glass-app-bar-gap" />}
    </header>
  );
}
