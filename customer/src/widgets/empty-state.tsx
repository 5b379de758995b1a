/*
 * Stacks an icon, a title, a message and an optional action, a layout the error, guest and
 * not-found widgets share. An undefined action draws no wrapper, while null would still draw an
 * empty one.
 */
import type { ReactNode } from 'react';
import { Icon } from '../core/theme/icon';
import type { IconGlyph } from '../core/theme/icons';
import './load-states.css';

export interface EmptyStateProps {
  icon: IconGlyph;
  title: string;
  message: string;
  /** Usually a GlassButton. */
  action?: ReactNode;
}

export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <Icon glyph={icon} size={44} color="var(--dode-gold)" />
      <h2 className="empty-state-title text-title-large">{title}</h2>
      <p className="empty-state-message">{message}</p>
      {action !== undefined && <div className="empty-state-action">{action}</div>}
    </div>
  );
}
