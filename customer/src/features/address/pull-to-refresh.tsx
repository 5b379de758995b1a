// A scrolling list that reloads when pulled down from its top.

import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/**
 * Compared with the damped pull, which is half the finger's travel, so a refresh takes 144 pixels
 * of movement.
 */
const trigger = 72;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  className?: string;
}

export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // Null marks a touch that began with the list scrolled down; its moves are then ignored.
    start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null || refreshing) return;
    // A drag of 200 pixels gives 100, one of 300 is capped at 108, and an upward drag gives 0.
    setPull(Math.max(0, Math.min(trigger * 1.5, (event.touches[0]!.clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    start.current = null;
    if (pull >= trigger && !refreshing) {
      setRefreshing(true);
      // The spinner ends when the promise settles, whether it succeeded or failed.
      void onRefresh().finally(() => setRefreshing(false));
    }
    // The mark does not collapse during a refresh, because its height is then fixed at 40 instead
    // of following the pull.
    setPull(0);
  };

  return (
    <div
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => setPull(0)}
    >
      <div
        className="pull-to-refresh-mark"
        style={{ height: refreshing ? 40 : pull }}
        aria-hidden="true"
      >
        {refreshing || pull > 0 ? (
          <span className={refreshing ? 'pull-spinner is-spinning' : 'pull-spinner'} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
