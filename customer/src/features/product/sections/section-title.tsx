import { Pressable } from '../../../core/glass/pressable';

export interface SectionTitleProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}

/** A section heading of the sheet, with an optional text action at its end. */
export function SectionTitle({ title, actionLabel, onAction, testId }: SectionTitleProps) {
  return (
    <div className="section-title" data-testid={testId}>
      <h2 className="section-title-text text-title-medium">{title}</h2>
      {actionLabel !== undefined && (
        <Pressable onTap={onAction} semanticLabel={actionLabel} className="section-title-action">
          {actionLabel}
        </Pressable>
      )}
    </div>
  );
}
