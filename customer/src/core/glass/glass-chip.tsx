/*
 * Draws a tappable label with an optional icon, as a plain highlighted box when selected and on a
 * glass surface otherwise.
 */
import type { IconGlyph } from '../theme/icons';
import { Icon } from '../theme/icon';
import { GlassSurface } from './glass-surface';
import { Pressable } from './pressable';
import './glass-chip.css';

export interface GlassChipProps {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  icon?: IconGlyph;
  testId?: string;
}

export function GlassChip({ label, selected = false, onTap, icon, testId }: GlassChipProps) {
  // Built once for both boxes, so selecting a chip changes what surrounds the label and never the
  // label itself.
  const content = (
    <>
      {icon !== undefined && <Icon glyph={icon} size={14} />}
      {/* Labels are often the backend's names: their direction stays their own. */}
      <bdi className="glass-chip-label">{label}</bdi>
    </>
  );
  // The selected state is also passed as `aria-pressed`, since the change of box alone tells a
  // screen reader nothing.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      aria-pressed={selected}
      className="glass-chip"
      testId={testId}
    >
      {selected ? (
        <span className="glass-chip-box is-selected">{content}</span>
      ) : (
        <GlassSurface radius={16} className="glass-chip-box">
          {content}
        </GlassSurface>
      )}
    </Pressable>
  );
}
