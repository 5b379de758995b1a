/*
 * Loads the loyalty summary and shows it as balance, tier, check-in button, referral card, ways to
 * earn and spend, and coin history. The configuration decides which optional parts and list
 * entries appear, and without one the page falls back to the entries that need none. A check-in, a
 * claimed referral, a retry and a pull to refresh all go through the same `load`, so the page
 * follows what the service answers instead of adding up coins itself.
 */
import { useRef, useState } from 'react';
import { AuthScope, useErrorText, useRuntime, useT, type TarvendoConfig } from '@tarvendo/shared';
import { GlassButton, showGlassSnack } from '../../core/glass';
import { icons } from '../../core/theme';
import { ErrorState, PullToRefresh, SkeletonBox, useLoad } from '../../widgets';
import { useMounted } from '../../widgets/use-mounted';
import { BalanceCard, CoinHistory, TierCard, WaysList } from './loyalty-sections';
import { ReferralCard } from './referral-card';

/** What the configuration lets a shopper earn and spend coins for, in the page's order. */
export function earnKeys(config: TarvendoConfig | null): string[] {
  // Without a configuration `rewards` is undefined and the optional entries drop out, leaving
  // purchase and check-in. The tests are against undefined, so a reward set to 0 is still listed.
  const rewards = config?.loyalty.rewards;
  const keys = ['loyalty.earn.purchase'];
  if (rewards?.review !== undefined) keys.push('loyalty.earn.review');
  if (rewards?.birthday !== undefined) keys.push('loyalty.earn.birthday');
  if (rewards?.referral !== undefined) keys.push('loyalty.earn.referral');
  keys.push('loyalty.earn.checkin');
  return keys;
}

export function redeemKeys(config: TarvendoConfig | null): string[] {
  // Works like `earnKeys`: the discount is listed even without a configuration, while the other
  // two need their setting to be present.
  const rewards = config?.loyalty.rewards;
  const keys = ['loyalty.redeem.discount'];
  if (rewards?.freeShippingCoins !== undefined) keys.push('loyalty.redeem.shipping');
  if (rewards?.exclusivePromosFrom !== undefined) keys.push('loyalty.redeem.exclusive');
  return keys;
}

export function LoyaltyBody() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const mounted = useMounted();
  const { value: summary, failure, load } = useLoad(() => runtime.loyalty.fetchSummary());
  const [checkingIn, setCheckingIn] = useState(false);
  // The ref blocks a second tap at once, whereas the `checkingIn` state takes effect only with the
  // next render. Two taps before that render would otherwise both send a check-in.
  const checkInRunning = useRef(false);

  const checkIn = async () => {
    if (checkInRunning.current) return;
    checkInRunning.current = true;
    setCheckingIn(true);
    try {
      const result = await runtime.loyalty.checkIn();
      // The shopper may have left the page while the request ran; then there is no snack and no
      // reload.
      if (!mounted.current) return;
      showGlassSnack(t(result.alreadyClaimed ? 'loyalty.checkinDone' : 'loyalty.checkinToast'));
      // Not awaited, so refreshing the user does not hold up the reload of the summary.
      void auth.refreshUserQuietly();
      // Awaited so that the button stays off until the reload ends. Released earlier, it would
      // invite to a second check-in while the old summary still says none was made today.
      await load();
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    } finally {
      // Runs on success, failure and early return alike, so a failed check-in can be tried again.
      checkInRunning.current = false;
      if (mounted.current) setCheckingIn(false);
    }
  };

  // The configuration is read as it stands at each render; its arrival is not awaited.
  const config = runtime.config.value;

  let content;
  // The error page is for having nothing to show. Once a summary is held it stays on screen even
  // if a failure is present as well.
  if (!summary && failure !== undefined) {
    content = <ErrorState error={failure} onRetry={() => void load()} />;
  } else if (!summary) {
    content = (
      <div className="loyalty-skeleton">
        <SkeletonBox height={140} />
        <SkeletonBox height={90} />
      </div>
    );
  } else {
    // The button for a day already checked in has no `onPressed`. The other one loses its handler
    // while a check-in runs.
    content = (
      <div className="loyalty-list">
        <BalanceCard coins={summary.coins} config={config} />
        {config && <TierCard tiers={config.loyalty.tiers} spentSom={summary.spentSom} />}
        {summary.checkedInToday ? (
          <GlassButton
            label={t('loyalty.checkinDone')}
            icon={icons.circleCheck}
            expand
            height={48}
            testId="loyalty-checkin"
          />
        ) : (
          <GlassButton
            label={t('loyalty.checkinCta')}
            icon={icons.gift}
            primary
            expand
            height={48}
            onPressed={checkingIn ? undefined : () => void checkIn()}
            testId="loyalty-checkin"
          />
        )}
        {config?.loyalty.rewards.referral !== undefined && (
          <ReferralCard onClaimed={() => void load()} />
        )}
        <WaysList titleKey="loyalty.earnTitle" keys={earnKeys(config)} />
        <WaysList titleKey="loyalty.redeemTitle" keys={redeemKeys(config)} />
        <CoinHistory entries={summary.history} />
      </div>
    );
  }
  return <PullToRefresh onRefresh={load}>{content}</PullToRefresh>;
}
