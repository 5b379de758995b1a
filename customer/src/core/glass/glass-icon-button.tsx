import { isValidElement, type ReactElement } from 'react';
import type { IconGlyph } from '../theme/icons';
import { Icon } from '../theme/icon';
import { GlassSurface } from './glass-surface';
import { Pressable } from './pressable';
import './glass-icon-button.css';

export interface GlassIconButtonProps {
  /** A Lucide glyph, or a drawn icon element (sized 19 by the caller). */
  icon: IconGlyph | ReactElement;
  onTap?: () => void;
  semanticLabel: string;
  /** Diameter in px; 40 on most. */
  size?: number;
  /** Any CSS colour; ink when absent. */
  color?: string;
  testId?: string;
}

export function GlassIconButton({
  icon,
  onTap,
  semanticLabel,
  size = 40,
  color,
  testId,
}: GlassIconButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={semanticLabel}
      className="glass-icon-button"
      testId={testId}
    >
      <GlassSurface
        radius={size / 2}
        blur
        className="glass-icon-button-circle"
        style={{ width: size, height: size, color: color ?? 'var(--dode-ink)' }}
      >
        {isValidElement(icon) ? icon : <Icon glyph={icon} size={19} />}
      </GlassSurface>
    </Pressable>
  );
}
