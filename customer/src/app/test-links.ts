// Browser-test builds only: lets a test deliver an incoming app link the way the phone's shell
// would (a browser page cannot be opened through the app's own link scheme).

import type { AppLinkSource } from '@tarvendo/shared';
import { ReviewFormArgs } from '../core/screen-args/review-form-args';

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

declare global {
  interface Window {
    /** Pushes a page as another page would; its result lands in `__tarvendoPushResults`. */
    __tarvendoPush?: (location: string, extra?: unknown) => void;
    __tarvendoPushResults?: unknown[];
  }
}

/** The review form takes its arguments as a record; a test can only hand over plain values. */
function extraFor(location: string, extra: unknown): unknown {
  if (location !== '/review-form' || typeof extra !== 'object' || extra === null) return extra;
  const { productId, productName } = extra as Record<string, unknown>;
  return new ReviewFormArgs(String(productId), String(productName));
}

/**
 * Lets a test open a page by its location, as a tap somewhere else in the app would, and read
 * what the page handed back.
 */
export function exposePushForTests(navigator: {
  push(location: string, extra?: unknown): Promise<unknown>;
}): void {
  window.__tarvendoPushResults = [];
  window.__tarvendoPush = (location, extra) => {
    void navigator.push(location, extraFor(location, extra)).then((result) => {
      // Plain data only: a test reads it across the browser boundary.
      window.__tarvendoPushResults?.push(
        result === undefined ? null : JSON.parse(JSON.stringify(result)),
      );
    });
  };
}
