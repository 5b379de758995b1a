import type { PickupMode } from './pickup-mode';
import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function PickupPointsScreen(_props: { mode: PickupMode }) {
  return <PlaceholderScreen titleKey="pickupPoints.title" />;
}
