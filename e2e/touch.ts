import type { Locator, Page } from 'playwright-core';
import { settled } from './page-checks';

// Real touch input through the DevTools protocol. Synthetic pointer events skip the browser's own
// gesture handling (touch-action, scroll chaining, pointer cancel), which is where gestures break.

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between the first and the last point; more steps make a slower drag. */
  steps?: number;
  /** Pause between moves, in ms; a short pause makes a fling, a long one a slow drag. */
  stepMs?: number;
  /**
   * The time each event says it happened, this many ms after the one before, whenever it
   * arrives: a gesture's speed then does not depend on how loaded the machine is.
   */
  paceMs?: number;
}

/** One finger down at `from`, moved in even steps to `to`, then lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 0, paceMs }: DragOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Seconds since the epoch, as the protocol takes them.
  const start = Date.now() / 1000;
  const at = (i: number) =>
    paceMs === undefined ? {} : { timestamp: start + (i * paceMs) / 1000 };
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [from],
      ...at(0),
    });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [point],
        ...at(i),
      });
      if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      ...at(steps + 1),
    });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * A quick horizontal fling starting at `from`, `dx` pixels long (negative: to the left), its
 * events 10 ms apart by their own clock.
 */
export function touchFling(page: Page, from: Point, dx: number): Promise<void> {
  return touchDrag(page, from, { x: from.x + dx, y: from.y }, { steps: 8, paceMs: 10 });
}

/** A tap by touch at a point. */
export async function touchTap(page: Page, at: Point): Promise<void> {
  await touchDrag(page, at, at, { steps: 0 });
}

/** The centre of an element found by test id, or a failure naming it when it is not shown. */
export function centreOf(page: Page, testId: string): Promise<Point> {
  return centreOfElement(page.getByTestId(testId).first(), testId);
}

/**
 * The centre of the element once the page has stopped moving (a page still sliding in would put
 * the finger elsewhere), or a failure naming it when it is not shown.
 */
export async function centreOfElement(element: Locator, name = String(element)): Promise<Point> {
  await element.waitFor({ state: 'attached' });
  await settled(element.page());
  const box = await element.boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
