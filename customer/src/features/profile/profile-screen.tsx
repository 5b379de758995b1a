// The profile tab: the guest's sign-in card or the shopper's header, coins, referral prompt
// and completeness, then the rows to every account page, the social buttons and sign-out.

import { useCallback, useEffect, useState } from 'react';
import { AuthScope, AuthStatus, useListenable, useRuntime, useT } from '@tarvendo/shared';
import { GlassButton, ScreenFrame, showGlassDialog } from '../../core/glass';
import { useNavigator } from '../../core/router';
import { icons } from '../../core/theme';
import { requireSignIn } from '../../widgets/require-sign-in';
import { useMounted } from '../../widgets/use-mounted';
import { ReferralPrompt } from '../../widgets/referral-claim/referral-prompt';
import { useAppVersion } from './app-version';
import { CoinsCard, CompletenessCard, GuestCard, ProfileHeader } from './profile-cards';
import { ProfileGroup, visibleGroups, type ProfileRowSpec } from './profile-rows';
import { SocialButtons } from './social-buttons';
import './profile-screen.css';

export function ProfileScreen() {
  const t = useT();
  const runtime = useRuntime();
  const auth = AuthScope.of();
  const navigator = useNavigator();
  const mounted = useMounted();
  const version = useAppVersion();
  const [unread, setUnread] = useState(0);
  // A claim made on the loyalty page ends the prompt's offer: it asks again after each visit.
  const [referralRound, setReferralRound] = useState(0);

  const user = auth.status === AuthStatus.signedIn ? auth.user : undefined;
  const signedInId = user?.id;
  // The configuration often lands after the first frame; the prompt and the social row follow it.
  useListenable(runtime.config);
  const config = runtime.config.value;

  const loadUnread = useCallback(async () => {
    if (auth.status !== AuthStatus.signedIn) return;
    try {
      const count = await runtime.notifications.fetchUnreadCount();
      if (mounted.current) setUnread(count);
    } catch {
      // The badge keeps the count it had.
    }
  }, [auth, runtime, mounted]);

  // On the first frame and after every sign-in, the user and the badge are fetched afresh (a
  // shopper who signed in from the guest card gets them too); a guest shows no one's badge.
  useEffect(() => {
    if (signedInId === undefined) {
      setUnread(0);
      return;
    }
    void auth.refreshUserQuietly();
    void loadUnread();
  }, [signedInId, auth, loadUnread]);

  const open = async (row: ProfileRowSpec) => {
    await navigator.push(row.to);
    if (row.to === '/notifications' && mounted.current) void loadUnread();
  };

  const openLoyalty = async () => {
    await navigator.push('/loyalty');
    if (!mounted.current || auth.status !== AuthStatus.signedIn) return;
    void auth.refreshUserQuietly();
    setReferralRound((round) => round + 1);
  };

  const signOut = async () => {
    const confirmed = await showGlassDialog({
      title: t('profileV3.signOutTitle'),
      message: t('profileV3.signOutText'),
      confirmLabel: t('profileV3.signOutCta'),
      destructive: true,
    });
    if (confirmed === true && mounted.current) await auth.signOut();
  };

  const social = config?.social;
  return (
    <ScreenFrame testId="profile-tab">
      <div className="profile-list">
        {user ? (
          <>
            <ProfileHeader user={user} />
            <CoinsCard coins={user.loyaltyPoints} onTap={() => void openLoyalty()} />
            {config?.loyalty.rewards.referral !== undefined && (
              <ReferralPrompt key={referralRound} />
            )}
            <CompletenessCard user={user} onTap={() => void navigator.push('/personal-info')} />
          </>
        ) : (
          <GuestCard onSignIn={() => void requireSignIn({ navigator, auth })} />
        )}
        {visibleGroups(user !== undefined).map((group) => (
          <ProfileGroup
            key={group.titleKey}
            group={group}
            badges={{ '/notifications': unread }}
            onOpen={(row) => void open(row)}
          />
        ))}
        {social && !social.isEmpty && <SocialButtons links={social} />}
        {user && (
          <GlassButton
            label={t('profile.signOut')}
            icon={icons.logOut}
            destructive
            expand
            onPressed={() => void signOut()}
            testId="profile-sign-out"
          />
        )}
        {version !== undefined && (
          <p className="profile-version">{t('profile.about.version', { version })}</p>
        )}
      </div>
    </ScreenFrame>
  );
}
