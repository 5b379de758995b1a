// Browser-test builds only: lets a test deliver an incoming app link the way the phone's shell
// would (a browser page cannot be opened through the app's own link scheme).

import type { AppLinkSource } from '@tarvendo/shared';

declare global {
  interface Window {
    __tarvendoOpenLink?: (url: string) => void;
  }
}

export function withInjectedLinks(platform: AppLinkSource): AppLinkSource {
  const listeners = new Set<(url: string) => void>();
  window.__tarvendoOpenLink = (url) => {
    for (const listener of [...listeners]) listener(url);
  };
  return {
    listen(listener) {
      listeners.add(listener);
      const stop = platform.listen(listener);
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  };
}
