// The friend's-code field of the referral card and of the claim sheet: one claim at a time,
// a blank code sends nothing, and a refusal shows under the field with the typed code kept.

import { useRef, useState } from 'react';
import { useErrorText, type LoyaltyRepository } from '@tarvendo/shared';
import { useMounted } from '../use-mounted';

export const referralCodeMaxLength = 12;

export interface ReferralClaim {
  readonly code: string;
  readonly claiming: boolean;
  readonly error: string | undefined;
  setCode(text: string): void;
  /** Claims the typed code; `onClaimed` runs with the coins awarded while the view is shown. */
  claim(onClaimed: (coins: number) => void | Promise<void>): Promise<void>;
}

/** Codes are entered in capitals, at most 12 characters. */
export function typedReferralCode(text: string): string {
  return text.toUpperCase().slice(0, referralCodeMaxLength);
}

export function useReferralClaim(loyalty: Pick<LoyaltyRepository, 'claimReferral'>): ReferralClaim {
  const errorText = useErrorText();
  const mounted = useMounted();
  const [code, setCodeState] = useState('');
  const [claiming, setClaiming] = useState(false);
  const [error, setError] = useState<string>();
  // Known at once, not at the next render, so a double tap sends one claim.
  const running = useRef(false);

  return {
    code,
    claiming,
    error,
    setCode: (text) => setCodeState(typedReferralCode(text)),
    async claim(onClaimed) {
      const trimmed = code.trim();
      if (trimmed === '' || running.current) return;
      running.current = true;
      setClaiming(true);
      setError(undefined);
      try {
        const coins = await loyalty.claimReferral(trimmed);
        if (mounted.current) await onClaimed(coins);
      } catch (failure) {
        if (mounted.current) setError(errorText(failure));
      } finally {
        running.current = false;
        if (mounted.current) setClaiming(false);
      }
    },
  };
}
