// Small hooks the sign-in pages share.

import { useCallback, useRef, useState } from 'react';
import { AuthScope } from '@tarvendo/shared';
import { useNavigator } from '../../core/router/navigator-scope';
import { keyError, type ShownError } from '../../widgets/shown-error';
import { finishSignIn } from '../../widgets/require-sign-in';

export { useMounted } from '../../widgets/use-mounted';

/** Closes the sign-in pages and returns to the page that asked for sign-in. */
export function useFinishSignIn(): () => void {
  const navigator = useNavigator();
  const auth = AuthScope.read();
  return useCallback(() => finishSignIn({ navigator, auth }), [navigator, auth]);
}

/** A form's send: one at a time, the fields locked while it runs, and the error line it shows. */
export interface FormSend {
  readonly busy: boolean;
  readonly error: ShownError | undefined;
  /**
   * Starts a send and clears the error line, unless one is already running (known at once, not
   * at the next render) or `issue` names a reason not to, which is shown instead. Answers
   * whether to go on.
   */
  begin(issue: string | null): boolean;
  /** Ends the send and unlocks the fields; `error`, when given, is shown. */
  unlock(error?: ShownError): void;
}

export function useFormSend(): FormSend {
  const [error, setError] = useState<ShownError>();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  return {
    busy,
    error,
    begin(issue) {
      if (busyNow.current) return false;
      if (issue !== null) {
        setError(keyError(issue));
        return false;
      }
      busyNow.current = true;
      setBusy(true);
      setError(undefined);
      return true;
    },
    unlock(next) {
      busyNow.current = false;
      setBusy(false);
      if (next !== undefined) setError(next);
    },
  };
}
