import { Pressable } from '../../../core/glass';
import './text-button.css';

export interface TextButtonProps {
  label: string;
  /** Absent = disabled. */
  onTap?: () => void;
  testId?: string;
}

/** A borderless button of accent text, for the lesser actions of a form. */
export function TextButton({ label, onTap, testId }: TextButtonProps) {
  return (
    <Pressable onTap={onTap} semanticLabel={label} className="text-button" testId={testId}>
      {label}
    </Pressable>
  );
}
