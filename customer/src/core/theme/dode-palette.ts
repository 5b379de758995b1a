import { lerpArgb, type Argb } from './argb';

/** The eleven colour roles of the app, in a dark and a light set. */
export class DodePalette {
  constructor(
    readonly background: Argb,
    readonly ink: Argb,
    readonly muted: Argb,
    readonly gold: Argb,
    readonly accentText: Argb,
    readonly primary: Argb,
    readonly onPrimary: Argb,
    readonly success: Argb,
    readonly danger: Argb,
    readonly warning: Argb,
    readonly raised: Argb,
  ) {}

  static readonly dark = new DodePalette(
    0xff131316,
    0xfffafafa,
    0xffc6c6ce,
    0xffc9a961,
    0xffe5c77a,
    0xffc9a961,
    0xff3a0e19,
    0xff41c88e,
    // A shade lighter than the brand red, so error text reads at 4.5:1 on the dark background.
    0xffe2434f,
    0xffe8a530,
    0xff1f1f24,
  );

  static readonly light = new DodePalette(
    0xfffaf9f7,
    0xff0a0a0c,
    0xff55555d,
    0xffc9a961,
    0xff8a6d2f,
    0xff531625,
    0xffffffff,
    0xff17704a,
    0xffb81e2b,
    0xff9f6c14,
    0xfff4efeb,
  );

  /** The role names in their fixed order. */
  static readonly roles = [
    'background',
    'ink',
    'muted',
    'gold',
    'accentText',
    'primary',
    'onPrimary',
    'success',
    'danger',
    'warning',
    'raised',
  ] as const;

  /** Blends every role toward `other`; without one the palette stays as it is. */
  lerp(other: DodePalette | undefined, t: number): DodePalette {
    if (!other) return this;
    const values = DodePalette.roles.map((role) => lerpArgb(this[role], other[role], t));
    return new DodePalette(...(values as ConstructorParameters<typeof DodePalette>));
  }
}

export type PaletteRole = (typeof DodePalette.roles)[number];
