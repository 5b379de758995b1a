import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { listenToTouches } from '../../widgets/touch-listeners';

/** How far the list must be pulled past its top to refresh, px. */
export const pullThresholdPx = 64;
const maxPullPx = 96;

export interface PullToRefreshProps {
  /** The element that scrolls; pulling starts only when it is at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/** Pulling the list down from its top refreshes it; the spinner stays until the answer. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0]!.clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined || latest.current.refreshing) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The list resists more the further it is pulled.
      distance = Math.min(maxPullPx, dy * 0.5);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      const pulled = distance;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (pulled < pullThresholdPx || latest.current.refreshing) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  }, [scroller]);

  const shown = refreshing ? pullThresholdPx * 0.75 : pull;
  return (
    <>
      <div
        className="pull-to-refresh"
        aria-hidden="true"
        style={{ height: shown, opacity: refreshing ? 1 : Math.min(1, pull / pullThresholdPx) }}
      >
        {(shown > 0 || refreshing) && (
          <span
            className={
              refreshing ? 'pull-to-refresh-spinner is-spinning' : 'pull-to-refresh-spinner'
            }
          >
            <Icon glyph={icons.loaderCircle} size={22} />
          </span>
        )}
      </div>
      {children}
    </>
  );
}
