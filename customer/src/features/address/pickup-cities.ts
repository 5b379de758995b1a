// The city filter of the pickup points page: which cities there are, which points show, where
// the map centres and how a swipe steps through the cities.

import type { PickupPoint } from '@tarvendo/shared';
import type { MapCoordinate } from '../../core/screen-args/picked-location';

/** Tashkent's centre, where a map with nothing to show starts. */
export const defaultCenter: MapCoordinate = { latitude: 41.2995, longitude: 69.2401 };

/** The distinct cities in code-unit order (the order the chips show). */
export function citiesOf(points: readonly PickupPoint[]): string[] {
  return [...new Set(points.map((p) => p.city))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** 0 for all cities, i for the i-th city; a city that is not listed counts as all. */
export function cityIndexOf(cities: readonly string[], city: string | null): number {
  return city === null ? 0 : cities.indexOf(city) + 1;
}

export function visiblePoints(points: readonly PickupPoint[], city: string | null): PickupPoint[] {
  return city === null ? [...points] : points.filter((p) => p.city === city);
}

function coordinateOf(point: PickupPoint): MapCoordinate | null {
  return point.latitude !== undefined && point.longitude !== undefined
    ? { latitude: point.latitude, longitude: point.longitude }
    : null;
}

/** The focused point, else the mean of the visible points that have both coordinates. */
export function mapCenter(
  focused: PickupPoint | null,
  visible: readonly PickupPoint[],
): MapCoordinate {
  const own = focused ? coordinateOf(focused) : null;
  if (own) return own;
  const placed = visible.map(coordinateOf).filter((c): c is MapCoordinate => c !== null);
  if (placed.length === 0) return defaultCenter;
  const mean = (pick: (c: MapCoordinate) => number) =>
    placed.reduce((sum, c) => sum + pick(c), 0) / placed.length;
  return { latitude: mean((c) => c.latitude), longitude: mean((c) => c.longitude) };
}

/** The city after one step (+1 or −1), or undefined when the step leads nowhere. */
export function steppedCity(
  cities: readonly string[],
  city: string | null,
  step: number,
): string | null | undefined {
  const next = cityIndexOf(cities, city) + step;
  if (next < 0 || next > cities.length) return undefined;
  return next === 0 ? null : cities[next - 1]!;
}

export { coordinateOf as pointCoordinate };
