import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function CheckoutScreen() {
  return <PlaceholderScreen titleKey="sealed.stepCheckout" fallback="/cart" />;
}
