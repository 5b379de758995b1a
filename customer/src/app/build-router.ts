// The run's one navigator, over the route table, following the sign-in state and the language
// choice: whenever either changes, the redirects run again on the current location.

import type { TarvendoRuntime } from '@tarvendo/shared';
import { AppNavigator } from '../core/router/app-navigator';
import { appRoutes } from './route-table';

export interface RouterOptions {
  readonly initialLocation?: string;
  readonly closeTopOverlay?: () => boolean;
  readonly exitApp?: () => void;
}

export interface AppRouter {
  readonly navigator: AppNavigator;
  /** Follows the sign-in state and the language choice until the answer is called. */
  attach(): () => void;
}

export function buildRouter(
  runtime: Pick<TarvendoRuntime, 'auth' | 'locale'>,
  options: RouterOptions = {},
): AppRouter {
  const { auth, locale } = runtime;
  const navigator = new AppNavigator({
    routes: appRoutes,
    redirectState: () => ({ status: auth.status, hasChosen: locale.hasChosen }),
    ...options,
  });
  return {
    navigator,
    attach() {
      const refresh = () => navigator.refresh();
      const stops = [auth.subscribe(refresh), locale.subscribe(refresh)];
      // The session may have settled before anyone listened.
      navigator.refresh();
      return () => {
        for (const stop of stops.splice(0)) stop();
      };
    },
  };
}
