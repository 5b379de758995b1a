import type { ReactNode } from 'react';
import { GlassSurface } from './glass-surface';
import { Pressable } from './pressable';

export interface GlassCardProps {
  children?: ReactNode;
  /** px on all sides (14 on most cards) or CSS padding. */
  padding?: number | string;
  radius?: number;
  blur?: boolean;
  /** A gold border for the highlighted card. */
  accentBorder?: boolean;
  onTap?: () => void;
  /** The name a screen reader gives the tappable card; its content when absent. */
  semanticLabel?: string;
  className?: string;
  testId?: string;
}

export function GlassCard({
  children,
  padding = 14,
  radius = 20,
  blur = false,
  accentBorder = false,
  onTap,
  semanticLabel,
  className,
  testId,
}: GlassCardProps) {
  const surface = (
    <GlassSurface
      radius={radius}
      padding={padding}
      blur={blur}
      shadow
      borderColor={accentBorder ? 'var(--dode-gold)' : undefined}
      className={className}
      data-testid={onTap ? undefined : testId}
    >
      {children}
    </GlassSurface>
  );
  if (!onTap) return surface;
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={semanticLabel}
      testId={testId}
      className="glass-card-press"
    >
      {surface}
    </Pressable>
  );
}
