import { TabPlaceholder } from '../../core/router/placeholder-screen';

const links = [{ labelKey: 'tracking.title', to: '/track-order' }];

/** Stands in for the orders tab until it is built. */
export function OrdersScreen() {
  return <TabPlaceholder titleKey="nav.myOrders" links={links} />;
}
