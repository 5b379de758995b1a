// A segmented control over a page view: the thumb follows the view continuously and stretches
// between pages; tapping a segment asks for that section.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { GlassSurface, useFittedLabels } from '../../glass';
import { DodeMotion } from '../../motion';
import { Icon, type IconGlyph } from '../../theme';
import type { PageController } from './page-controller';

export interface SlidingTab {
  readonly icon?: IconGlyph;
  readonly label: string;
}

export interface SlidingTabsProps {
  controller: PageController;
  tabs: readonly SlidingTab[];
  onTap: (index: number) => void;
}

export interface ThumbGeometry {
  readonly left: number;
  readonly width: number;
  readonly inset: number;
}

/** The thumb for page position `p` over `n` segments of a control `width` wide. */
export function thumbGeometry(width: number, n: number, p: number): ThumbGeometry {
  const w = (width - 8) / n;
  const page = Math.min(Math.max(p, 0), n - 1);
  const s = Math.min(1, Math.abs(page - Math.round(page)) * 2);
  return { left: page * w + 4 - (w * 0.12 * s) / 2, width: w + w * 0.12 * s, inset: 4 + 3 * s };
}

/** How far segment i is emphasised (1 under the thumb, 0 a page or more away). */
export function emphasis(p: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(p - i)));
}

export function SlidingTabs({ controller, tabs, onTap }: SlidingTabsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const raw = useSyncExternalStore(controller.subscribe, () => controller.page);
  const n = Math.max(1, tabs.length);
  const p = Math.min(Math.max(raw, 0), n - 1);
  const k = Math.round(p);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Labels too long for their segment take a smaller type for the whole row, not an ellipsis.
  const row = useFittedLabels<HTMLDivElement>(tabs.map((tab) => tab.label).join('\n'), 14, 10);

  const thumb = thumbGeometry(width, n, p);
  const segmentWidth = (width - 8) / n;
  return (
    <GlassSurface radius={24} className="sliding-tabs" ref={box}>
      <div
        className="sliding-tabs-thumb"
        data-testid="sliding-tabs-thumb"
        style={{ left: thumb.left, width: thumb.width, top: thumb.inset, bottom: thumb.inset }}
      />
      <div className="sliding-tabs-row" role="tablist" ref={row}>
        {tabs.map((tab, i) => {
          const e = emphasis(p, i);
          const color = `color-mix(in srgb, var(--dode-on-primary) ${(e * 100).toFixed(1)}%, var(--dode-ink))`;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === k}
              aria-label={tab.label}
              className="sliding-tabs-segment"
              style={{
                width: segmentWidth > 0 ? segmentWidth : undefined,
                flex: segmentWidth > 0 ? 'none' : 1,
                color,
              }}
              onClick={() => {
                DodeMotion.tap();
                onTap(i);
              }}
            >
              <span aria-hidden="true" style={{ display: 'contents' }}>
                {tab.icon !== undefined && <Icon glyph={tab.icon} size={16} />}
                <span className="sliding-tabs-label" data-fit-label>
                  {tab.label}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </GlassSurface>
  );
}
