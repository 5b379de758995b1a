import type { OrderSuccessArgs } from './order-success-args';
import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function OrderSuccessScreen(_props: { args: OrderSuccessArgs }) {
  return <PlaceholderScreen titleKey="sealed.title" />;
}
