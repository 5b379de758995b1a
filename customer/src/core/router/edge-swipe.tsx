// A drag that starts at the left edge pulls the top page away and, when let go far or fast
// enough, pops it. A touch that does not move is handed to whatever lies under the strip.

import { useRef, type PointerEvent } from 'react';
import { leavePage, placeForDrag, reveal, settlePage } from './page-transitions';

/** Start moving the page only after this much horizontal travel. */
const slopPx = 8;
/** Let go past half the width, or faster than one width per second, and the page goes. */
const popFraction = 0.5;
const popVelocity = 1;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
  width: number;
}

export interface EdgeSwipeProps {
  top: () => HTMLElement | null;
  below: () => HTMLElement | null;
  /** The page is off screen, or on its way with `from` of the width already covered. */
  onPop: (from: number) => void;
}

export function EdgeSwipe({ top, below, onPop }: EdgeSwipeProps) {
  const drag = useRef<Drag | null>(null);
  const busy = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy.current || drag.current) return;
    const page = top();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      active: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      width: page?.getBoundingClientRect().width || window.innerWidth,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.active) {
      if (Math.abs(event.clientY - d.startY) > slopPx && Math.abs(event.clientY - d.startY) > dx) {
        drag.current = null;
        return;
      }
      if (dx < slopPx) return;
      d.active = true;
      reveal(below(), true);
    }
    const dt = event.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = ((event.clientX - d.lastX) / dt / d.width) * 1000;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    placeForDrag(top(), below(), clamp(dx / d.width));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.active) {
      if (!cancelled) tapThrough(event.currentTarget, event.clientX, event.clientY);
      return;
    }
    const fraction = clamp((event.clientX - d.startX) / d.width);
    const page = top();
    const beneath = below();
    busy.current = true;
    if (!cancelled && (fraction > popFraction || d.velocity > popVelocity)) {
      placeForDrag(page, beneath, 1);
      void leavePage(page, beneath, 'glass', false, fraction).then(() => {
        busy.current = false;
        // The page stays off screen until its layer is gone.
        onPop(1);
        placeForDrag(null, beneath, null);
        reveal(beneath, false);
      });
    } else {
      placeForDrag(page, beneath, 0);
      void settlePage(page, beneath, fraction).then(() => {
        busy.current = false;
        placeForDrag(page, beneath, null);
        reveal(beneath, false);
      });
    }
  };

  return (
    <div
      className="nav-edge"
      aria-hidden
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    />
  );
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** The strip only listens for drags: a plain tap belongs to what lies beneath it. */
function tapThrough(strip: HTMLElement, x: number, y: number): void {
  const target = document.elementsFromPoint(x, y).find((el) => el !== strip && !strip.contains(el));
  if (target instanceof HTMLElement) target.click();
}
