/*
 * Draws the home tab's row of chips and turns a tap into a catalogue query for onOpen; the strip
 * itself neither navigates nor keeps state. The first and last chips use fixed queries, while
 * those between build theirs from the category's slug.
 */
import {
  clipText,
  shownTextLimits,
  useRuntime,
  useT,
  type CategorySummary,
  type ProductQuery,
} from '@tarvendo/shared';
import { GlassChip } from '../../core/glass';
import { icons } from '../../core/theme/icons';
import { categoryIconFor } from '../../widgets';
import { homeQueries } from './home-queries';

/** Every department, between "all" and the imported goods; none is shown as chosen. */
export function CategoryStrip({
  categories,
  onOpen,
}: {
  /**
   * Drawn in the order given. With an empty list the two fixed chips still stand.
   */
  categories: readonly CategorySummary[];
  onOpen: (query: ProductQuery) => void;
}) {
  const t = useT();
  const { locale } = useRuntime();
  return (
    <nav
      className="home-category-strip"
      data-testid="home-category-strip"
      aria-label={t('common.all')}
    >
      <GlassChip
        label={t('common.all')}
        icon={icons.layoutGrid}
        onTap={() => onOpen(homeQueries.all)}
      />
      {categories.map((category) => (
        <GlassChip
          key={category.id}
          label={clipText(category.name.pick(locale.code), shownTextLimits.label)}
          icon={categoryIconFor(category.slug)}
          onTap={() => onOpen(homeQueries.category(category.slug))}
          testId={`home-category-${category.slug}`}
        />
      ))}
      <GlassChip
        label={t('home.global')}
        icon={icons.globe}
        onTap={() => onOpen(homeQueries.global)}
      />
    </nav>
  );
}
