// A scrolling list that reloads when pulled down from its top. The indicator stays until the
// reload has ended; the list always scrolls, so a short list can be pulled too.

import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useT } from '@tarvendo/shared';
import { Icon, icons } from '../core/theme';
import './pull-to-refresh.css';

/** How far a pull must go before letting go reloads. */
export const pullThreshold = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  className?: string;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const t = useT();
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(pullThreshold * 1.5, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < pullThreshold) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={list}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 && (
        <div className="pull-to-refresh-indicator" style={{ height: shown }} role="status">
          <span
            className={
              refreshing ? 'pull-to-refresh-spinner is-spinning' : 'pull-to-refresh-spinner'
            }
            style={{ opacity: Math.min(1, shown / pullThreshold) }}
            aria-label={refreshing ? t('common.loading') : undefined}
          >
            <Icon glyph={icons.refreshCw} size={18} color="var(--dode-gold)" />
          </span>
        </div>
      )}
      <div className="pull-to-refresh-content">{children}</div>
    </div>
  );
}
