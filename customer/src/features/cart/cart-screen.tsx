import { TabPlaceholder } from '../../core/router/placeholder-screen';

const links = [{ labelKey: 'sealed.stepCheckout', to: '/checkout' }];

/** Stands in for the cart tab until it is built. */
export function CartScreen() {
  return <TabPlaceholder titleKey="nav.tab.cart" links={links} />;
}
