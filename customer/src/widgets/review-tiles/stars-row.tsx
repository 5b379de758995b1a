import { useT } from '@tarvendo/shared';
import { StarGlyph } from './review-glyphs';
import './review-tiles.css';

export interface StarsRowProps {
  /** 1 to 5; anything outside is clamped by how many stars it fills. */
  rating: number;
  size: number;
}

/** A rating as five stars, read out as one value. */
export function StarsRow({ rating, size }: StarsRowProps) {
  const t = useT();
  return (
    <span className="stars-row" role="img" aria-label={t('reviews.ratingValue', { rating })}>
      {[1, 2, 3, 4, 5].map((star) => (
        <StarGlyph
          key={star}
          size={size}
          filled={rating >= star}
          className={rating >= star ? 'stars-row-star is-filled' : 'stars-row-star'}
        />
      ))}
    </span>
  );
}
