// The last boundary: whatever failed outside any screen's own boundary (a scope, the theme, the
// update gate) replaces the app with a plain page that still lets the shopper reload. It stands
// outside the theme and the scopes, since either may be what failed.

import { Component, useLayoutEffect, type ReactNode } from 'react';
import type { TranslationsContext } from '@tarvendo/shared';
import { removeBootSplash } from '../core/boot-splash';
import './root-error-boundary.css';

export interface RootErrorBoundaryProps {
  /** The texts of the interface language, read when the page is drawn. */
  texts: () => TranslationsContext | null;
  /** Starts the app again; the page is loaded anew by default. */
  reload?: () => void;
  children: ReactNode;
}

export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = this.props.texts();
    const t = (key: string) => texts?.t(key) ?? key;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <RootErrorPage
        title={t('appError.title')}
        message={t('appError.message')}
        action={t('appError.reload')}
        onReload={reload}
      />
    );
  }
}

function RootErrorPage(props: {
  title: string;
  message: string;
  action: string;
  onReload: () => void;
}) {
  // The splash painted by index.html would otherwise stay over this page.
  useLayoutEffect(removeBootSplash, []);
  return (
    <main className="root-error" data-testid="root-error">
      <h1 className="root-error-title">{props.title}</h1>
      <p className="root-error-message">{props.message}</p>
      <button type="button" className="root-error-reload" onClick={props.onReload}>
        {props.action}
      </button>
    </main>
  );
}
