/*
 * Draws a section's title beside a translated "view all" control that calls back to the parent on
 * a tap, leaving the destination to the parent.
 */
import { useT } from '@tarvendo/shared';
import { Pressable } from '../../core/glass';

export function SectionHeader({
  title,
  onViewAll,
  testId,
}: {
  title: string;
  onViewAll: () => void;
  testId?: string;
}) {
  const t = useT();
  return (
    <div className="home-section-header">
      <h2 className="home-section-title text-title-medium">{title}</h2>
      <Pressable onTap={onViewAll} className="home-view-all" testId={testId}>
        {t('common.viewAll')}
      </Pressable>
    </div>
  );
}
