// The rating summary with its star breakdown, and the chips that choose what is listed.

import {
  ReviewsByStars,
  ReviewsWithPhotos,
  AllReviews,
  useT,
  type ReviewFilter,
  type ReviewSummary,
} from '@tarvendo/shared';
import { GlassCard, GlassChip } from '../../core/glass';
import { icons } from '../../core/theme/icons';
import { StarsRow } from '../../widgets/review-tiles';
import { roundedStars, sameFilter, starCount, starsDown } from './review-filters';

/**
 * The figure shows the average to one decimal, while the stars take the value from `roundedStars`,
 * so the two can differ slightly. A bar's width is that star's share of all reviews, not of the
 * fullest row: 20 five-star reviews out of 30 fill about 66.7% of the track. The bars are hidden
 * from screen readers, which still get the average and the total.
 */
export function ReviewsSummaryCard({ summary }: { summary: ReviewSummary }) {
  const t = useT();
  return (
    <GlassCard accentBorder blur padding={14} radius={20}>
      <div className="reviews-summary">
        <div className="reviews-summary-average">
          <span className="reviews-average text-headline-large">{summary.average.toFixed(1)}</span>
          <StarsRow rating={roundedStars(summary.average)} size={14} />
          <span className="reviews-total">
            {t('product.reviewsCountLong', { count: summary.total })}
          </span>
        </div>
        <div className="reviews-bars" aria-hidden="true">
          {starsDown.map((star) => (
            <div key={star} className="reviews-bar-row">
              <span className="reviews-bar-star">{star}</span>
              <span className="reviews-bar">
                <span
                  className="reviews-bar-fill"
                  style={{ width: `${(starCount(summary, star) / summary.total) * 100}%` }}
                />
              </span>
            </div>
          ))}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Keeps no state: the selection comes in through props and taps go out through the callbacks. The
 * filter chips exclude one another because there is one `filter`, while the helpful chip switches
 * the order independently of them. A photo or star chip appears only when its count is above zero,
 * so a breakdown of 20 fives and 10 threes gives two star chips.
 */
export function ReviewsChips({
  summary,
  filter,
  mostHelpful,
  onChoose,
  onToggleHelpful,
}: {
  summary: ReviewSummary;
  filter: ReviewFilter;
  mostHelpful: boolean;
  /**
   * Also called when the chip already selected is tapped, so the owner decides whether that means
   * a new load.
   */
  onChoose: (filter: ReviewFilter) => void;
  onToggleHelpful: () => void;
}) {
  const t = useT();
  // These filters are new objects on each render, so selection has to go through `sameFilter`;
  // comparing by identity would never mark a chip as selected.
  const all = new AllReviews();
  const photos = new ReviewsWithPhotos();
  return (
    <div className="reviews-chips" data-testid="reviews-chips">
      <GlassChip
        label={`${t('reviews.filterAll')} · ${summary.total}`}
        selected={sameFilter(filter, all)}
        onTap={() => onChoose(all)}
      />
      {summary.withPhotos > 0 && (
        <GlassChip
          label={t('reviews.filterPhotos', { count: summary.withPhotos })}
          icon={icons.camera}
          selected={sameFilter(filter, photos)}
          onTap={() => onChoose(photos)}
        />
      )}
      {starsDown
        .filter((star) => starCount(summary, star) > 0)
        .map((star) => {
          const byStars = new ReviewsByStars(star);
          return (
            <GlassChip
              key={star}
              label={`${t('reviews.filterStars', { star })} · ${starCount(summary, star)}`}
              selected={sameFilter(filter, byStars)}
              onTap={() => onChoose(byStars)}
              testId={`reviews-stars-${star}`}
            />
          );
        })}
      <GlassChip
        label={t('reviews.sortHelpful')}
        icon={icons.thumbsUp}
        selected={mostHelpful}
        onTap={onToggleHelpful}
        testId="reviews-sort-helpful"
      />
    </div>
  );
}
