// A request the test answers when it is ready, instead of a fixed delay that a busy machine can
// outlast before the page has reached the state the test looks at.

import type { BrowserContext } from 'playwright-core';

export interface HeldRequest {
  /** Puts the hold in place; pass it as `open`'s `beforeLoad` for a request the start makes. */
  readonly install: (context: BrowserContext) => Promise<unknown>;
  /** Lets the held request, and any later one, go on to the backend. */
  readonly release: () => void;
}

/** Holds every request to a path ending in `path` (of `method`, if given) until released. */
export function holdRequest(path: string, method?: string): HeldRequest {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    install: (context) =>
      context.route(
        (url) => url.pathname.endsWith(path),
        async (route) => {
          if (method === undefined || route.request().method() === method) await released;
          // The page may have closed meanwhile.
          await route.fallback().catch(() => undefined);
        },
      ),
  };
}
