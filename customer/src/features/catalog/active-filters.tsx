/*
 * Turns a catalogue query into removable chips. It keeps no state: a tap reports the filter to the
 * caller, and the chip goes once a query without that filter is passed in. With no filter in force
 * it renders nothing, not even the empty container.
 */
import { CatalogScope, clipText, shownTextLimits, useT, type ProductQuery } from '@tarvendo/shared';
import { GlassChip } from '../../core/glass/glass-chip';
import { icons } from '../../core/theme/icons';
import { filtersInForce, type CatalogFilter } from './catalog-filters';

export interface ActiveFiltersProps {
  query: ProductQuery;
  onRemove: (filter: CatalogFilter) => void;
}

/** One selected chip per filter in force; a tap takes that filter off. */
export function ActiveFilters({ query, onRemove }: ActiveFiltersProps) {
  const t = useT();
  const filters = filtersInForce(query);
  if (filters.length === 0) return null;
  const label = (filter: CatalogFilter) => {
    switch (filter) {
      case 'featured':
        return t('featured.title');
      case 'seller':
        // A query can carry a seller without a name, so a general label stands in; a long name is
        // clipped to fit the chip.
        return clipText(query.sellerName ?? t('product.visitStore'), shownTextLimits.label);
      case 'scope':
        return t(query.scope === CatalogScope.global ? 'home.global' : 'catalog.scopeEverywhere');
    }
  };
  return (
    <div className="catalog-filters" data-testid="catalog-filters">
      {filters.map((filter) => (
        <GlassChip
          key={filter}
          label={label(filter)}
          icon={icons.x}
          selected
          onTap={() => onRemove(filter)}
          testId={`${filter}-filter`}
        />
      ))}
    </div>
  );
}
