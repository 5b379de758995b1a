// Keeps the chosen chip of a horizontal row in view: after the next frame, the row scrolls so
// the element marked with the key is centred.

import { reducedMotionQuery } from '@tarvendo/shared';
import { scrollLeftTo } from './scroll-animation';

export const revealMs = 250;

/** Marks an element of a row for `revealInRow`. */
export const revealKey = (key: string) => ({ 'data-reveal-key': key });

export function revealInRow(row: HTMLElement | null, key: string): void {
  const run = () => {
    if (!row || !row.isConnected) return;
    const target = [...row.querySelectorAll<HTMLElement>('[data-reveal-key]')].find(
      (element) => element.dataset.revealKey === key,
    );
    if (!target) return;
    const rowBox = row.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const centred = row.scrollLeft + (box.left - rowBox.left) + box.width / 2 - row.clientWidth / 2;
    const max = Math.max(0, row.scrollWidth - row.clientWidth);
    const offset = Math.min(max, Math.max(0, centred));
    scrollLeftTo(row, offset, reducedMotionQuery.getSnapshot() ? 0 : revealMs);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}
