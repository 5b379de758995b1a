import { useEffect, useRef } from 'react';

/**
 * Moves the keyboard and screen-reader focus to the page's heading once the page is shown, so
 * a pushed page announces itself. Attach the ref to an element around the page's title bar.
 */
export function useHeadingFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const heading = ref.current?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, []);
  return ref;
}
