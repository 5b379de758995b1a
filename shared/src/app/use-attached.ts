import { useEffect } from 'react';

/** Something a component owns for as long as it is mounted. */
export interface Attachable {
  /** Takes the part into use again after a `dispose`; nothing to do on a fresh part. */
  attach(): void;
  dispose(): void;
}

/**
 * Attaches `part` while the calling component is mounted and disposes it when the component
 * goes. A development re-mount disposes the part and attaches it once more, so a part made once
 * in state keeps working.
 */
export function useAttached(part: Attachable): void {
  useEffect(() => {
    part.attach();
    return () => part.dispose();
  }, [part]);
}
