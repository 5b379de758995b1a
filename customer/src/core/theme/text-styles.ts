/*
 * Defines the app's text styles as data, free of CSS. buildTextTheme starts from the Material 3
 * scale, gives every style the ink colour, drops most letter spacing, and then replaces or adjusts
 * individual styles. themeCssVariables walks textStyleNames over the result and writes each style
 * out as custom properties.
 */
import type { PaletteRole } from './dode-palette';

export type FontFamily = 'sans' | 'serif';

/** A text style in the theme's terms; colours are palette roles, sizes CSS px. */
export interface TextStyle {
  /**
   * Key into fontStacks, which supplies the actual font names.
   */
  readonly family: FontFamily;
  readonly size: number;
  /**
   * Serif text should stay at 600, the one weight Playfair Display is loaded in.
   */
  readonly weight: number;
  /** Line height as a multiple of the size; undefined = the font's own. */
  readonly height?: number;
  /**
   * In px, not em, so it does not grow with the size.
   */
  readonly letterSpacing: number;
  /**
   * When absent, the CSS variable becomes "inherit" and the surrounding colour applies.
   */
  readonly color?: PaletteRole;
  /** OpenType features switched on, e.g. "lnum". */
  readonly features?: readonly string[];
}

/**
 * The style name type comes from this list, so a new name also needs an entry in material3 to
 * compile. Names turn into variables in kebab case: bodyLarge becomes --text-body-large.
 */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** The serif display style (Playfair Display, weight 600, lining figures). */
export function serif(
  size: number,
  options: { color?: PaletteRole; height?: number } = {},
): TextStyle {
  // Colour and height are left out entirely when not given; a missing height ends up as "normal"
  // line height.
  return {
    family: 'serif',
    size,
    weight: 600,
    letterSpacing: 0,
    features: ['lnum'],
    ...(options.color ? { color: options.color } : {}),
    ...(options.height !== undefined ? { height: options.height } : {}),
  };
}

/**
 * Height is a ratio, so the scale below divides line height by size: 64 / 57 is written to CSS as
 * 1.1228.
 */
const sans = (size: number, weight: number, height: number, letterSpacing: number): TextStyle => ({
  family: 'sans',
  size,
  weight,
  height,
  letterSpacing,
});

// The standard Material 3 type scale, the starting point before the app's own changes.
const material3: TextTheme = {
  displayLarge: sans(57, 400, 64 / 57, -0.25),
  displayMedium: sans(45, 400, 52 / 45, 0),
  displaySmall: sans(36, 400, 44 / 36, 0),
  headlineLarge: sans(32, 400, 40 / 32, 0),
  headlineMedium: sans(28, 400, 36 / 28, 0),
  headlineSmall: sans(24, 400, 32 / 24, 0),
  titleLarge: sans(22, 400, 28 / 22, 0),
  titleMedium: sans(16, 500, 24 / 16, 0.15),
  titleSmall: sans(14, 500, 20 / 14, 0.1),
  bodyLarge: sans(16, 400, 24 / 16, 0.5),
  bodyMedium: sans(14, 400, 20 / 14, 0.25),
  bodySmall: sans(12, 400, 16 / 12, 0.4),
  labelLarge: sans(14, 500, 20 / 14, 0.1),
  labelMedium: sans(12, 500, 16 / 12, 0.5),
  labelSmall: sans(11, 500, 16 / 11, 0.5),
};

/**
 * The five names not listed are the ones buildTextTheme replaces with serif styles, whose spacing
 * is already 0, so every finished style has none.
 */
const zeroSpacing: readonly TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** The app's text theme: Inter in ink, serif headings and titles. */
export function buildTextTheme(): TextTheme {
  const base = Object.fromEntries(
    textStyleNames.map((name) => {
      const style = material3[name];
      return [
        name,
        {
          ...style,
          color: 'ink',
          letterSpacing: zeroSpacing.includes(name) ? 0 : style.letterSpacing,
        } satisfies TextStyle,
      ];
    }),
  ) as Record<TextStyleName, TextStyle>;
  // Later keys win over base. The serif entries replace a style whole, so titleLarge loses
  // Material's line height, whereas labelLarge keeps its 20 / 14 ratio, about 22.9px at the new
  // size of 16.
  return {
    ...base,
    headlineLarge: serif(28, { color: 'ink', height: 1.12 }),
    headlineMedium: serif(24, { color: 'ink', height: 1.15 }),
    headlineSmall: serif(20, { color: 'ink', height: 1.2 }),
    titleLarge: serif(19, { color: 'ink' }),
    titleMedium: serif(17, { color: 'ink' }),
    bodyLarge: { ...base.bodyLarge, size: 16, height: 1.45 },
    bodyMedium: { ...base.bodyMedium, size: 16, height: 1.45 },
    bodySmall: { ...base.bodySmall, size: 14, color: 'muted', height: 1.4 },
    labelLarge: { ...base.labelLarge, size: 16, weight: 700 },
  };
}
