import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { GlassDialogView } from './glass-dialog-view';
import { GlassSheetView } from './glass-sheet-view';
import { GlassSnackView } from './glass-snack-view';
import { closeTopOverlay, overlayStore } from './overlay-store';
import './overlays.css';

// While a dialog or sheet is open the page below is inert: no focus, no taps, no reading.
function useInertPages(layer: HTMLElement | null, active: boolean) {
  useEffect(() => {
    if (!layer || !active) return;
    const made: Element[] = [];
    for (const child of Array.from(layer.ownerDocument.body.children)) {
      if (child === layer || child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      made.push(child);
    }
    const focused = layer.ownerDocument.activeElement as HTMLElement | null;
    return () => {
      for (const child of made) child.removeAttribute('inert');
      focused?.focus?.();
    };
  }, [layer, active]);
}

/**
 * The overlay layer: renders the snack, dialogs and sheets above every page. Mount it once,
 * inside the app's scopes (sheet content may use them).
 */
export function OverlayHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  // Made while rendering and put in the page by the commit: a state set from a layout effect
  // would render again at once, and take every effect of the first mount along into the frame.
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.className = 'overlay-layer';
    return el;
  });

  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => {
      layer.remove();
    };
  }, [layer]);

  const modalOpen = state.modals.some((m) => !m.closing);
  useInertPages(layer, modalOpen);

  useEffect(() => {
    if (!modalOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && closeTopOverlay()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [modalOpen]);

  return createPortal(
    <>
      {/* Present from the start, so every new snack message is announced. */}
      <div className="visually-hidden" aria-live="polite" aria-atomic="true">
        {state.snack && !state.snack.leaving ? state.snack.message : ''}
      </div>
      {state.snack && <GlassSnackView key={state.snack.id} snack={state.snack} />}
      {state.modals.map((modal) =>
        modal.kind === 'dialog' ? (
          <GlassDialogView key={modal.id} dialog={modal} />
        ) : (
          <GlassSheetView key={modal.id} sheet={modal} />
        ),
      )}
    </>,
    layer,
  );
}
