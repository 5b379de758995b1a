import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CatalogScope, useRuntime, useT } from '@tarvendo/shared';
import { GlassChip } from '../../core/glass/glass-chip';
import { GlassSearchBar } from '../../core/glass/glass-search-bar';
import { ScreenFrame } from '../../core/glass/screen-frame';
import { afterNextFrame } from '../../core/links/after-frame';
import { CatalogLinkScope } from '../../core/links/catalog-link-scope';
import { useNavigator, useNavigatorSelect } from '../../core/router/navigator-scope';
import { Routes } from '../../core/router/routes';
import { SwipeSwitch } from '../../core/router/sections/swipe-switch';
import { revealInRow } from '../../core/router/sections/reveal-in-row';
import { ActiveFilters } from './active-filters';
import { CatalogController, isFiltered, type CatalogSnapshot } from './catalog-controller';
import { withoutFilter } from './catalog-filters';
import { CatalogResults } from './catalog-results';
import { CategoryChips } from './category-chips';
import { openSortSheet } from './sort-sheet';
import './catalog-screen.css';

const catalogTab = 1;

/**
 * One field of the controller's state: the screen renders again only when a field it shows
 * changes, so a further page of results re-renders the grid and nothing above it.
 */
function useField<K extends keyof CatalogSnapshot>(
  controller: CatalogController,
  field: K,
): CatalogSnapshot[K] {
  return useSyncExternalStore(controller.subscribe, () => controller.state[field]);
}

/** The catalogue tab: search, sort and scope, category chips and the product grid. */
export function CatalogScreen() {
  const runtime = useRuntime();
  const t = useT();
  const link = CatalogLinkScope.of();
  const [controller] = useState(() => new CatalogController(runtime.catalog));
  const query = useField(controller, 'query');
  const searchText = useField(controller, 'searchText');
  const categories = useField(controller, 'categories');
  const loading = useField(controller, 'loading');
  const loadError = useField(controller, 'loadError');
  const total = useField(controller, 'total');
  const hasItems = useSyncExternalStore(
    controller.subscribe,
    () => controller.state.items.length > 0,
  );
  const search = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const chipRow = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const shown = useNavigatorSelect((state) => state.tab === catalogTab);
  const wasShown = useRef(shown);
  // A hidden tab can't take the focus, and a request to focus the search field comes just before
  // the switch to this tab: it waits until the tab is on show.
  const focusOnShow = useRef(false);

  useLayoutEffect(() => {
    let live = true;
    const unmount = controller.mount(
      {
        focusSearch: () => {
          if (wasShown.current) search.current?.focus();
          else focusOnShow.current = true;
        },
        scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      },
      link,
    );
    afterNextFrame(() => {
      if (live) controller.start();
    });
    return () => {
      live = false;
      unmount();
    };
  }, [controller, link]);

  useEffect(() => {
    if (shown && !wasShown.current) controller.tabShown();
    wasShown.current = shown;
    if (shown && focusOnShow.current) {
      focusOnShow.current = false;
      // The tab becomes visible in the frame that starts its fade.
      afterNextFrame(() => search.current?.focus());
    }
  }, [shown, controller]);

  // Once there are tiles to tap, the product page's code is fetched ahead of the first tap.
  useEffect(() => {
    const first = controller.state.items[0];
    if (hasItems && first) navigator.preload(Routes.product(first.slug));
  }, [hasItems, controller, navigator]);

  const categoryIndex = controller.categoryIndex;
  const step = (delta: number) => {
    const index = controller.stepCategory(delta);
    if (index !== undefined) revealInRow(chipRow.current, `chip-${index}`);
  };

  const sortSelected = query.sort.name !== 'newest' || query.scope.name !== 'local';
  const sortChoice = async () => {
    const choice = await openSortSheet(query);
    if (!choice) return;
    // The sheet has closed; the query may have moved on meanwhile, so start from the current one.
    const current = controller.state.query;
    controller.setQuery(
      'sort' in choice
        ? current.copyWith({ sort: choice.sort })
        : current.copyWith({ scope: choice.scope }),
    );
  };

  return (
    <ScreenFrame className="catalog-screen" testId="catalog-screen">
      <header className="catalog-header">
        <h1 className="catalog-title text-headline-small">{t('nav.catalog')}</h1>
        <GlassChip
          label={t(query.sort.labelKey)}
          selected={sortSelected}
          onTap={() => void sortChoice()}
          testId="catalog-sort"
        />
      </header>
      <div className="catalog-search">
        <GlassSearchBar
          hint={t('search.placeholderLong')}
          value={searchText}
          onChanged={(text) => controller.onSearch(text)}
          inputRef={search}
        />
      </div>
      <CategoryChips
        rowRef={chipRow}
        categories={categories}
        query={query}
        onSelect={(slug) => controller.setQuery(query.copyWith({ categorySlug: slug }))}
      />
      <ActiveFilters
        query={query}
        onRemove={(filter) => controller.setQuery(withoutFilter(query, filter))}
      />
      {!loading && loadError === undefined && (
        <p className="catalog-count" aria-live="polite">
          <span data-testid="catalog-count">{t('catalog.results', { count: total })}</span>
          {/* The default scope has no chip; the count says where its products come from. */}
          {query.scope === CatalogScope.local && (
            <span data-testid="catalog-scope"> · {t('v3.scopeLocal')}</span>
          )}
        </p>
      )}
      <div className="catalog-body">
        <SwipeSwitch
          className="catalog-swipe"
          testId="catalog-swipe"
          onNext={categoryIndex < categories.length ? () => step(1) : undefined}
          onPrevious={categoryIndex >= 1 ? () => step(-1) : undefined}
        >
          <CatalogResults
            controller={controller}
            scroller={scroller}
            filtered={isFiltered(query)}
            onSearchEverywhere={
              query.scope === CatalogScope.local
                ? () => controller.setQuery(query.copyWith({ scope: CatalogScope.all }))
                : undefined
            }
            onRetry={() => void controller.reload()}
            onRefresh={() => controller.reload(true)}
            onLoadMore={() => void controller.loadMore()}
            onScroll={(offset, max) => controller.onScroll(offset, max)}
            onReset={() => controller.reset()}
          />
        </SwipeSwitch>
      </div>
    </ScreenFrame>
  );
}
