// Finding an order by its number and the phone given with it, without sign-in.

import { useRef, useState } from 'react';
import {
  AuthScope,
  formatUzPhone,
  isValidUzPhone,
  normalizeUzPhone,
  useErrorText,
  useRuntime,
  useT,
  type TrackedOrder,
} from '@tarvendo/shared';
import { useMounted } from '../../widgets';

/** The number and phone worth sending: a number of 4 or more characters, a valid Uzbek phone. */
export function trackQueryIssue(number: string, phone: string): boolean {
  return number.trim().length < 4 || !isValidUzPhone(phone.trim());
}

export function useTrackOrder() {
  const { orders } = useRuntime();
  const auth = AuthScope.read();
  const t = useT();
  const errorText = useErrorText();
  const mounted = useMounted();
  const [number, setNumber] = useState('');
  const [phone, setPhone] = useState(() => {
    const stored = auth.user?.phone;
    return stored ? (formatUzPhone(stored) ?? stored) : '';
  });
  const [result, setResult] = useState<TrackedOrder>();
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string>();
  // Set at once, so the keyboard's search action cannot start a second request meanwhile.
  const running = useRef(false);

  const search = async () => {
    if (running.current) return;
    const wantedNumber = number.trim();
    const wantedPhone = phone.trim();
    if (trackQueryIssue(wantedNumber, wantedPhone)) {
      setError(t('checkout.errors.required'));
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    running.current = true;
    setSearching(true);
    setError(undefined);
    setResult(undefined);
    try {
      const found = await orders.track(wantedNumber, normalizeUzPhone(wantedPhone) ?? wantedPhone);
      if (mounted.current) setResult(found);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      running.current = false;
      if (mounted.current) setSearching(false);
    }
  };

  return { number, setNumber, phone, setPhone, result, searching, error, search };
}
