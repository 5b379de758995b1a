import { Pressable } from '../core/glass';
import { Icon, type IconGlyph } from '../core/theme';
import './text-button.css';

export interface TextButtonProps {
  label: string;
  /** Absent = disabled. */
  onTap?: () => void;
  /** A Lucide glyph before the label. */
  icon?: IconGlyph;
  /** Drawn in the danger colour, for a destructive action. */
  danger?: boolean;
  testId?: string;
}

/** A borderless button of accent text, for the lesser actions of a form. */
export function TextButton({ label, onTap, icon, danger = false, testId }: TextButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      className={danger ? 'text-button is-danger' : 'text-button'}
      testId={testId}
    >
      {icon !== undefined && <Icon glyph={icon} size={16} />}
      {label}
    </Pressable>
  );
}
