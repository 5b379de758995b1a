/*
 * Draws one bottom sheet and lets a finger on the panel or a mouse on the grabber resize it. Both
 * inputs fill the same `drag` ref and go through `move`, which writes the height straight to the
 * DOM without rendering. On release the last height and the speed decide between a resting size,
 * kept in state, and closing through the store.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { GlassSurface } from '../glass-surface';
import { overlayStore, type SheetEntry, type SheetHandle } from './overlay-store';
import { releaseVelocity, settleSheet, sheetSizes } from './sheet-physics';

/**
 * One gesture from press to release; the ref holding it is null in between.
 */
interface Drag {
  lastY: number;
  /** Undecided until the first move; "scroll" leaves the gesture to the list. */
  mode: 'sheet' | 'scroll' | undefined;
  /**
   * Fixed at the press: a finger that later leaves the list still counts as inside it.
   */
  inList: boolean;
  /**
   * Event time and sheet height as a fraction of the layer, from which the release speed is worked
   * out.
   */
  samples: { t: number; f: number }[];
}

export function GlassSheetView({ sheet }: { sheet: SheetEntry }) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLElement | null>(null);
  // The live height, changed on every move. `settled` changes only on release, and since React
  // rewrites only changed styles, a render in mid-drag leaves the dragged height alone.
  const fraction = useRef(sheetSizes.initial);
  const drag = useRef<Drag | null>(null);
  const [settled, setSettled] = useState(sheetSizes.initial);
  const titleId = useId();

  // A sheet is named by its first heading, whatever its builder draws: the dialog is announced
  // with its title ("Sort by") rather than as a nameless dialog.
  useLayoutEffect(() => {
    // Runs after every render because the builder may draw another heading, or none, next time.
    const heading = content.current?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (!heading) {
      panel.current?.removeAttribute('aria-labelledby');
      return;
    }
    // A heading that brings its own id keeps it, since other elements may refer to it.
    if (heading.id === '') heading.id = titleId;
    panel.current?.setAttribute('aria-labelledby', heading.id);
  });

  const close = useCallback(
    (value?: unknown) => overlayStore.closeModal(sheet.id, value),
    [sheet.id],
  );

  // Kept stable between renders, so a builder that passes `scrollRef` as a ref does not have its
  // list detached and attached again each time.
  const handle = useMemo<SheetHandle<unknown>>(
    () => ({
      scrollRef: (element) => {
        list.current = element;
      },
      close,
    }),
    [close],
  );

  // Falls back to 1 so that dividing by it stays finite while the layer has no height.
  const screen = () => layer.current?.clientHeight || 1;
  // Without an attached list, the content wrapper counts as the scroller.
  const scroller = () => list.current ?? content.current;

  const show = (f: number, dragging: boolean) => {
    fraction.current = f;
    const el = panel.current;
    if (!el) return;
    el.classList.toggle('is-dragging', dragging);
    el.style.height = `${f * 100}%`;
  };

  // Ends a gesture. A touch on the grabber can arrive here twice, by pointerup and by touchend;
  // the ref is emptied first, so the second call does nothing.
  const release = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.mode !== 'sheet') return;
    const target = settleSheet(fraction.current, releaseVelocity(d.samples));
    if (target === 'close') {
      close(undefined);
      return;
    }
    // The direct write is needed even with the state below: a sheet that settles back to its
    // previous size changes no state, so React would leave it at the dragged height.
    show(target, false);
    setSettled(target);
  };

  // Moves the sheet by `up` screen heights; what the sheet cannot take scrolls the list.
  const move = (up: number, inList: boolean) => {
    const list = inList ? scroller() : null;
    let f = fraction.current;
    if (up > 0) {
      // The sheet grows first and the list gets the rest. With 0.05 left to the maximum, an `up`
      // of 0.08 on an 800 px layer grows the sheet by 0.05 and scrolls the list by 24 px.
      const grow = Math.min(up, sheetSizes.max - f);
      f += grow;
      if (list && up > grow) list.scrollTop += (up - grow) * screen();
    } else {
      let down = -up;
      // Downwards the list goes first. Scrolled by 40 px on an 800 px layer, a pull of 0.1 (80 px)
      // takes the list to its top and lowers the sheet by the remaining 0.05.
      if (list && list.scrollTop > 0) {
        const take = Math.min(list.scrollTop, down * screen());
        list.scrollTop -= take;
        down -= take / screen();
      }
      f = Math.max(0, f - down);
    }
    show(f, true);
  };

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      // A further finger does not restart the gesture already under way.
      if (e.touches.length !== 1 || !touch) return;
      const target = e.target as Node;
      drag.current = {
        lastY: touch.clientY,
        mode: undefined,
        inList: scroller()?.contains(target) ?? false,
        samples: [{ t: e.timeStamp, f: fraction.current }],
      };
    };
    const onMove = (e: TouchEvent) => {
      const d = drag.current;
      const touch = e.touches[0];
      if (!d || !touch) return;
      const up = (d.lastY - touch.clientY) / screen();
      d.lastY = touch.clientY;
      // Decided by the first vertical movement and kept until release, so a list scroll that
      // reaches the top does not turn into a sheet drag halfway.
      if (d.mode === undefined) {
        if (up === 0) return;
        const atTop = (scroller()?.scrollTop ?? 0) <= 0;
        // The sheet takes the drag until it is fully open, and back from a list at its top.
        d.mode =
          !d.inList || (up > 0 && fraction.current < sheetSizes.max) || (up < 0 && atTop)
            ? 'sheet'
            : 'scroll';
      }
      if (d.mode !== 'sheet') return;
      // Stops the browser from scrolling natively as well; `move` scrolls the list itself when
      // needed.
      if (e.cancelable) e.preventDefault();
      move(up, d.inList);
      d.samples.push({ t: e.timeStamp, f: fraction.current });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or `preventDefault` in `onMove` would be ignored. React registers its
    // own touchmove listeners as passive, hence the native binding.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
    };
    // The handlers read refs only; binding them once is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A mouse drags by the grabber (touch works anywhere on the panel, above).
  const onGrabberDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touches already come through the panel's listeners; taking them here too would move the
    // sheet twice.
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    // Keeps move and up events coming to the grabber after the mouse has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = {
      lastY: e.clientY,
      mode: 'sheet',
      inList: false,
      samples: [{ t: e.timeStamp, f: fraction.current }],
    };
  };
  const onGrabberMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerType !== 'mouse') return;
    const up = (d.lastY - e.clientY) / screen();
    d.lastY = e.clientY;
    move(up, false);
    d.samples.push({ t: e.timeStamp, f: fraction.current });
  };

  return (
    <div
      ref={layer}
      className={sheet.closing ? 'glass-sheet-layer is-closing' : 'glass-sheet-layer'}
      inert={sheet.closing}
      aria-hidden={sheet.closing || undefined}
    >
      <div className="glass-sheet-barrier" aria-hidden="true" onClick={() => close(undefined)} />
      <GlassSurface
        ref={panel}
        borderRadius="28px 28px 0 0"
        blur
        strongBlur
        solid
        className="glass-sheet"
        role="dialog"
        aria-modal="true"
        data-testid="glass-sheet"
        data-size={settled}
        style={{ height: `${settled * 100}%` }}
      >
        <div
          className="glass-sheet-grab-area"
          onPointerDown={onGrabberDown}
          onPointerMove={onGrabberMove}
          onPointerUp={release}
          onPointerCancel={release}
        >
          <span className="glass-sheet-grabber" />
        </div>
        <div ref={content} className="glass-sheet-content">
          {sheet.builder(handle)}
        </div>
      </GlassSurface>
    </div>
  );
}
