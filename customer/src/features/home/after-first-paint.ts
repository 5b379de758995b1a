import { useEffect, useState } from 'react';

/**
 * True from the frame after `ready` first holds. What lies out of sight waits for it, so the
 * first content paints sooner on a slow phone.
 */
export function useAfterFirstPaint(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, after]);
  return after;
}
