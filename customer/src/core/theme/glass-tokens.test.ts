/*
 * Pins the numbers behind glass surfaces: the blur sigma at each quality, the blend between the
 * dark and light sets, and the fill and blur that surfaceLook picks from them. The cases run on
 * the real token sets. Expected sigmas are literals, so changing one in GlassTokens means changing
 * it here, while expected fills are read from the tokens and follow them.
 */
import { describe, expect, it } from 'vitest';
import { GlassTokens } from './glass-tokens';
import { DodePalette } from './dode-palette';
import { surfaceLook } from './surface-look';
import { compositeArgb } from './argb';
import type { GlassQuality } from '../settings/glass-quality';

/**
 * Both strengths get the same sigma and the colours are zero, so only the threshold in blurFilter
 * decides the result.
 */
const withSigma = (sigma: number) => new GlassTokens(sigma, sigma, 0, 0, 0, 0, 0, 0);

// The expected values fix the quality scale as well: high leaves the sigma as it is, balanced
// multiplies it by 0.55 (22 gives 12.1, 18 gives 9.9), and low brings it under 1, hence undefined.
describe('GlassTokens.blurFilter', () => {
  it.each<[string, GlassTokens, GlassQuality, boolean, number | undefined]>([
    ['dark normal, high', GlassTokens.dark, 'high', false, 22],
    ['dark strong, high', GlassTokens.dark, 'high', true, 26],
    ['dark normal, balanced', GlassTokens.dark, 'balanced', false, 12.1],
    ['dark strong, balanced', GlassTokens.dark, 'balanced', true, 14.3],
    ['light normal, balanced', GlassTokens.light, 'balanced', false, 9.9],
    ['light strong, balanced', GlassTokens.light, 'balanced', true, 12.1],
    ['dark, low', GlassTokens.dark, 'low', true, undefined],
    ['light, low', GlassTokens.light, 'low', false, undefined],
  ])('%s', (_, tokens, quality, strong, expected) => {
    // Scaled sigmas are floating-point products, so they are compared to six decimals; undefined
    // needs its own check.
    const sigma = tokens.blurFilter(quality, strong);
    if (expected === undefined) expect(sigma).toBeUndefined();
    else expect(sigma).toBeCloseTo(expected, 6);
  });

  // The comparison in blurFilter is strict, so 1 itself still counts as a blur.
  it('still blurs at a scaled sigma of exactly 1 and not at 0.99', () => {
    expect(withSigma(1.0).blurFilter('high', false)).toBe(1.0);
    expect(withSigma(0.99).blurFilter('high', false)).toBeUndefined();
  });
});

describe('lerp', () => {
  // The dark pair 22 and 26 meets the light pair 18 and 22: 22 + (18 - 22) * 0.5 = 20, and 26
  // likewise gives 24.
  it('halfway from dark to light blends the sigmas to 20 and 24', () => {
    const mid = GlassTokens.dark.lerp(GlassTokens.light, 0.5);
    expect(mid.blurSigma).toBe(20);
    expect(mid.strongBlurSigma).toBe(24);
  });

  it('answers the receiver itself without another value', () => {
    expect(GlassTokens.dark.lerp(undefined, 0.5)).toBe(GlassTokens.dark);
    expect(DodePalette.light.lerp(undefined, 0.3)).toBe(DodePalette.light);
  });

  // Red goes from 0x13 (19) to 0xFA (250), whose middle 134.5 rounds up to 0x87; green, from 19 to
  // 249, lands on 134, which is 0x86.
  it('blends every palette colour channel by channel', () => {
    const mid = DodePalette.dark.lerp(DodePalette.light, 0.5);
    // 0xFF131316 and 0xFFFAF9F7 meet halfway (rounded per channel).
    expect(mid.background.toString(16)).toBe('ff878687');
    expect(mid.gold).toBe(0xffc9a961);
  });
});

// Solid decides the fill before blur is looked at, while the filter depends on blur and quality
// alone; a solid surface can therefore have either.
describe('surfaceLook', () => {
  const dark = GlassTokens.dark;
  it.each<
    [
      string,
      { blur: boolean; solid: boolean; strongBlur: boolean },
      GlassQuality,
      number,
      number | undefined,
    ]
  >([
    [
      'plain surface: soft fill, no blur',
      { blur: false, solid: false, strongBlur: false },
      'high',
      dark.fillSoft,
      undefined,
    ],
    [
      'blurred surface: glass fill and blur',
      { blur: true, solid: false, strongBlur: false },
      'high',
      dark.fill,
      22,
    ],
    ['strong blur', { blur: true, solid: false, strongBlur: true }, 'balanced', dark.fill, 14.3],
    [
      'blur under low: soft fill over the glass fill',
      { blur: true, solid: false, strongBlur: false },
      'low',
      compositeArgb(dark.fillSoft, dark.fill),
      undefined,
    ],
    [
      'solid under low: the panel fill',
      { blur: true, solid: true, strongBlur: false },
      'low',
      dark.panel,
      undefined,
    ],
    [
      'solid and blurred at high: panel fill with blur',
      { blur: true, solid: true, strongBlur: true },
      'high',
      dark.panel,
      26,
    ],
    [
      'solid without blur',
      { blur: false, solid: true, strongBlur: false },
      'high',
      dark.panel,
      undefined,
    ],
  ])('%s', (_, kind, quality, fill, filter) => {
    const look = surfaceLook(dark, quality, kind);
    expect(look.fill).toBe(fill);
    if (filter === undefined) expect(look.filter).toBeUndefined();
    else expect(look.filter).toBeCloseTo(filter, 6);
  });

  it('makes an unblurred glass panel more opaque than the glass fill alone', () => {
    const combined = compositeArgb(dark.fillSoft, dark.fill);
    // The unsigned shift yields the alpha byte as 0 to 255 even when the top bit is set.
    // Source-over of 0x12 on 0x24 comes to about 51, against 36 for the fill alone.
    expect(combined >>> 24).toBeGreaterThan(dark.fill >>> 24);
  });
});
