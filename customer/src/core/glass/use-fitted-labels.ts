// A row of one-line labels in slots of equal width (the bottom bar, the sliding tabs) shrinks
// its type together until the widest label fits its slot, so "Buyurtmalar" or "Доставлены"
// reads whole on a 360 px phone and the row keeps one size. The labels are the elements marked
// `data-fit-label` inside the element the ref is put on; the size lands in `--fit-label-size`.
// While measuring, that element carries `data-fit-measuring`, for labels that widen when
// highlighted (bolder) to be measured at their widest.

import { useLayoutEffect, useRef } from 'react';

const STEP = 0.25;

/**
 * The largest size from `max` down to `min`, in steps of 0.25 px, at which every label fits.
 * Each measurement is a layout of the page, so the size is worked out rather than searched for:
 * text width follows the size almost linearly, so one measurement at `max` gives the size and
 * one more check confirms it; what does not scale with the size (padding, rounding) can ask for
 * another, worked out the same way from where it stands.
 */
export function fitLabels(root: HTMLElement, max: number, min: number): number {
  const labels = [...root.querySelectorAll<HTMLElement>('[data-fit-label]')];
  // The size at which the widest label would just fit, from its widths at `size`.
  const fittingSize = (size: number) =>
    labels.reduce((fitting, label) => {
      const { scrollWidth: needs, clientWidth: has } = label;
      return needs > has ? Math.min(fitting, (size * has) / needs) : fitting;
    }, Infinity);
  const apply = (size: number) => root.style.setProperty('--fit-label-size', `${size}px`);
  root.setAttribute('data-fit-measuring', '');
  try {
    let size = max;
    apply(size);
    for (let fitting = fittingSize(size); fitting < size && size > min;) {
      size = Math.max(min, Math.min(size - STEP, Math.floor(fitting / STEP) * STEP));
      apply(size);
      fitting = fittingSize(size);
    }
    return size;
  } finally {
    root.removeAttribute('data-fit-measuring');
  }
}

/** Fits the labels again whenever `texts` change, the row is resized or a font arrives. */
export function useFittedLabels<T extends HTMLElement>(texts: string, max: number, min: number) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const fit = () => void fitLabels(root, max, min);
    fit();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      let width = root.clientWidth;
      observer = new ResizeObserver(() => {
        // Only a change of width moves the labels; fitting changes their height, not the row's.
        if (root.clientWidth === width) return;
        width = root.clientWidth;
        fit();
      });
      observer.observe(root);
    }
    return () => {
      fonts?.removeEventListener?.('loadingdone', fit);
      observer?.disconnect();
    };
  }, [texts, max, min]);
  return ref;
}
