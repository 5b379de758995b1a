export interface Coordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the camera goes after the owner's centre or zoom changed: nowhere when neither did;
 * otherwise the new centre, at the new zoom only when that changed.
 */
export function cameraTarget(
  before: { center: Coordinate; zoom: number },
  after: { center: Coordinate; zoom: number },
  currentZoom: number,
): { center: Coordinate; zoom: number } | null {
  const sameCenter =
    before.center.latitude === after.center.latitude &&
    before.center.longitude === after.center.longitude;
  if (sameCenter && before.zoom === after.zoom) return null;
  return { center: after.center, zoom: before.zoom === after.zoom ? currentZoom : after.zoom };
}
