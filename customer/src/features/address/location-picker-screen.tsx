import type { MapCoordinate } from './picked-location';
import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function LocationPickerScreen(_props: { start: MapCoordinate | null }) {
  return <PlaceholderScreen titleKey="map.pickTitle" />;
}
