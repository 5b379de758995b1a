// The promo wallet. It follows the sign-in state: a guest is invited to sign in, and signing in
// brings a fresh wallet that loads on its own.

import { AuthScope, AuthStatus, useT } from '@tarvendo/shared';
import { GlassAppBar, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme/icons';
import { GuestPrompt, useHeadingFocus } from '../../widgets';
import { PromoBody } from './promo-body';
import './promo-screen.css';

export function PromoScreen() {
  const t = useT();
  const auth = AuthScope.of();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  return (
    <ScreenFrame testId="promo-screen">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('promo.title')} onBack={back} />
      </div>
      {auth.status === AuthStatus.signedIn ? (
        <PromoBody key={auth.user?.id} />
      ) : (
        <div className="promo-guest">
          <GuestPrompt
            icon={icons.ticket}
            title={t('promo.title')}
            message={t('promo.loginRequired')}
          />
        </div>
      )}
    </ScreenFrame>
  );
}
