/*
 * Exercises the helpers behind the city filter on one small shared list of points. The first suite
 * goes from listing the cities through filtering by one of them to stepping between them. The
 * second feeds filtered points into the map centre, as the page does. The helpers take plain
 * values and keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PickupPoint } from '@tarvendo/shared';
import { citiesOf, defaultCenter, mapCenter, steppedCity, visiblePoints } from './pickup-cities';

const point = (id: string, city: string, latitude?: number, longitude?: number) =>
  PickupPoint.fromJson({ id, city, name: { uz: id }, latitude, longitude });

/**
 * Buxoro stands between the two Toshkent points, so both the sorting and the removal of duplicates
 * show. Only n1 lacks coordinates.
 */
const points = [
  point('t1', 'Toshkent', 41.3, 69.2),
  point('b1', 'Buxoro', 39.8, 64.4),
  point('t2', 'Toshkent', 41.4, 69.4),
  point('n1', 'Nukus'),
];

describe('the city filter', () => {
  it('lists each city once in code-unit order, so a Latin capital sorts before a lower case', () => {
    expect(citiesOf([...points, point('x', 'andijon')])).toEqual([
      'Buxoro',
      'Nukus',
      'Toshkent',
      'andijon',
    ]);
  });

  it('shows the points of the chosen city exactly, all when none is chosen', () => {
    expect(visiblePoints(points, 'Toshkent').map((p) => p.id)).toEqual(['t1', 't2']);
    expect(visiblePoints(points, 'toshkent')).toEqual([]);
    expect(visiblePoints(points, null)).toHaveLength(4);
  });

  const cities = ['Buxoro', 'Toshkent'];
  // Null means all cities and undefined means no move, and toBe keeps the two apart. Stepping back
  // from Buxoro, index 1, reaches index 0 and so null.
  it.each([
    [null, 1, 'Buxoro'],
    [null, -1, undefined],
    ['Buxoro', 1, 'Toshkent'],
    ['Buxoro', -1, null],
    ['Toshkent', 1, undefined],
    ['Toshkent', -1, 'Buxoro'],
  ])('from %j a step of %d leads to %j', (city, step, expected) => {
    expect(steppedCity(cities, city, step)).toBe(expected);
  });
});

describe('mapCenter', () => {
  it('centres on the focused point, else the mean of the placed visible points', () => {
    expect(mapCenter(points[1]!, points)).toEqual({ latitude: 39.8, longitude: 64.4 });
    // The mean latitude is (41.3 + 41.4) / 2 = 41.35, compared loosely because of floating-point
    // rounding.
    const mean = mapCenter(null, visiblePoints(points, 'Toshkent'));
    expect(mean.latitude).toBeCloseTo(41.35);
    expect(mean.longitude).toBeCloseTo(69.3);
  });

  it('falls back to the default centre when no visible point has coordinates', () => {
    expect(mapCenter(points[3]!, visiblePoints(points, 'Nukus'))).toEqual(defaultCenter);
  });
});
