// The mark's paints, free of any asset import: index.html's first frame is drawn with them at
// build time.

export type TarvendoMarkTone = 'foil' | 'gold' | 'white' | 'crimson';

export const tarvendoMarkTones: readonly TarvendoMarkTone[] = ['foil', 'gold', 'white', 'crimson'];

/** The mark's box is 88 wide for 105 high. */
export const markAspect = 88 / 105;

const foilStops: readonly [number, string][] = [
  [0.0, '#F1E4C2'],
  [0.42, '#C9A961'],
  [1.0, '#A88A45'],
];

/**
 * The foil gradient as CSS for a w × h box: it runs from the point (−0.34, −0.94) to (0.34, 0.94)
 * of the box (−1…1 from edge to edge), clamped beyond its ends.
 */
export function foilGradient(w: number, h: number): string {
  const dx = 0.34 * w;
  const dy = 0.94 * h;
  // CSS angles run clockwise from "to top".
  const angle = Math.atan2(dx, -dy);
  const span = Math.hypot(dx, dy);
  // A CSS gradient line is long enough to reach the corners; both lines share the box's centre.
  const cssLength = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const stops = foilStops
    .map(
      ([at, colour]) => `${colour} ${+((0.5 + ((at - 0.5) * span) / cssLength) * 100).toFixed(2)}%`,
    )
    .join(', ');
  return `linear-gradient(${+((angle * 180) / Math.PI).toFixed(2)}deg, ${stops})`;
}

/** The paint of the mark's shape in a w × h box. */
export function markPaint(tone: TarvendoMarkTone, w: number, h: number): string {
  switch (tone) {
    case 'foil':
      return foilGradient(w, h);
    case 'gold':
      return '#C9A961';
    case 'white':
      return '#FFFFFF';
    case 'crimson':
      return '#531625';
  }
}
