// A row of one-line labels in slots of equal width (the bottom bar, the sliding tabs) shrinks
// its type together until the widest label fits its slot, so "Buyurtmalar" or "Доставлены"
// reads whole on a 360 px phone and the row keeps one size. The labels are the elements marked
// `data-fit-label` inside the element the ref is put on; the size lands in `--fit-label-size`.
// While measuring, that element carries `data-fit-measuring`, for labels that widen when
// highlighted (bolder) to be measured at their widest.

import { useLayoutEffect, useRef } from 'react';

const STEP = 0.25;

/** The largest size from `max` down to `min` at which every label fits, in steps of 0.25 px. */
export function fitLabels(root: HTMLElement, max: number, min: number): number {
  const labels = [...root.querySelectorAll<HTMLElement>('[data-fit-label]')];
  const overflow = () =>
    labels.reduce(
      (worst, label) =>
        label.scrollWidth > label.clientWidth
          ? Math.min(worst, label.clientWidth / label.scrollWidth)
          : worst,
      1,
    );
  const apply = (size: number) => root.style.setProperty('--fit-label-size', `${size}px`);
  root.setAttribute('data-fit-measuring', '');
  try {
    apply(max);
    // Text width follows the size almost linearly: one estimate, then small steps for rounding.
    let size = Math.max(min, Math.floor((max * overflow()) / STEP) * STEP);
    apply(size);
    while (size > min && overflow() < 1) {
      size = Math.max(min, size - STEP);
      apply(size);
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
