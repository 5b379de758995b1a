// The home tab keeps its layout while its parts arrive: the group-buy card, whose deals come in
// after the product lists, takes a place that was kept for it.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from '../harness';
import { settled } from '../page-checks';
import { homeShown, homeTab } from './shop-helpers';

const app = useApp();

/** The page's cumulative layout shift so far (the browser keeps the entries from the start). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const shifts = list.getEntries() as unknown as {
            value: number;
            hadRecentInput: boolean;
          }[];
          resolve(shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // No entry at all: the observer is never called.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

describe('home tab layout', () => {
  it.each([0, 800])(
    'does not move when the group deals answer %i ms after the lists',
    async (delayMs) => {
      if (delayMs > 0) await app.control.failNext({ path: '/api/group-buy', delayMs });
      const page = await app.open('/', {
        storage: { tv_locale_v1: 'uz' },
        viewport: { width: 360, height: 780 },
      });
      await homeShown(page);
      await homeTab(page)
        .getByTestId('home-group-buy')
        .getByText(/ta ochiq guruh/)
        .waitFor();
      await settled(page);
      expect(await layoutShift(page)).toBeLessThan(0.01);
    },
  );
});
