import { compositeArgb, type Argb } from './argb';
import type { GlassQuality } from '../settings/glass-quality';
import type { GlassTokens } from './glass-tokens';

export interface SurfaceKind {
  blur: boolean;
  solid: boolean;
  strongBlur: boolean;
}

export interface SurfaceLook {
  fill: Argb;
  /** Backdrop blur sigma, or undefined for none. */
  filter: number | undefined;
}

/** Fill and backdrop blur of a glass surface of this kind at this quality. */
export function surfaceLook(
  glass: GlassTokens,
  quality: GlassQuality,
  kind: SurfaceKind,
): SurfaceLook {
  const filter = kind.blur ? glass.blurFilter(quality, kind.strongBlur) : undefined;
  let fill: Argb;
  if (kind.solid) fill = glass.panel;
  else if (!kind.blur) fill = glass.fillSoft;
  // A glass panel that lost its blur gets a little more opaque so text on it stays legible.
  else if (filter === undefined) fill = compositeArgb(glass.fillSoft, glass.fill);
  else fill = glass.fill;
  return { fill, filter };
}
