// A scrolling list that reloads when pulled down from its top. The list can always be scrolled
// (a short or empty one too), so there is always something to pull.

import { useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { Icon } from '../core/theme/icon';
import { icons } from '../core/theme/icons';
import { useMounted } from './use-mounted';
import './pull-to-refresh.css';

/** How far the finger must pull, in px, before letting go reloads. */
export const pullThreshold = 72;
const maxPull = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  listRef?: Ref<HTMLDivElement>;
  className?: string;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  onScroll,
  listRef,
  className,
  testId,
}: PullToRefreshProps) {
  const mounted = useMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const shown = refreshing ? pullThreshold * 0.6 : pull;
  return (
    <div
      ref={listRef}
      className={className ? `pull-list ${className}` : 'pull-list'}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      onScroll={onScroll}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current =
          !refreshing && event.currentTarget.scrollTop <= 0 && touch ? touch.clientY : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        const distance = touch.clientY - start.current;
        // Pulling slows down the further it goes, like a rubber band.
        setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
      }}
      onTouchEnd={() => {
        const far = pull >= pullThreshold * 0.5;
        start.current = null;
        setPull(0);
        if (far) void refresh();
      }}
    >
      <div
        className="pull-indicator"
        style={{ height: shown }}
        aria-hidden="true"
        data-testid="pull-indicator"
      >
        {(shown > 0 || refreshing) && (
          <span
            className={refreshing ? 'pull-spinner is-spinning' : 'pull-spinner'}
            style={{ transform: refreshing ? undefined : `rotate(${pull * 3}deg)` }}
          >
            <Icon glyph={icons.refreshCw} size={20} />
          </span>
        )}
      </div>
      <div className="pull-content">{children}</div>
    </div>
  );
}
