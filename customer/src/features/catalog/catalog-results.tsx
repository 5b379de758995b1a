import { useDeferredValue, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass/glass-button';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { EmptyState } from '../../widgets/empty-state';
import { useProductGridLayout } from '../../widgets/product-grid';
import { ErrorState } from '../../widgets/error-state';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { SkeletonBox } from '../../widgets/skeleton-box';
import type { CatalogController } from './catalog-controller';
import { CatalogGrid } from './catalog-grid';

export interface CatalogResultsProps {
  controller: CatalogController;
  scroller: RefObject<HTMLDivElement | null>;
  filtered: boolean;
  /** Offered while the list keeps to the default scope, which an empty answer may be due to. */
  onSearchEverywhere: (() => void) | undefined;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onScroll: (offset: number, maxExtent: number) => void;
  onReset: () => void;
}

// Laid out as the grid will be, so the tiles take the placeholders' places.
function SkeletonGrid() {
  const grid = useRef<HTMLDivElement>(null);
  const { gridStyle } = useProductGridLayout(grid);
  return (
    <div className="catalog-skeleton" data-testid="catalog-loading">
      <div ref={grid} className="product-grid" style={gridStyle}>
        {Array.from({ length: 6 }, (_, i) => (
          <SkeletonBox key={i} radius={14} />
        ))}
      </div>
    </div>
  );
}

/** The results area: skeleton, error, the grid with its footer, or the empty state. */
export function CatalogResults({
  controller,
  scroller,
  filtered,
  onSearchEverywhere,
  onRetry,
  onRefresh,
  onLoadMore,
  onScroll,
  onReset,
}: CatalogResultsProps) {
  const t = useT();
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // A further page is built in the background, between frames, so scrolling never waits for it;
  // a new first page (another query) replaces the tiles at once.
  const deferred = useDeferredValue(state.items);
  const items = deferred.length > 0 && deferred[0] === state.items[0] ? deferred : state.items;
  const scrollCheck = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(scrollCheck.current), []);
  if (state.loading) return <SkeletonGrid />;
  if (state.loadError !== undefined) {
    return (
      <div className="catalog-state">
        <ErrorState error={state.loadError} onRetry={onRetry} />
      </div>
    );
  }
  if (state.items.length === 0) {
    return (
      <div className="catalog-state" data-testid="catalog-empty">
        <EmptyState
          icon={icons.search}
          title={t('catalog.noResults')}
          message={t('catalog.noResultsHint')}
          action={
            filtered || onSearchEverywhere ? (
              <div className="catalog-empty-actions">
                {filtered && (
                  <GlassButton
                    primary
                    label={t('catalog.resetFilters')}
                    onPressed={onReset}
                    testId="catalog-reset"
                  />
                )}
                {onSearchEverywhere && (
                  <GlassButton
                    label={t('catalog.searchEverywhere')}
                    icon={icons.globe}
                    onPressed={onSearchEverywhere}
                    testId="catalog-search-everywhere"
                  />
                )}
              </div>
            ) : undefined
          }
        />
      </div>
    );
  }
  return (
    <PullToRefresh
      listRef={scroller}
      className="catalog-scroller"
      testId="catalog-scroller"
      onRefresh={onRefresh}
      onScroll={(e) => {
        // Scroll events come inside a frame; read and reported once that frame is drawn, so
        // neither the reads nor asking for the next page (and the spinner it shows) lengthen
        // it, and once per frame rather than per event.
        const el = e.currentTarget;
        if (scrollCheck.current !== undefined) return;
        scrollCheck.current = setTimeout(() => {
          scrollCheck.current = undefined;
          onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        });
      }}
    >
      <CatalogGrid products={items} scroller={scroller} />
      <div className="catalog-footer">
        {state.loadingMore ? (
          <span className="catalog-more-spinner" role="status" aria-label={t('common.loading')}>
            <Icon glyph={icons.loaderCircle} size={24} />
          </span>
        ) : state.moreError !== undefined ? (
          <GlassButton
            label={t('common.retry')}
            onPressed={onLoadMore}
            testId="catalog-more-retry"
          />
        ) : null}
      </div>
    </PullToRefresh>
  );
}
