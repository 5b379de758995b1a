// Turns a horizontal fling over its content into "next" (to the left) or "previous" (to the
// right); touches still reach the content.

import { useRef, type PointerEvent, type ReactNode } from 'react';
import { DodeMotion } from '../../motion';
import './sections.css';

/** Flings slower than this (px/s) do nothing. */
export const minFlingVelocity = 300;

/** Which way a fling of `velocity` px/s along the x axis goes, if it counts at all. */
export function flingDirection(velocity: number): 'next' | 'previous' | null {
  if (velocity === 0 || Math.abs(velocity) < minFlingVelocity) return null;
  return velocity < 0 ? 'next' : 'previous';
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export interface SwipeSwitchProps {
  children?: ReactNode;
  onNext?: () => void;
  onPrevious?: () => void;
  className?: string;
  testId?: string;
}

export function SwipeSwitch({ children, onNext, onPrevious, className, testId }: SwipeSwitchProps) {
  const samples = useRef<Sample[]>([]);
  const pointer = useRef<number | null>(null);
  // Without actions the content is left to itself, inside the same element: callbacks that come
  // or go (a category list that arrives) must not rebuild the content and lose its scroll.
  const enabled = onNext !== undefined || onPrevious !== undefined;

  const record = (event: PointerEvent<HTMLDivElement>) => {
    const list = samples.current;
    list.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    // The velocity is read from the last 100 ms of the drag.
    while (list.length > 2 && event.timeStamp - list[0]!.t > 100) list.shift();
  };

  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    record(event);
    const list = samples.current;
    samples.current = [];
    const first = list[0];
    const last = list[list.length - 1];
    if (!first || !last || last.t <= first.t) return;
    const dx = last.x - first.x;
    // A mostly vertical drag is a scroll, not a fling.
    if (Math.abs(dx) < Math.abs(last.y - first.y)) return;
    const direction = flingDirection((dx / (last.t - first.t)) * 1000);
    const action =
      direction === 'next' ? onNext : direction === 'previous' ? onPrevious : undefined;
    if (!action) return;
    DodeMotion.tap();
    action();
  };

  return (
    <div
      className={[enabled && 'swipe-switch', className].filter(Boolean).join(' ') || undefined}
      data-testid={testId}
      // Read on the way down: a control inside (a tile's name, a chip) stops its own pointerdown
      // so it presses alone, and a fling that starts on it must still count.
      onPointerDownCapture={(event) => {
        if (!enabled) return;
        pointer.current = event.pointerId;
        samples.current = [];
        record(event);
      }}
      onPointerMoveCapture={(event) => {
        if (pointer.current === event.pointerId) record(event);
      }}
      onPointerUpCapture={end}
      onPointerCancelCapture={() => {
        pointer.current = null;
        samples.current = [];
      }}
    >
      {children}
    </div>
  );
}
