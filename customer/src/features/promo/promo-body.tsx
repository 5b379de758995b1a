// The signed-in shopper's wallet: add a code, take a tier promo, see every coupon.

import { useCallback, useRef, useState } from 'react';
import {
  useErrorText,
  useRuntime,
  useT,
  type ExclusivePromo,
  type UserCoupon,
} from '@tarvendo/shared';
import { GlassButton, GlassCard, GlassField, showGlassSnack } from '../../core/glass';
import { icons } from '../../core/theme/icons';
import { EmptyState, ErrorState, PullToRefresh, SkeletonBox, useFirstLoad } from '../../widgets';
import { CouponCard, ExclusiveSection } from './promo-cards';

export function PromoBody() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const [code, setCode] = useState('');
  // Undefined means no wallet has arrived yet, an empty array means a wallet without coupons; the
  // list below draws them differently.
  const [coupons, setCoupons] = useState<readonly UserCoupon[]>();
  const [exclusive, setExclusive] = useState<readonly ExclusivePromo[]>([]);
  const [error, setError] = useState<unknown>();
  const [claiming, setClaiming] = useState(false);
  // Set at once, unlike the claiming state, which changes with the next render. Two quick taps are
  // therefore stopped by the ref.
  const claimingNow = useRef(false);
  const mounted = useRef(true);

  // Serves the first load, the retry, pull-to-refresh and the reload after a claim. It catches its
  // own failures. The error is shown only while there are no coupons yet, so a failed refresh
  // leaves the earlier list on screen.
  const load = useCallback(async () => {
    setError(undefined);
    try {
      const wallet = await runtime.promo.fetchWallet();
      if (!mounted.current) return;
      setCoupons(wallet.items);
      setExclusive(wallet.exclusive);
    } catch (failure) {
      if (mounted.current) setError(failure);
    }
  }, [runtime]);

  useFirstLoad(mounted, load);

  /** An exclusive promo's button gives its code; the field's own code is trimmed. */
  const claim = async (given?: string) => {
    // Remembers where the code came from: claiming a tier promo must not wipe what the shopper has
    // typed.
    const fromField = given === undefined;
    const wanted = given ?? code.trim();
    // The minimum applies after trimming, so " a " counts as 1 character and nothing is sent.
    if (wanted.length < 2 || claimingNow.current) return;
    claimingNow.current = true;
    setClaiming(true);
    try {
      const answer = await runtime.promo.claim(wanted);
      if (!mounted.current) return;
      if (fromField) setCode('');
      showGlassSnack(t(answer.alreadyHad ? 'promo.alreadyHad' : 'promo.added'));
      // Fetches the wallet again so the list reflects the claim. Being awaited, it keeps the claim
      // buttons disabled until the reload ends.
      await load();
    } catch (failure) {
      if (mounted.current) showGlassSnack(errorText(failure));
    } finally {
      // Runs after failures too, so the shopper can try again.
      claimingNow.current = false;
      if (mounted.current) setClaiming(false);
    }
  };

  let list;
  if (coupons === undefined) {
    list =
      error !== undefined ? (
        <ErrorState error={error} onRetry={() => void load()} />
      ) : (
        <SkeletonBox height={96} />
      );
  } else if (coupons.length === 0) {
    list = (
      <EmptyState icon={icons.ticket} title={t('promo.empty')} message={t('promo.emptyDesc')} />
    );
  } else {
    list = coupons.map((coupon) => <CouponCard key={coupon.code} coupon={coupon} />);
  }

  // The field and the apply button call claim without an argument on purpose: a value passed on by
  // their callbacks would be taken as a given code, neither trimmed nor cleared. Tier promos pass
  // their own code.
  return (
    <PullToRefresh onRefresh={load} testId="promo-list">
      <div className="promo-body">
        <GlassCard>
          <div className="promo-add">
            <div className="promo-add-field">
              <GlassField
                label={t('promo.addTitle')}
                hint={t('promo.placeholder')}
                value={code}
                onChanged={setCode}
                onSubmitted={() => void claim()}
                textInputAction="done"
                textCapitalization="characters"
                testId="promo-code-field"
              />
            </div>
            <GlassButton
              label={t('promo.apply')}
              primary
              height={48}
              onPressed={claiming ? undefined : () => void claim()}
              testId="promo-apply"
            />
          </div>
        </GlassCard>
        {exclusive.length > 0 && (
          <ExclusiveSection promos={exclusive} claiming={claiming} onClaim={(c) => void claim(c)} />
        )}
        {list}
      </div>
    </PullToRefresh>
  );
}
