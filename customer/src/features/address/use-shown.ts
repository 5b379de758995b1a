import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is on screen; every step after a wait checks it. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
