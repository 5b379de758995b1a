// Page transitions on the Web Animations API. A glass page slides in from the right over
// 500 ms while the page beneath drifts a third of the way left; with reduced motion it fades
// in over 160 ms and out over 300 ms. Default pages (splash, language, tabs) fade briefly.

import type { PageKind } from './route-tree';
import { pageEasings } from './page-curves';

export const slideMs = 500;
export const reducedFadeInMs = 160;
export const reducedFadeOutMs = 300;
export const defaultFadeMs = 200;
/** How far the page beneath moves while another slides over it. */
export const driftFraction = 1 / 3;

/** Marks a covered layer that is shown for the length of an animation. */
export function reveal(element: HTMLElement | null, on: boolean): void {
  if (!element) return;
  if (on) element.dataset.revealed = '';
  else delete element.dataset.revealed;
}

function play(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Promise<void> {
  if (!element || typeof element.animate !== 'function' || (options.duration ?? 0) === 0) {
    return Promise.resolve();
  }
  const animation = element.animate(keyframes, { fill: 'none', ...options });
  return animation.finished.then(
    () => undefined,
    // Cancelled (the layer left meanwhile): nothing to wait for.
    () => undefined,
  );
}

const shift = (fraction: number) => `translate3d(${(fraction * 100).toFixed(3)}%, 0, 0)`;

/** The new top page comes in; `below` is the page it covers, shown until it is covered. */
export async function enterPage(
  top: HTMLElement | null,
  below: HTMLElement | null,
  kind: PageKind,
  reduced: boolean,
): Promise<void> {
  if (kind === 'default') {
    await play(top, [{ opacity: 0 }, { opacity: 1 }], {
      duration: reduced ? 0 : defaultFadeMs,
      easing: 'ease-out',
    });
    return;
  }
  if (reduced) {
    await play(top, [{ opacity: 0 }, { opacity: 1 }], {
      duration: reducedFadeInMs,
      easing: 'linear',
    });
    return;
  }
  const easings = pageEasings();
  reveal(below, true);
  try {
    await Promise.all([
      play(top, [{ transform: shift(1) }, { transform: shift(0) }], {
        duration: slideMs,
        easing: easings.enter,
      }),
      play(below, [{ transform: shift(0) }, { transform: shift(-driftFraction) }], {
        duration: slideMs,
        easing: easings.drift,
      }),
    ]);
  } finally {
    reveal(below, false);
  }
}

/**
 * The top page leaves and uncovers `below`. `from` is how far the page already is (0..1), when
 * a drag has moved it part of the way.
 */
export async function leavePage(
  top: HTMLElement | null,
  below: HTMLElement | null,
  kind: PageKind,
  reduced: boolean,
  from = 0,
): Promise<void> {
  if (kind === 'default') return;
  if (reduced) {
    await play(top, [{ opacity: 1 }, { opacity: 0 }], {
      duration: reducedFadeOutMs,
      easing: 'linear',
    });
    return;
  }
  const easings = pageEasings();
  const dragged = from > 0;
  const duration = dragged ? Math.max(120, Math.round(300 * (1 - from))) : slideMs;
  await Promise.all([
    play(top, [{ transform: shift(from) }, { transform: shift(1) }], {
      duration,
      easing: dragged ? 'ease-out' : easings.leave,
    }),
    play(below, [{ transform: shift(-driftFraction * (1 - from)) }, { transform: shift(0) }], {
      duration,
      easing: dragged ? 'ease-out' : easings.driftBack,
    }),
  ]);
}

/** A drag that was let go too early: the page slides back into place. */
export async function settlePage(
  top: HTMLElement | null,
  below: HTMLElement | null,
  from: number,
): Promise<void> {
  const duration = Math.max(120, Math.round(300 * from));
  await Promise.all([
    play(top, [{ transform: shift(from) }, { transform: shift(0) }], {
      duration,
      easing: 'ease-out',
    }),
    play(
      below,
      [{ transform: shift(-driftFraction * (1 - from)) }, { transform: shift(-driftFraction) }],
      {
        duration,
        easing: 'ease-out',
      },
    ),
  ]);
}

/** Places both pages for a drag at `fraction` of the width (0 = in place, 1 = gone). */
export function placeForDrag(
  top: HTMLElement | null,
  below: HTMLElement | null,
  fraction: number | null,
): void {
  if (top) top.style.transform = fraction === null ? '' : shift(fraction);
  if (below)
    below.style.transform = fraction === null ? '' : shift(-driftFraction * (1 - fraction));
}
