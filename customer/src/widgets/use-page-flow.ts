// A page's own flow object (a sign-in, a handshake with the Telegram bot): made once, followed
// by the page, open while the page is shown; and the app lifecycle such flows follow.

import { createContext, useContext, useEffect, useState } from 'react';
import {
  appLifecycle,
  useListenable,
  type AppLifecycle,
  type ListenableLike,
} from '@tarvendo/shared';

/** A page's own flow: made once, re-rendering the page as it changes, open while the page is. */
export function usePageFlow<F extends ListenableLike & { open(): void; dispose(): void }>(
  make: () => F,
): F {
  const [flow] = useState(make);
  useListenable(flow);
  useEffect(() => {
    flow.open();
    return () => flow.dispose();
  }, [flow]);
  return flow;
}

/** The app's lifecycle for the pages below; the platform's own when none is given (tests give one). */
export const AppLifecycleContext = createContext<AppLifecycle | null>(null);

export function useAppLifecycle(): AppLifecycle {
  return useContext(AppLifecycleContext) ?? appLifecycle();
}
