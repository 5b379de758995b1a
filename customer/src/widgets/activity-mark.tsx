import { useReducedMotion } from '@tarvendo/shared';
import { Icon, icons } from '../core/theme';
import './activity-mark.css';

export interface ActivityMarkProps {
  size?: number;
  /** Read out instead of staying silent (a page that only waits). */
  label?: string;
}

/** A small circular spinner; a still hourglass when the platform asks for less motion. */
export function ActivityMark({ size = 18, label }: ActivityMarkProps) {
  const reduced = useReducedMotion();
  const a11y = label
    ? { role: 'progressbar' as const, 'aria-label': label }
    : { 'aria-hidden': true as const };
  return (
    <span className="activity-mark" style={{ width: size, height: size }} {...a11y}>
      {reduced ? (
        <Icon glyph={icons.hourglass} size={size} color="var(--dode-muted)" />
      ) : (
        <span className="activity-mark-spinner" data-testid="activity-spinner" />
      )}
    </span>
  );
}
