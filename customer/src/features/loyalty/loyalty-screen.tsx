import { AuthStatus, useAuth, useT } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { icons } from '../../core/theme';
import { GuestPrompt } from '../../widgets';
import { LoyaltyBody } from './loyalty-body';
import './loyalty.css';

/** Coins, tier, daily check-in, referrals and the coin history of the signed-in shopper. */
export function LoyaltyScreen() {
  const t = useT();
  const auth = useAuth();
  const back = usePopOrHome();
  return (
    <ScreenFrame testId="loyalty-page">
      <GlassAppBar title={t('loyalty.title')} onBack={back} />
      {auth.status === AuthStatus.signedIn ? (
        <LoyaltyBody key={auth.user?.id} />
      ) : (
        <GuestPrompt
          icon={icons.coins}
          title={t('loyalty.title')}
          message={t('loyalty.subtitle')}
        />
      )}
    </ScreenFrame>
  );
}
