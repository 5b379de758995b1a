/*
 * Draws a star picker that holds no state: the caller owns the rating, and a tap only reports its
 * star through onRate. Filled and checked differ: at a rating of 3, stars 1 to 3 are filled but
 * only star 3 is checked.
 */
import { useT } from '@tarvendo/shared';
import { StarGlyph } from '../../widgets/review-tiles/review-glyphs';

/** Five large stars to tap; each is one choice of a group named after the rating. */
export function RatingStars({
  rating,
  onRate,
  enabled,
}: {
  /**
   * At 0 nothing is chosen: no star is filled or checked, and the group has no description.
   */
  rating: number;
  onRate: (stars: number) => void;
  enabled: boolean;
}) {
  const t = useT();
  return (
    <div
      className="rating-stars"
      role="radiogroup"
      aria-label={t('reviews.ratingLabel')}
      aria-description={rating > 0 ? t('reviews.ratingValue', { rating }) : undefined}
      data-testid="rating-stars"
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={rating === star}
          aria-label={t('reviews.filterStars', { star })}
          className={rating >= star ? 'rating-star is-filled' : 'rating-star'}
          disabled={!enabled}
          onClick={() => onRate(star)}
        >
          <StarGlyph size={36} filled={rating >= star} />
        </button>
      ))}
    </div>
  );
}
