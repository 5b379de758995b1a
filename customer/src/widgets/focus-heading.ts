import { useEffect, type RefObject } from 'react';

/** Moves focus to the page's title when the page opens, so a screen reader starts there. */
export function useFocusHeading(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const heading = container.current?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [container]);
}
