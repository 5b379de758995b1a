/*
 * Turns the loaded categories and the current product query into a row of filter chips. The query
 * alone decides which chip is marked: a tap just reports a slug or null through the callback, so
 * the mark moves once the caller renders with a changed query.
 */
import type { RefObject } from 'react';
import {
  clipText,
  shownTextLimits,
  useListenable,
  useRuntime,
  useT,
  type CategorySummary,
  type ProductQuery,
} from '@tarvendo/shared';
import { GlassChip } from '../../core/glass/glass-chip';
import { revealKey } from '../../core/router/sections/reveal-in-row';

export interface CategoryChipsProps {
  /**
   * Stays null while there are no categories, because the row element is not rendered then.
   */
  rowRef: RefObject<HTMLDivElement | null>;
  categories: readonly CategorySummary[];
  /**
   * Only `categorySlug` is read; undefined there marks "all", whereas `onSelect` reports "all" as
   * null.
   */
  query: ProductQuery;
  /** A category slug, or null for "all". */
  onSelect: (slug: string | null) => void;
}

/** "All" and one chip per storefront category; hidden until the categories have loaded. */
export function CategoryChips({ rowRef, categories, query, onSelect }: CategoryChipsProps) {
  const t = useT();
  const runtime = useRuntime();
  // Renders again on a locale change so names are picked in the new language; it must stay above
  // the early return, since hooks have to run in the same order on every render.
  useListenable(runtime.locale);
  if (categories.length === 0) return null;
  return (
    <div ref={rowRef} className="category-chips" data-testid="category-chips">
      <span className="category-chip" {...revealKey('chip-0')}>
        <GlassChip
          label={t('common.all')}
          selected={query.categorySlug === undefined}
          onTap={() => onSelect(null)}
          testId="category-all"
        />
      </span>
      {categories.map((category, i) => (
        <span key={category.slug} className="category-chip" {...revealKey(`chip-${i + 1}`)}>
          <GlassChip
            label={clipText(category.name.pick(runtime.locale.code), shownTextLimits.label)}
            selected={query.categorySlug === category.slug}
            onTap={() => onSelect(category.slug)}
            testId={`category-${category.slug}`}
          />
        </span>
      ))}
    </div>
  );
}
