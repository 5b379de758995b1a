/*
 * Draws the panel that holds the product's details and lets one finger drag it between two
 * heights. The height is a fraction of the parent's, kept in a ref and written straight to the
 * element, so a drag does not render the content again. Each touch is settled once as moving the
 * panel or scrolling the content, and letting go of the panel snaps it using its position and
 * speed.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { reducedMotionQuery } from '@tarvendo/shared';
import { GlassSurface } from '../../core/glass/glass-surface';
import { releaseVelocity } from '../../core/glass/overlays/sheet-physics';
import { clampSheet, sheetOpen, sheetRest, snapSheet } from './sheet-snap';
import { listenToTouches } from '../../widgets/touch-listeners';

interface Drag {
  lastY: number;
  /**
   * Undefined until the first vertical movement decides who owns the touch; it then stays put
   * until the finger lifts.
   */
  mode: 'sheet' | 'scroll' | undefined;
  /**
   * Time and fraction along the drag, from which the release speed is worked out.
   */
  samples: { t: number; f: number }[];
}

/**
 * The panel over the lower part of the product page. A drag moves it between its resting and
 * its open size; once open, the content scrolls, and a pull down from the top lowers it again.
 */
export function ProductSheet({ children }: { children?: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const fraction = useRef(sheetRest);

  useEffect(() => {
    const el = panel.current;
    const list = content.current;
    if (!el || !list) return;
    // Falls back to the window's height, and at last to 1, so the division in the move handler
    // never divides by zero.
    const screen = () => el.parentElement?.clientHeight || window.innerHeight || 1;
    const show = (f: number, animate: boolean) => {
      fraction.current = f;
      el.classList.toggle('is-settling', animate && !reducedMotionQuery.getSnapshot());
      // The panel is as tall as it is open, so all of its content can be scrolled to at rest.
      el.style.height = `${f * 100}%`;
      el.dataset.size = f === sheetOpen ? 'open' : f === sheetRest ? 'rest' : 'moving';
    };
    show(sheetRest, false);
    let drag: Drag | null = null;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        drag = null;
        return;
      }
      drag = {
        lastY: touch.clientY,
        mode: undefined,
        samples: [{ t: e.timeStamp, f: fraction.current }],
      };
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!drag || !touch) return;
      // Upward movement as a share of the screen: on 800 px, a finger going from 500 to 460 gives
      // 0.05, so the panel grows by 5 percent of the height.
      const up = (drag.lastY - touch.clientY) / screen();
      drag.lastY = touch.clientY;
      if (drag.mode === undefined) {
        if (up === 0) return;
        // A pull down lowers the panel only when the content is at its top; otherwise that same
        // pull scrolls the content back first.
        const atTop = list.scrollTop <= 0;
        drag.mode =
          (up > 0 && fraction.current < sheetOpen) ||
          (up < 0 && atTop && fraction.current > sheetRest)
            ? 'sheet'
            : 'scroll';
      }
      if (drag.mode !== 'sheet') return;
      // Keeps the browser from scrolling the content while the panel itself is moving.
      if (e.cancelable) e.preventDefault();
      show(clampSheet(fraction.current + up), false);
      drag.samples.push({ t: e.timeStamp, f: fraction.current });
    };
    const onEnd = () => {
      const d = drag;
      drag = null;
      // A tap or a scroll leaves the panel at the height it has.
      if (!d || d.mode !== 'sheet') return;
      show(snapSheet(fraction.current, releaseVelocity(d.samples)), true);
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  }, []);

  return (
    <GlassSurface
      ref={panel}
      borderRadius="28px 28px 0 0"
      blur
      solid
      className="product-sheet"
      data-testid="product-sheet"
    >
      <div ref={content} className="product-sheet-content">
        <span className="product-sheet-handle" aria-hidden="true" />
        {children}
      </div>
    </GlassSurface>
  );
}
