import type { CSSProperties } from 'react';
import type { IconGlyph } from './icons';
import './lucide.css';

export interface IconProps {
  glyph: IconGlyph;
  /** Glyph size in px; 24 when absent. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
}

/** A Lucide glyph. Decorative: the control around it carries the accessible name. */
export function Icon({ glyph, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { fontSize: size, width: size, height: size };
  if (color) style.color = color;
  return (
    <span
      className={className ? `lucide-icon ${className}` : 'lucide-icon'}
      style={style}
      aria-hidden="true"
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
