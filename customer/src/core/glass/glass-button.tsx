import { isValidElement, type ReactElement } from 'react';
import type { IconGlyph } from '../theme/icons';
import { Icon } from '../theme/icon';
import { GlassSurface } from './glass-surface';
import { Pressable } from './pressable';
import './glass-button.css';

export interface GlassButtonProps {
  label: string;
  /** Absent = disabled. */
  onPressed?: () => void;
  /** A Lucide glyph, or a drawn icon element. */
  icon?: IconGlyph | ReactElement;
  /** A value shown as a pill after the label (a price, a count). */
  trailing?: string;
  primary?: boolean;
  destructive?: boolean;
  /** 48 on most buttons, 44 in dialogs and secondary actions. */
  height?: number;
  /** As wide as allowed; otherwise the button hugs its content. */
  expand?: boolean;
  className?: string;
  testId?: string;
}

export function GlassButton({
  label,
  onPressed,
  icon,
  trailing,
  primary = false,
  destructive = false,
  height = 48,
  expand = false,
  className,
  testId,
}: GlassButtonProps) {
  const tone = primary ? 'tone-primary' : destructive ? 'tone-danger' : 'tone-ink';
  const row = (
    <span className={trailing !== undefined ? 'glass-button-row has-trailing' : 'glass-button-row'}>
      {icon !== undefined && (isValidElement(icon) ? icon : <Icon glyph={icon} size={18} />)}
      <span className="glass-button-label">{label}</span>
      {trailing !== undefined && (
        <>
          {/* The name is read from the content, so it always holds what is visible. */}
          <span className="visually-hidden">,</span>{' '}
          <span className="glass-button-trailing">{trailing}</span>
        </>
      )}
    </span>
  );
  let name = `glass-button ${tone}`;
  if (expand) name += ' is-expanded';
  if (!onPressed) name += ' is-disabled';
  if (className) name += ' ' + className;
  return (
    <Pressable
      onTap={onPressed}
      semanticLabel={trailing !== undefined ? undefined : label}
      className={name}
      testId={testId}
    >
      {primary ? (
        <span className="glass-button-box is-primary" style={{ height }}>
          {row}
        </span>
      ) : (
        <GlassSurface
          radius={16}
          blur
          shadow
          className="glass-button-box"
          style={{ height }}
          borderColor={destructive ? 'var(--glass-button-danger-border)' : undefined}
        >
          {row}
        </GlassSurface>
      )}
    </Pressable>
  );
}
