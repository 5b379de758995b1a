import { AuthStatus, useAuth, useT } from '@tarvendo/shared';
import { GlassButton } from '../../core/glass';
import { TabPlaceholder } from '../../core/router/placeholder-screen';
import { requireSignIn } from '../auth/require-sign-in';

const links = [
  { labelKey: 'profile.infoTitle', to: '/personal-info' },
  { labelKey: 'v3.addressesAndPickups', to: '/addresses' },
  { labelKey: 'notifications.title', to: '/notifications' },
  { labelKey: 'wishlist.title', to: '/favorites' },
  { labelKey: 'profileV3.purchases', to: '/purchases' },
  { labelKey: 'profile.nav.reviews', to: '/my-reviews' },
  { labelKey: 'promo.title', to: '/promo' },
  { labelKey: 'groupApp.title', to: '/group-buy' },
  { labelKey: 'loyalty.title', to: '/loyalty' },
  { labelKey: 'help.title', to: '/help' },
  { labelKey: 'profileV3.howItWorks', to: '/how-it-works' },
  { labelKey: 'sell.title', to: '/sell' },
  { labelKey: 'nav.settings', to: '/settings' },
  { labelKey: 'profileV3.about', to: '/about' },
];

/** Stands in for the profile tab until it is built: its pages, and sign-in for a guest. */
export function ProfileScreen() {
  const t = useT();
  const auth = useAuth();
  return (
    <TabPlaceholder titleKey="nav.tab.profile" links={links}>
      {auth.status === AuthStatus.signedOut && (
        <GlassButton
          label={t('nav.login')}
          primary
          expand
          onPressed={() => void requireSignIn()}
          testId="profile-sign-in"
        />
      )}
    </TabPlaceholder>
  );
}
