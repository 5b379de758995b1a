import { useEffect } from 'react';
import { afterNextFrame } from '../../core/links/after-frame';
import './heading-focus.css';

/**
 * Puts the focus on the title of the page marked `testId` once it has opened, so a screen
 * reader starts reading the new page rather than the one beneath.
 */
export function useHeadingFocus(testId: string): void {
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      const heading = live
        ? document.querySelector<HTMLElement>(`[data-testid="${testId}"] h1`)
        : null;
      if (!heading) return;
      // Only where nothing inside the page has taken the focus already.
      const page = heading.closest(`[data-testid="${testId}"]`);
      if (page?.contains(document.activeElement) && document.activeElement !== document.body) {
        return;
      }
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, [testId]);
}
