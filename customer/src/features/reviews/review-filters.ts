// The filters a product's reviews offer: all, with photos, and each star count that has reviews.

import {
  AllReviews,
  ReviewsByStars,
  ReviewsWithPhotos,
  type ReviewFilter,
  type ReviewSummary,
} from '@tarvendo/shared';

export function sameFilter(a: ReviewFilter, b: ReviewFilter): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'byStars' || a.stars === (b as ReviewsByStars).stars;
}

export const starsDown = [5, 4, 3, 2, 1] as const;

export function starCount(summary: ReviewSummary, star: number): number {
  return summary.breakdown.get(star) ?? 0;
}

/** In chip order; only "all" until a summary is known. */
export function availableFilters(summary: ReviewSummary | undefined): ReviewFilter[] {
  const filters: ReviewFilter[] = [new AllReviews()];
  if (!summary) return filters;
  if (summary.withPhotos > 0) filters.push(new ReviewsWithPhotos());
  for (const star of starsDown) {
    if (starCount(summary, star) > 0) filters.push(new ReviewsByStars(star));
  }
  return filters;
}

/** Where the chosen filter stands among those offered; 0 when it is not offered. */
export function filterIndex(filters: readonly ReviewFilter[], chosen: ReviewFilter): number {
  const index = filters.findIndex((f) => sameFilter(f, chosen));
  return index < 0 ? 0 : index;
}

/** The average drawn as whole stars, halves upwards. */
export function roundedStars(average: number): number {
  return Math.floor(average + 0.5);
}
