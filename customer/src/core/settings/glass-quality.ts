// How strongly glass panels blur what lies behind them; the shopper picks it in the settings.

export type GlassQuality = 'high' | 'balanced' | 'low';

/** In index order. */
export const glassQualities: readonly GlassQuality[] = ['high', 'balanced', 'low'];

const blurScales: Record<GlassQuality, number> = { high: 1.0, balanced: 0.55, low: 0.0 };

export function blurScaleOf(quality: GlassQuality): number {
  return blurScales[quality];
}

/** The quality with this stored name, or undefined for anything else. */
export function glassQualityNamed(name: string | null | undefined): GlassQuality | undefined {
  return glassQualities.find((q) => q === name);
}
