/*
 * Assembles the complete look for one brightness from the matching palette, the glass tokens and
 * the shared text styles. The brightness picks the palette and tokens once, and the remaining
 * colours are mostly taken from those two, so a changed palette role carries through to the
 * scheme, cursor and progress colour.
 */
import { withOpacity, type Argb } from './argb';
import { DodePalette } from './dode-palette';
import { GlassTokens } from './glass-tokens';
import { buildTextTheme, type TextTheme } from './text-styles';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** Everything that gives a screen its look in one brightness. */
export interface DodeTheme {
  readonly brightness: Brightness;
  readonly isDark: boolean;
  readonly palette: DodePalette;
  readonly glass: GlassTokens;
  readonly colorScheme: ColorScheme;
  readonly text: TextTheme;
  /** Text cursor and selection handles. */
  readonly cursor: Argb;
  /** The selection highlight: gold at 30 %. */
  readonly selection: Argb;
  readonly divider: Argb;
  readonly progress: Argb;
}

/**
 * Returns a new object on each call, so callers that compare themes by identity should memoise it
 * per brightness, as DodeThemeRoot does.
 */
export function buildDodeTheme(brightness: Brightness): DodeTheme {
  const isDark = brightness === 'dark';
  const palette = isDark ? DodePalette.dark : DodePalette.light;
  const glass = isDark ? GlassTokens.dark : GlassTokens.light;
  // The selection keeps the gold channels and replaces the alpha: 0.3 x 255 = 76.5 rounds to 77,
  // giving 0x4dc9a961. The text styles take no brightness and name their colours by role, such as
  // 'muted'.
  return {
    brightness,
    isDark,
    palette,
    glass,
    colorScheme: {
      brightness,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: 0xffc9a961,
      onSecondary: 0xff3a0e19,
      error: palette.danger,
      onError: isDark ? 0xff0a0a0c : 0xffffffff,
      surface: palette.background,
      onSurface: palette.ink,
    },
    text: buildTextTheme(),
    cursor: palette.gold,
    selection: withOpacity(palette.gold, 0.3),
    divider: glass.hairline,
    progress: palette.gold,
  };
}
