// The loyalty page's referral card: the shopper's own code to share or copy, how many friends
// came, and, while allowed, the field to claim a friend's code.

import { useCallback, useEffect, useState } from 'react';
import {
  AuthScope,
  copyText,
  shareText,
  useRuntime,
  useT,
  type ReferralInfo,
} from '@tarvendo/shared';
import { GlassButton, GlassCard, GlassIconButton, showGlassSnack } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { useMounted } from '../../widgets/use-mounted';
import { ReferralCodeField } from '../../widgets/referral-claim/referral-code-field';
import { useReferralClaim } from '../../widgets/referral-claim/use-referral-claim';
import './referral.css';

/**
 * Fetches its own info and renders nothing until a first load succeeds. The parent hears through
 * onClaimed of a claim that went through, while the card reloads itself.
 */
export function ReferralCard({ onClaimed }: { onClaimed: () => void }) {
  const t = useT();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const mounted = useMounted();
  const [info, setInfo] = useState<ReferralInfo>();
  const claim = useReferralClaim(runtime.loyalty);

  const load = useCallback(async () => {
    try {
      const loaded = await runtime.loyalty.fetchReferral();
      // The answer may arrive after the card has left the page, so the flag is read after the
      // await.
      if (mounted.current) setInfo(loaded);
    } catch {
      // The card stays as it was: hidden, or with the info it had.
    }
  }, [runtime, mounted]);

  // Loads on mount, and again if load gets a new identity, which follows from runtime or mounted
  // changing.
  useEffect(() => {
    void load();
  }, [load]);

  // The hooks all stand above this return, so they run in the same order with and without info.
  // Below it info is defined, which copy and share rely on.
  if (!info) return null;

  // Copies the link, not the bare code shown on the card.
  const copy = async () => {
    try {
      await copyText(info.link);
    } catch {
      // A failed copy ends here, so the snack never claims a copy that did not happen.
      return;
    }
    if (mounted.current) showGlassSnack(t('loyalty.referral.copied'));
  };

  const share = async () => {
    try {
      await shareText(t('loyalty.referral.shareText', { code: info.code, link: info.link }));
    } catch {
      // Any rejection of shareText, whatever its cause, falls back to copying the link, which then
      // shows its own snack.
      await copy();
    }
  };

  // The follow-up is handed over as a callback because the snack needs the coins that the claim
  // yields.
  const send = () =>
    void claim.claim(async (coins) => {
      claim.setCode('');
      showGlassSnack(t('loyalty.referral.claimed', { coins }));
      // Not awaited, so a slow user refresh holds up neither the parent nor the reload of this
      // card.
      void auth.refreshUserQuietly();
      onClaimed();
      // The code field depends on info.canClaim, not on the outcome of the claim, so it stays
      // until this reload brings new info.
      await load();
    });

  return (
    <GlassCard testId="referral-card">
      <div className="referral-card">
        <div className="referral-card-head">
          <Icon glyph={icons.userPlus} size={20} color="var(--dode-accent-text)" />
          <h2 className="text-title-medium referral-card-title">{t('loyalty.referral.title')}</h2>
        </div>
        <p className="referral-muted">{t('loyalty.referral.subtitle')}</p>
        <p className="referral-muted">{t('loyalty.referral.yourCode')}</p>
        <p className="referral-code" data-testid="referral-code">
          {info.code}
        </p>
        <div className="referral-actions">
          <GlassButton
            label={t('loyalty.referral.share')}
            icon={icons.share2}
            primary
            expand
            height={48}
            onPressed={() => void share()}
            testId="referral-share"
          />
          <GlassIconButton
            icon={icons.copy}
            size={48}
            semanticLabel={t('loyalty.referral.copyLink')}
            onTap={() => void copy()}
            testId="referral-copy"
          />
        </div>
        <p className="referral-counts referral-muted">
          <span>{t('loyalty.referral.invited', { count: info.invited })}</span>
          <span>{t('loyalty.referral.rewarded', { count: info.rewarded })}</span>
        </p>
        {info.canClaim ? (
          <ReferralCodeField
            claim={claim}
            onClaim={send}
            fieldTestId="referral-input"
            buttonTestId="referral-claim"
          />
        ) : (
          info.referred && (
            <p className="referral-claimed">{t('loyalty.referral.claimedAlready')}</p>
          )
        )}
      </div>
    </GlassCard>
  );
}
