import type { SavedAddress } from '@tarvendo/shared';
import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function AddressFormScreen(_props: { address: SavedAddress | null }) {
  return <PlaceholderScreen titleKey="profile.addressesPage.newAddress" />;
}
