import { TabPlaceholder } from '../../core/router/placeholder-screen';

const links = [
  { labelKey: 'groupApp.title', to: '/group-buy' },
  { labelKey: 'promo.title', to: '/promo' },
  { labelKey: 'notifications.title', to: '/notifications' },
  { labelKey: 'tracking.title', to: '/track-order' },
  { labelKey: 'loyalty.title', to: '/loyalty' },
];

/** Stands in for the home tab until it is built. */
export function HomeScreen() {
  return <TabPlaceholder titleKey="nav.tab.home" links={links} />;
}
