// Easing curves of the page transitions, sampled into CSS linear() easings so that the Web
// Animations API plays the same three-point curve that the platform's page slide uses.

type Point = readonly [number, number];

/** A cubic Bézier from (0,0) to (1,1) with control points a and b, evaluated at x = t. */
function cubic(a: Point, b: Point, t: number): number {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(a[0], b[0], mid) < t) lo = mid;
    else hi = mid;
  }
  return at(a[1], b[1], (lo + hi) / 2);
}

/** Two cubics joined at a midpoint: fast at first, then a long gentle settle. */
function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point) {
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const first = t < mid[0];
    const sx = first ? mid[0] : 1 - mid[0];
    const sy = first ? mid[1] : 1 - mid[1];
    const st = (t - (first ? 0 : mid[0])) / sx;
    if (first) return cubic([a1[0] / sx, a1[1] / sy], [b1[0] / sx, b1[1] / sy], st) * sy;
    return (
      cubic(
        [(a2[0] - mid[0]) / sx, (a2[1] - mid[1]) / sy],
        [(b2[0] - mid[0]) / sx, (b2[1] - mid[1]) / sy],
        st,
      ) *
        sy +
      mid[1]
    );
  };
}

export const fastEaseInToSlowEaseOut = threePointCubic(
  [0.056, 0.024],
  [0.108, 0.3085],
  [0.198, 0.541],
  [0.3655, 1.0],
  [0.5465, 0.989],
);

/** The same curve played backwards in time, for the page that leaves. */
export const flipped =
  (curve: (t: number) => number) =>
  (t: number): number =>
    1 - curve(1 - t);

function sampled(curve: (t: number) => number, steps = 48): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    points.push(`${+curve(t).toFixed(4)} ${+(t * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(', ')})`;
}

let linearSupported: boolean | undefined;

function supportsLinear(): boolean {
  linearSupported ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('animation-timing-function', 'linear(0, 1)');
  return linearSupported;
}

export interface PageEasings {
  readonly enter: string;
  readonly leave: string;
  /** The page beneath drifting aside, and coming back. */
  readonly drift: string;
  readonly driftBack: string;
}

let easings: PageEasings | undefined;

export function pageEasings(): PageEasings {
  easings ??= supportsLinear()
    ? {
        enter: sampled(fastEaseInToSlowEaseOut),
        leave: sampled(flipped(fastEaseInToSlowEaseOut)),
        drift: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
        driftBack: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
      }
    : {
        enter: 'cubic-bezier(0.12, 0.62, 0.1, 1)',
        leave: 'cubic-bezier(0.9, 0, 0.88, 0.38)',
        drift: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
        driftBack: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
      };
  return easings;
}
