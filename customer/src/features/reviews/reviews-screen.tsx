// All reviews of one product: the summary, the filters, and the rows in pages of 10. A fling
// sideways moves to the next or previous filter.

import type { UIEvent } from 'react';
import { AuthScope, useT } from '@tarvendo/shared';
import { GlassAppBar, GlassCard, ScreenFrame } from '../../core/glass';
import { SwipeSwitch } from '../../core/router/sections';
import { usePopOrHome } from '../../core/router/navigator-scope';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { EmptyState, ErrorState, SkeletonBox, useHeadingFocus } from '../../widgets';
import { ReviewTile } from '../../widgets/review-tiles';
import { availableFilters, filterIndex } from './review-filters';
import { ReviewsChips, ReviewsSummaryCard } from './reviews-summary';
import { useReviewsList } from './use-reviews-list';
import './reviews-screen.css';

/** The next page is asked for once less than this much (px) is left below the view. */
const loadMoreWithin = 300;

/**
 * The rows, the chosen filter and the loading flags come from useReviewsList; everything else here
 * is worked out from that state at each render.
 */
export function ReviewsScreen({ slug }: { slug: string }) {
  const t = useT();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const auth = AuthScope.of();
  const { state, load, loadMore, choose, toggleHelpful } = useReviewsList(slug);
  const { summary, items } = state;

  // Until the summary is known only "all" is offered, so the index is 0 and there is no filter to
  // swipe to.
  const filters = availableFilters(summary);
  const index = filterIndex(filters, state.filter);
  // With all, 5 and 3 offered and 5 chosen, the index is 1: next leads to 3, previous to all. At
  // either end the handler is undefined, so swiping does not wrap round.
  const next = index < filters.length - 1 ? () => choose(filters[index + 1]!) : undefined;
  const previous = index >= 1 ? () => choose(filters[index - 1]!) : undefined;

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    // With 2000 of content, scrolled by 950 in a view of 800, 250 is left and the next page is
    // asked for; at exactly 300 it is not. Each scroll event in this range calls loadMore again,
    // so it must bear repeated calls.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreWithin) void loadMore();
  };

  // Taken from the summary and not from the rows, so the chips stay when a filter matches nothing
  // and the shopper can choose another.
  const hasReviews = summary !== undefined && summary.total > 0;
  let body;
  // The order matters: loading hides an error or rows still in the state, and an error hides rows.
  if (state.loading) {
    body = <SkeletonBox height={120} radius={14} />;
  } else if (state.error !== undefined) {
    body = <ErrorState error={state.error} onRetry={() => void load()} />;
  } else if (items.length > 0) {
    // A guest has no id. Without the check against undefined, a review lacking a userId would
    // equal it and be marked as the guest's own.
    const me = auth.user?.id;
    body = (
      <GlassCard padding={14} radius={20}>
        <div className="reviews-rows" data-testid="reviews-list">
          {items.map((review) => (
            <div key={review.id} className="reviews-row">
              <ReviewTile
                review={review}
                mine={me !== undefined && review.userId === me}
                headingLevel={2}
              />
            </div>
          ))}
        </div>
      </GlassCard>
    );
  } else {
    // Tells a filter without matches from a product with no reviews at all; an unknown summary
    // counts as the latter.
    body = (
      <EmptyState
        icon={icons.star}
        title={t(hasReviews ? 'reviews.noMatch' : 'product.noReviews')}
        message=""
      />
    );
  }

  // Only the body changes with loading and errors, so the summary card and chips stay in place
  // above it. The spinner for a further page sits below the rows already shown and is hidden from
  // screen readers.
  return (
    <ScreenFrame testId="reviews-screen">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('product.reviews')} onBack={back} />
      </div>
      <div className="reviews-scroll" onScroll={onScroll}>
        <SwipeSwitch onNext={next} onPrevious={previous} testId="reviews-swipe">
          <div className="reviews-body">
            {hasReviews && (
              <>
                <ReviewsSummaryCard summary={summary} />
                <ReviewsChips
                  summary={summary}
                  filter={state.filter}
                  mostHelpful={state.mostHelpful}
                  onChoose={choose}
                  onToggleHelpful={toggleHelpful}
                />
              </>
            )}
            {body}
            {state.loadingMore && (
              <div className="reviews-more" aria-hidden="true">
                <Icon glyph={icons.loaderCircle} size={22} className="reviews-spinner" />
              </div>
            )}
          </div>
        </SwipeSwitch>
      </div>
    </ScreenFrame>
  );
}
