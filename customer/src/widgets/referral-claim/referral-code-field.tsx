/*
 * Draws the code input, hint and claim button without keeping any state: the text, error and busy
 * flag come from the caller's claim object, and edits go back through its setCode.
 */
import { useT } from '@tarvendo/shared';
import { GlassButton, GlassField } from '../../core/glass';
import { referralCodeMaxLength, type ReferralClaim } from './use-referral-claim';
import './referral-claim.css';

/** The friend's-code field with its hint and claim button, on the card and in the sheet. */
export function ReferralCodeField({
  claim,
  onClaim,
  fieldTestId,
  buttonTestId,
}: {
  claim: ReferralClaim;
  /**
   * Runs from the keyboard's done key as well as the button. Only the button is switched off while
   * claiming, so the claim itself must ignore a repeat, as useReferralClaim does.
   */
  onClaim: () => void;
  fieldTestId: string;
  buttonTestId: string;
}) {
  const t = useT();
  return (
    <div className="referral-code-field">
      <GlassField
        value={claim.code}
        onChanged={(text) => claim.setCode(text)}
        onSubmitted={onClaim}
        label={t('loyalty.referral.claimTitle')}
        hint={t('loyalty.referral.claimPlaceholder')}
        error={claim.error}
        textInputAction="done"
        textCapitalization="characters"
        maxLength={referralCodeMaxLength}
        testId={fieldTestId}
      />
      <p className="referral-muted">{t('loyalty.referral.claimHint')}</p>
      <GlassButton
        label={t('loyalty.referral.claimCta')}
        primary
        expand
        height={48}
        onPressed={claim.claiming ? undefined : onClaim}
        testId={buttonTestId}
      />
    </div>
  );
}
