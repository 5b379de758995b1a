// Where the product page's sheet rests: 46 % of the screen, open at 90 %.

export const sheetRest = 0.46;
export const sheetOpen = 0.9;
/** Screen heights per second; a faster release goes on to the next size. */
const flingVelocity = 0.4;

export function clampSheet(fraction: number): number {
  return Math.min(sheetOpen, Math.max(sheetRest, fraction));
}

/** The size a released sheet snaps to, given its release velocity (positive upward). */
export function snapSheet(fraction: number, velocity: number): number {
  if (velocity > flingVelocity) return sheetOpen;
  if (velocity < -flingVelocity) return sheetRest;
  return fraction - sheetRest < sheetOpen - fraction ? sheetRest : sheetOpen;
}
