// Small pieces of the order detail page: one line of a sum, and a note card.

import type { ReactNode } from 'react';
import { GlassCard } from '../../core/glass';
import { Icon, type IconGlyph } from '../../core/theme';
import './order-detail.css';

/**
 * Values arrive as finished text: formatting, currency and sign are the caller's work.
 */
export interface SumRowProps {
  label: string;
  value: string;
  valueColor?: string;
  strong?: boolean;
  testId?: string;
}

/**
 * Without a valueColor no inline style is set, which leaves the colour to the stylesheet.
 */
export function SumRow({ label, value, valueColor, strong = false, testId }: SumRowProps) {
  return (
    <div className={strong ? 'sum-row is-strong' : 'sum-row'} data-testid={testId}>
      <span className="sum-row-label">{label}</span>
      <span className="sum-row-value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * The colour applies to the icon, not to the text.
 */
export interface NoteProps {
  icon: IconGlyph;
  color: string;
  text: string;
  action?: ReactNode;
  testId?: string;
}

/**
 * The action, if given, sits under the text within the same card, and the test id goes on the card
 * as a whole.
 */
export function Note({ icon, color, text, action, testId }: NoteProps) {
  return (
    <GlassCard testId={testId}>
      <div className="order-note">
        <Icon glyph={icon} size={20} color={color} />
        <div className="order-note-text">
          <p>{text}</p>
          {action}
        </div>
      </div>
    </GlassCard>
  );
}
