import { useEffect, useRef } from 'react';
import { accountIdOf, AuthScope } from '@tarvendo/shared';

/**
 * Runs `onChange` whenever the account signed in changes under a page that stays open: a
 * sign-in from a prompt above it, a sign-out, another shopper signing in. Not at the first draw.
 */
export function useAccountChange(onChange: () => void): void {
  const auth = AuthScope.of();
  const account = accountIdOf(auth);
  const seen = useRef(account);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (seen.current === account) return;
    seen.current = account;
    latest.current();
  }, [account]);
}
