/*
 * Checks the pure filter functions on hand-built summaries: which filters are offered, where a
 * chosen one stands, and how an average becomes whole stars.
 */
import { describe, expect, it } from 'vitest';
import { AllReviews, ReviewsByStars, ReviewSummary } from '@tarvendo/shared';
import { availableFilters, filterIndex, roundedStars, sameFilter } from './review-filters';

/**
 * Total and average stay fixed because the filter list depends only on the breakdown and the photo
 * count.
 */
const summary = (breakdown: Record<string, number>, withPhotos = 0) =>
  ReviewSummary.fromJson({ total: 10, average: 4.2, breakdown, withPhotos });

/**
 * Turns each filter into a short string, such as "5" for five stars, so that order can be compared
 * at once.
 */
const kinds = (s?: ReviewSummary) =>
  availableFilters(s).map((f) => (f.kind === 'byStars' ? `${f.stars}` : f.kind));

describe('review filters', () => {
  it.each([
    { name: 'no summary', summary: undefined, want: ['all'] },
    { name: 'only 5 and 3 stars', summary: summary({ 5: 6, 3: 4 }), want: ['all', '5', '3'] },
    {
      name: 'photos too',
      summary: summary({ 5: 6, 3: 4 }, 2),
      want: ['all', 'withPhotos', '5', '3'],
    },
  ])('offers $want for $name', ({ summary: s, want }) => {
    expect(kinds(s)).toEqual(want);
  });

  it('finds the chosen filter by kind and star count, else the first', () => {
    const filters = availableFilters(summary({ 5: 6, 3: 4 }));
    // The list is all, 5, 3, so three stars stand at 2; one star is not offered and falls back to
    // 0.
    expect(filterIndex(filters, new ReviewsByStars(3))).toBe(2);
    expect(filterIndex(filters, new ReviewsByStars(1))).toBe(0);
    expect(sameFilter(new ReviewsByStars(3), new ReviewsByStars(4))).toBe(false);
    expect(sameFilter(new AllReviews(), new AllReviews())).toBe(true);
  });

  it.each([
    [4.5, 5],
    [4.4, 4],
    [0, 0],
  ])('draws an average of %d as %d stars', (average, stars) => {
    expect(roundedStars(average)).toBe(stars);
  });
});
