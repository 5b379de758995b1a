import { useT } from '@tarvendo/shared';
import { icons } from '../../core/theme';
import { SignedInPage } from '../../widgets';
import { LoyaltyBody } from './loyalty-body';
import './loyalty.css';

/** Coins, tier, daily check-in, referrals and the coin history of the signed-in shopper. */
export function LoyaltyScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('loyalty.title')}
      guestIcon={icons.coins}
      guestMessage={t('loyalty.subtitle')}
      testId="loyalty-page"
    >
      <LoyaltyBody />
    </SignedInPage>
  );
}
