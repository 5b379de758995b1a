// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) so the token tables read like the design
// sheet; these helpers turn them into CSS and mix them.

export type Argb = number;

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function pack(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The colour as a CSS `rgb()` value; opaque colours drop the alpha part. */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  if (a === 255) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(argb);
  return pack(opacity * 255, r, g, b);
}

/** Channel-wise linear interpolation, as a theme animation blends two colours. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const a = channels(from);
  const b = channels(to);
  return pack(
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  );
}

/** `top` painted over `bottom` (source-over), as one colour. */
export function compositeArgb(top: Argb, bottom: Argb): Argb {
  const [ta, tr, tg, tb] = channels(top).map((v) => v / 255) as [number, number, number, number];
  const [ba, br, bg, bb] = channels(bottom).map((v) => v / 255) as [number, number, number, number];
  const a = ta + ba * (1 - ta);
  if (a === 0) return 0;
  const mix = (tc: number, bc: number) => ((tc * ta + bc * ba * (1 - ta)) / a) * 255;
  return pack(a * 255, mix(tr, br), mix(tg, bg), mix(tb, bb));
}
