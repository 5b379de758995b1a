import { lerpArgb, type Argb } from './argb';
import { blurScaleOf, type GlassQuality } from '../settings/glass-quality';

/** The values of glass panels: two blur strengths and six colours, in a dark and a light set. */
export class GlassTokens {
  constructor(
    readonly blurSigma: number,
    readonly strongBlurSigma: number,
    readonly fill: Argb,
    readonly fillSoft: Argb,
    readonly panel: Argb,
    readonly hairline: Argb,
    readonly sheen: Argb,
    readonly shadow: Argb,
  ) {}

  static readonly dark = new GlassTokens(
    22.0,
    26.0,
    0x24ffffff,
    0x12ffffff,
    0xc7131316,
    0x42ffffff,
    0x38ffffff,
    0x73000000,
  );

  // Light glass is white cards with a grey hairline: no translucency, no highlight.
  static readonly light = new GlassTokens(
    18.0,
    22.0,
    0xffffffff,
    0xffffffff,
    0xffffffff,
    0xffeaeaec,
    0x00ffffff,
    0x120a0a0c,
  );

  /**
   * The Gaussian sigma of the backdrop blur for a surface at this quality, or undefined when the
   * surface draws no blur (a scaled sigma under 1 is not worth its cost).
   */
  blurFilter(quality: GlassQuality, strong: boolean): number | undefined {
    const sigma = (strong ? this.strongBlurSigma : this.blurSigma) * blurScaleOf(quality);
    return sigma < 1.0 ? undefined : sigma;
  }

  lerp(other: GlassTokens | undefined, t: number): GlassTokens {
    if (!other) return this;
    const n = (a: number, b: number) => a + (b - a) * t;
    return new GlassTokens(
      n(this.blurSigma, other.blurSigma),
      n(this.strongBlurSigma, other.strongBlurSigma),
      lerpArgb(this.fill, other.fill, t),
      lerpArgb(this.fillSoft, other.fillSoft, t),
      lerpArgb(this.panel, other.panel, t),
      lerpArgb(this.hairline, other.hairline, t),
      lerpArgb(this.sheen, other.sheen, t),
      lerpArgb(this.shadow, other.shadow, t),
    );
  }
}
