import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Icon } from '../core/theme/icon';
import { icons } from '../core/theme/icons';
import './pull-to-refresh.css';

/** How far (px) the list must be pulled down before letting go refreshes it. */
export const pullThreshold = 72;

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Runs on release past the threshold; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  className?: string;
  testId?: string;
}

/**
 * The scrolling body of a page, always scrollable, that reloads when pulled down from the top.
 * Only a touch pull at scroll offset 0 counts, so ordinary scrolling is never taken over.
 */
export function PullToRefresh({ children, onRefresh, className, testId }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(120, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const past = pull >= pullThreshold / 2;
    setPull(0);
    if (!past) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? 44 : pull;
  let name = 'pull-to-refresh';
  if (className) name += ' ' + className;
  return (
    <div
      ref={list}
      className={name}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="pull-to-refresh-slot" style={{ height: shown }} aria-hidden="true">
        {shown > 0 && (
          <span
            className={
              refreshing ? 'pull-to-refresh-spinner is-spinning' : 'pull-to-refresh-spinner'
            }
          >
            <Icon glyph={icons.loaderCircle} size={20} color="var(--dode-gold)" />
          </span>
        )}
      </div>
      <div className="pull-to-refresh-content">{children}</div>
    </div>
  );
}
