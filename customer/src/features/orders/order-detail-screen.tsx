import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function OrderDetailScreen(_props: { id: string }) {
  return <PlaceholderScreen titleKey="nav.page.order" fallback="/orders" />;
}
