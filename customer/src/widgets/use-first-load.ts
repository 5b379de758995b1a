import { useEffect, type RefObject } from 'react';
import { afterNextFrame } from '../core/links/after-frame';

/**
 * Keeps `mounted` true while the screen is shown and runs its first load after the first frame,
 * unless the screen is already gone by then.
 */
export function useFirstLoad(mounted: RefObject<boolean>, load: () => Promise<unknown>): void {
  useEffect(() => {
    mounted.current = true;
    afterNextFrame(() => {
      if (mounted.current) void load();
    });
    return () => {
      mounted.current = false;
    };
  }, [mounted, load]);
}
