import { useEffect, useRef, type RefObject } from 'react';

/** False once the component is gone, so work that ends later leaves its state alone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
