// The home tab: greeting, search, banners, departments, group buying and two product lists.
// Every way into the catalogue leaves its query with the catalogue link.

import { useState } from 'react';
import { useT, type ProductQuery, type ProductSummary } from '@tarvendo/shared';
import { GlassSearchBar, ScreenFrame } from '../../core/glass';
import { useOpenCatalog } from '../../core/links/open-catalog';
import { icons } from '../../core/theme/icons';
import { EmptyState, ErrorState, ProductGrid, PullToRefresh, SkeletonBox } from '../../widgets';
import { useAfterFirstPaint } from './after-first-paint';
import { CategoryStrip } from './category-strip';
import { GroupBuyCard } from './group-buy-card';
import { HomeHeader } from './home-header';
import { homeQueries } from './home-queries';
import { ProductRow } from './product-row';
import { PromoBanners } from './promo-banners';
import { SectionHeader } from './section-header';
import { useHomeData, type HomeData } from './use-home-data';
import './home-screen.css';

/**
 * Draws skeletons, an error or the content, in that order of precedence, so an error is not shown
 * while loading is true. In the content an openGroups of undefined still differs from 0 and keeps
 * the group card; only a known zero removes it.
 */
function HomeContent({ data, load }: { data: HomeData; load: () => void }) {
  const t = useT();
  const openCatalog = useOpenCatalog();
  // Has to stay above the early returns, since hooks must run in the same order on each render.
  // The popular grid is drawn a frame after the rest, and once this is true a later load does not
  // set it back.
  const showBelowFold = useAfterFirstPaint(!data.loading);
  const open = (query: ProductQuery) => openCatalog({ query });

  if (data.loading) {
    return (
      <div className="home-skeletons" data-testid="home-loading">
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBox key={i} radius={14} className="home-skeleton" />
        ))}
      </div>
    );
  }
  // Compared with undefined and not tested for truth, so a falsy value that was thrown still
  // counts as an error.
  if (data.error !== undefined) return <ErrorState error={data.error} onRetry={load} />;

  // Looks at the data and not at showBelowFold; otherwise the empty message could flash up in the
  // frame before the popular grid is drawn. Open groups are not counted, so the group card can
  // stand above that message.
  const nothing =
    data.categories.length === 0 && data.featured.length === 0 && data.popular.length === 0;
  return (
    <>
      <CategoryStrip categories={data.categories} onOpen={open} />
      {/* While the deals are unknown the card holds its place, so nothing below it moves. */}
      {data.openGroups !== 0 && <GroupBuyCard count={data.openGroups} />}
      {data.featured.length > 0 && (
        <section className="home-section" aria-label={t('featured.title')}>
          <SectionHeader
            title={t('featured.title')}
            onViewAll={() => open(homeQueries.featuredAll)}
            testId="home-featured-all"
          />
          <ProductRow products={data.featured} />
        </section>
      )}
      {showBelowFold && data.popular.length > 0 && (
        <section className="home-section" aria-label={t('home.bestSellersTitle')}>
          <SectionHeader
            title={t('home.bestSellersTitle')}
            onViewAll={() => open(homeQueries.bestSellersAll)}
            testId="home-popular-all"
          />
          <PopularGrid products={data.popular} />
        </section>
      )}
      {nothing && (
        <EmptyState
          icon={icons.search}
          title={t('catalog.noResults')}
          message={t('catalog.noResultsHint')}
        />
      )}
    </>
  );
}

/** The home body's side margins: the grid spans the screen less these. */
const homeMargins = 32;

/** The grid's width comes from the screen's, so it is drawn once, without asking the layout. */
function PopularGrid({ products }: { products: readonly ProductSummary[] }) {
  // The initialiser runs once, at mount, so a later change of the window's width does not alter
  // it. A window 390 px wide gives 358.
  const [width] = useState(() => window.innerWidth - homeMargins);
  return (
    <ProductGrid
      products={products}
      heroPrefix="popular"
      testId="home-popular"
      expectedWidth={width}
    />
  );
}

/**
 * The header, search bar and banners sit outside HomeContent, so they stay up during loading and
 * after a failure. The data is held here because pulling to refresh and the retry button share one
 * load.
 */
export function HomeScreen() {
  const t = useT();
  const { data, load } = useHomeData();
  // The search bar asks for focus without a query, while the banners hand over a query without
  // focus.
  const openCatalog = useOpenCatalog();
  return (
    <ScreenFrame testId="home-screen">
      <PullToRefresh onRefresh={load} className="home-list" testId="home-list">
        <div className="home-body">
          <HomeHeader />
          <GlassSearchBar
            hint={t('search.placeholderLong')}
            onTap={() => openCatalog({ focusSearch: true })}
          />
          <PromoBanners onOpen={(query) => openCatalog({ query })} />
          <HomeContent data={data} load={() => void load()} />
        </div>
      </PullToRefresh>
    </ScreenFrame>
  );
}
