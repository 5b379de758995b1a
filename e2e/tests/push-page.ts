// Opens a page the way another page of the app would, so it has a page beneath to hand its
// result back to (the browser-test build exposes the push; see customer/src/app/test-links.ts).

import type { Page } from 'playwright-core';

interface PushHooks {
  __tarvendoPush?: (location: string, extra?: unknown) => void;
  __tarvendoPushResults?: unknown[];
}

/** Waits for the home tab, then pushes `location` with `extra` above it. */
export async function pushFromHome(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.waitForFunction(() => typeof (window as PushHooks).__tarvendoPush === 'function');
  await page.evaluate(([l, e]) => (window as PushHooks).__tarvendoPush!(String(l), e), [
    location,
    extra,
  ] as const);
}

/** What the pushed pages handed back, oldest first (null for a page closed without a value). */
export function pushResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as PushHooks).__tarvendoPushResults ?? []);
}
