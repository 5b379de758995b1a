import type { ReactNode } from 'react';
import { GlassSurface } from '../../core/glass';
import { Icon, type IconGlyph } from '../../core/theme';
import './switch-row.css';

/** A panel of switch rows with hairlines between them. */
export function SwitchCard({ children }: { children: ReactNode }) {
  return (
    <GlassSurface radius={20} padding="0 14px" className="switch-card">
      {children}
    </GlassSurface>
  );
}

/**
 * One switch with its icon and title, announced together as one control. Without a change
 * callback it is disabled and drawn muted.
 */
export function SwitchRow({
  icon,
  title,
  value,
  onChanged,
  testId,
}: {
  icon: IconGlyph;
  title: string;
  value: boolean;
  onChanged: ((value: boolean) => void) | undefined;
  testId?: string;
}) {
  const enabled = onChanged !== undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      disabled={!enabled}
      className={enabled ? 'switch-row' : 'switch-row is-disabled'}
      onClick={() => onChanged?.(!value)}
      data-testid={testId}
    >
      <Icon
        glyph={icon}
        size={20}
        color={enabled ? 'var(--dode-accent-text)' : 'var(--dode-muted)'}
      />
      <span className="switch-row-title">{title}</span>
      <span className={value ? 'switch-row-track is-on' : 'switch-row-track'} aria-hidden="true">
        <span className="switch-row-thumb" />
      </span>
    </button>
  );
}
