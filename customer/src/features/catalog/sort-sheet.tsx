/*
 * Shows the sort orders and catalog scopes as two groups of chips in one sheet. The current query
 * marks one chip in each group, and a tap on any chip closes the sheet with that single choice,
 * which becomes the answer of the promise the opener returned. Nothing here changes the query;
 * applying the choice is left to the caller.
 */
import { CatalogScope, ProductSort, useT, type ProductQuery } from '@tarvendo/shared';
import { GlassChip } from '../../core/glass/glass-chip';
import { showGlassSheet, type SheetHandle } from '../../core/glass/overlays/overlay-store';

const scopes = [
  { scope: CatalogScope.local, labelKey: 'v3.scopeLocal' },
  { scope: CatalogScope.global, labelKey: 'home.global' },
  { scope: CatalogScope.all, labelKey: 'common.all' },
] as const;

/**
 * A tap answers with one key, so the caller tells the two apart by which key is present and has to
 * keep the other setting itself.
 */
export type SortChoice = { sort: ProductSort } | { scope: CatalogScope };

/**
 * Chips are marked by identity, so the query must hold the same `ProductSort` and `CatalogScope`
 * instances that are listed here.
 */
function SortSheet({ query, sheet }: { query: ProductQuery; sheet: SheetHandle<SortChoice> }) {
  const t = useT();
  return (
    <div ref={sheet.scrollRef} className="sort-sheet" data-testid="sort-sheet">
      <h2 className="sort-sheet-title text-title-medium">{t('catalog.sort')}</h2>
      <div className="sort-sheet-chips">
        {ProductSort.values.map((sort) => (
          <GlassChip
            key={sort.name}
            label={t(sort.labelKey)}
            selected={sort === query.sort}
            onTap={() => sheet.close({ sort })}
            testId={`sort-${sort.wireValue}`}
          />
        ))}
      </div>
      <h3 className="sort-sheet-heading">{t('v3.scopeTitle')}</h3>
      <div className="sort-sheet-chips">
        {scopes.map(({ scope, labelKey }) => (
          <GlassChip
            key={scope.name}
            label={t(labelKey)}
            selected={scope === query.scope}
            onTap={() => sheet.close({ scope })}
            testId={`scope-${scope.name}`}
          />
        ))}
      </div>
    </div>
  );
}

/** The sort and scope choice; answers the chip tapped, also one already selected. */
export function openSortSheet(query: ProductQuery): Promise<SortChoice | undefined> {
  // The query is captured on opening; an open sheet does not follow later changes to it.
  return showGlassSheet<SortChoice>((sheet) => <SortSheet query={query} sheet={sheet} />);
}
