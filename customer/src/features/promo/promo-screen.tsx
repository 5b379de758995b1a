// The promo wallet. A guest is invited to sign in; signing in brings a fresh wallet that loads
// on its own.

import { useT } from '@tarvendo/shared';
import { icons } from '../../core/theme/icons';
import { SignedInPage } from '../../widgets';
import { PromoBody } from './promo-body';
import './promo-screen.css';

export function PromoScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('promo.title')}
      guestIcon={icons.ticket}
      guestMessage={t('promo.loginRequired')}
      testId="promo-screen"
    >
      <PromoBody />
    </SignedInPage>
  );
}
