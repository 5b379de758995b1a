// A point picked on the map. The route table reads this file, so it stays this small: the
// rules for the form's texts live with the address form (features/address/picked-text-rules.ts).

/** A map coordinate, the map page's starting point. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export function isMapCoordinate(value: unknown): value is MapCoordinate {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

/** A point picked on the map, with what reverse geocoding found for it. */
export class PickedLocation implements MapCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly region: string | null = null,
    readonly city: string | null = null,
    readonly street: string | null = null,
  ) {}
}
