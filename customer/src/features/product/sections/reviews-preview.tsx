/*
 * Renders a product's review preview from the page it is handed: a heading, the loaded tiles or an
 * empty text, and last a write button, a note or nothing. It keeps no state of its own; taps go
 * back to the caller through the two callbacks.
 */
import { AuthScope, useT, type ReviewPage } from '@tarvendo/shared';
import { GlassButton } from '../../../core/glass/glass-button';
import { icons } from '../../../core/theme/icons';
import { ReviewTile } from '../../../widgets/review-tiles/review-tile';
import { SectionTitle } from './section-title';

export interface ReviewsPreviewProps {
  preview: ReviewPage;
  onViewAll: () => void;
  onWrite: () => void;
}

/** The first reviews, the way to all of them, and the write button when the shopper may. */
export function ReviewsPreview({ preview, onViewAll, onWrite }: ReviewsPreviewProps) {
  const t = useT();
  // May be undefined; then no tile is marked as the shopper's own, whatever userId its review
  // carries.
  const user = AuthScope.of().user;
  // The total can exceed the items loaded: 3 items of 4 offer the view-all action, 3 of 3 do not.
  // Without an eligibility neither the write button nor the note appears.
  const { items, total, eligibility } = preview;
  return (
    <section className="product-preview" data-testid="reviews-preview">
      <SectionTitle
        title={total < 1 ? t('product.reviews') : t('product.reviewsCountLong', { count: total })}
        actionLabel={items.length < total ? t('reviews.viewAll') : undefined}
        onAction={onViewAll}
        testId="reviews-title"
      />
      {items.length === 0 ? (
        <p className="product-preview-empty">{t('product.noReviews')}</p>
      ) : (
        items.map((review) => (
          <ReviewTile
            key={review.id}
            review={review}
            mine={user !== undefined && review.userId === user.id}
          />
        ))
      )}
      {eligibility?.canReview ? (
        <div className="product-preview-action">
          <GlassButton
            label={t('product.writeReview')}
            icon={icons.pencil}
            height={44}
            expand
            onPressed={onWrite}
            testId="write-review"
          />
        </div>
      ) : eligibility?.existingReviewId !== undefined ? (
        <p className="product-preview-note">{t('reviews.alreadyWrote')}</p>
      ) : null}
    </section>
  );
}
