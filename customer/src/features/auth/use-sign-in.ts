// Small hooks the sign-in pages share.

import { createContext, useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import { AuthScope, appLifecycle, type AppLifecycle } from '@tarvendo/shared';
import { useNavigator } from '../../core/router/navigator-scope';
import { finishSignIn } from './require-sign-in';

/** True while the page is on screen; checked after every wait. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Closes the sign-in pages and returns to the page that asked for sign-in. */
export function useFinishSignIn(): () => void {
  const navigator = useNavigator();
  const auth = AuthScope.read();
  return useCallback(() => finishSignIn({ navigator, auth }), [navigator, auth]);
}

/** The app's lifecycle for the pages below; the platform's own when none is given (tests give one). */
export const AppLifecycleContext = createContext<AppLifecycle | null>(null);

export function useAppLifecycle(): AppLifecycle {
  return useContext(AppLifecycleContext) ?? appLifecycle();
}
