// The profile tab's invitation to claim a friend's code, shown only while the shopper may
// still claim one; it opens a sheet with the code field.

import { useEffect, useState } from 'react';
import { AuthScope, useRuntime, useT, type ReferralInfo } from '@tarvendo/shared';
import { GlassCard, showGlassSheet, showGlassSnack, type SheetHandle } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { useMounted } from '../use-mounted';
import { ReferralCodeField } from './referral-code-field';
import { useReferralClaim } from './use-referral-claim';
import './referral-claim.css';

export function ReferralPrompt() {
  const t = useT();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const mounted = useMounted();
  const [info, setInfo] = useState<ReferralInfo>();

  useEffect(() => {
    // Cleared on unmount or when the runtime changes, so a late answer from the earlier request is
    // dropped.
    let live = true;
    // A failed load is swallowed on purpose: info stays undefined and the prompt simply does not
    // appear.
    runtime.loyalty.fetchReferral().then(
      (loaded) => {
        if (live) setInfo(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [runtime]);

  if (!info?.canClaim) return null;

  const open = async () => {
    // Resolves with the coins that ClaimSheet closes with, or undefined when no claim was made.
    // The check is against undefined, so an award of 0 coins still counts as a claim.
    const coins = await showGlassSheet<number>((sheet) => <ClaimSheet sheet={sheet} />);
    if (coins === undefined || !mounted.current) return;
    showGlassSnack(t('loyalty.referral.claimed', { coins }));
    void auth.refreshUserQuietly();
    // Forgetting the info hides the prompt at once, without fetching the referral again.
    setInfo(undefined);
  };

  return (
    <div className="referral-prompt-gap">
      <GlassCard blur accentBorder onTap={() => void open()} testId="referral-prompt">
        <span className="referral-prompt-row">
          <Icon glyph={icons.gift} size={24} color="var(--dode-accent-text)" />
          <span className="referral-prompt-texts">
            <span className="referral-prompt-title">{t('loyalty.referral.promptTitle')}</span>
            <span className="referral-muted">
              {t('loyalty.referral.promptSubtitle', { coins: info.friendReward })}
            </span>
          </span>
          <Icon glyph={icons.chevronRight} size={20} color="var(--dode-muted)" />
        </span>
      </GlassCard>
    </div>
  );
}

/**
 * The claim state lives in the sheet, separate from the prompt that opened it.
 */
function ClaimSheet({ sheet }: { sheet: SheetHandle<number> }) {
  const t = useT();
  const runtime = useRuntime();
  const claim = useReferralClaim(runtime.loyalty);
  // The sheet is closed from the success callback alone. A refused code leaves it open, with the
  // error under the field and the typed text kept.
  const send = () => void claim.claim((coins) => sheet.close(coins));
  return (
    <div className="referral-sheet" ref={sheet.scrollRef}>
      <h2 className="text-title-large referral-sheet-title">{t('loyalty.referral.promptTitle')}</h2>
      <ReferralCodeField
        claim={claim}
        onClaim={send}
        fieldTestId="referral-prompt-input"
        buttonTestId="referral-prompt-claim"
      />
    </div>
  );
}
