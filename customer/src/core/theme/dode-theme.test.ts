/*
 * Pins the values that screens depend on in the built theme and in the CSS variables derived from
 * it. The first group checks the theme object for both brightnesses; the second turns themes into
 * variables at different glass qualities and compares the resulting strings. A local contrast
 * function measures the field hints by the WCAG formula.
 */
import { describe, expect, it } from 'vitest';
import { buildDodeTheme } from './dode-theme';
import { themeCssVariables } from './theme-css';
import { argbToCss } from './argb';

describe('buildDodeTheme', () => {
  it.each([
    ['light', 0xffffffff, 0xff531625],
    ['dark', 0xff0a0a0c, 0xffc9a961],
  ] as const)('%s: on-error and primary', (brightness, onError, primary) => {
    const theme = buildDodeTheme(brightness);
    expect(theme.colorScheme.onError).toBe(onError);
    expect(theme.colorScheme.primary).toBe(primary);
    // The secondary colour is the same gold in both themes, whereas primary changes with the
    // palette.
    expect(theme.colorScheme.secondary).toBe(0xffc9a961);
    expect(theme.isDark).toBe(brightness === 'dark');
  });

  it('gives the titles the serif without a line height of their own', () => {
    const { text } = buildDodeTheme('dark');
    expect(text.titleLarge).toMatchObject({ family: 'serif', size: 19, weight: 600 });
    // toMatchObject cannot show that a property is absent, so the missing height is checked
    // separately.
    expect(text.titleLarge.height).toBeUndefined();
    expect(text.titleMedium.height).toBeUndefined();
    expect(text.headlineLarge).toMatchObject({ family: 'serif', size: 28, height: 1.12 });
    expect(text.titleLarge.features).toContain('lnum');
  });

  it('sets the body and label styles the app relies on', () => {
    const { text } = buildDodeTheme('light');
    expect(text.bodyMedium).toMatchObject({
      family: 'sans',
      size: 16,
      height: 1.45,
      letterSpacing: 0,
    });
    expect(text.bodySmall).toMatchObject({ size: 14, color: 'muted', height: 1.4 });
    expect(text.labelLarge).toMatchObject({ size: 16, weight: 700, letterSpacing: 0 });
    expect(text.displayLarge.letterSpacing).toBe(0);
  });
});

describe('themeCssVariables', () => {
  it('removes every backdrop blur at low quality and thickens the blurred fill', () => {
    const high = themeCssVariables(buildDodeTheme('dark'), 'high');
    const low = themeCssVariables(buildDodeTheme('dark'), 'low');
    // High quality has scale 1.0, so this is the dark theme's full sigma of 22; low has scale 0.0
    // and must yield 'none' rather than a zero-pixel blur.
    expect(high['--glass-filter']).toBe('blur(22px)');
    expect(high['--glass-filter-strong']).toBe('blur(26px)');
    expect(low['--glass-filter']).toBe('none');
    expect(low['--glass-filter-strong']).toBe('none');
    expect(low['--glass-fill-blur']).not.toBe(high['--glass-fill-blur']);
  });

  it("uses the balanced sigma and each theme's shadow geometry", () => {
    const dark = themeCssVariables(buildDodeTheme('dark'), 'balanced');
    const light = themeCssVariables(buildDodeTheme('light'), 'balanced');
    // The balanced scale is 0.55: 22 x 0.55 = 12.1 for dark, and 18 x 0.55 = 9.9 for light.
    expect(dark['--glass-filter']).toBe('blur(12.1px)');
    expect(light['--glass-filter']).toBe('blur(9.9px)');
    // The pattern fixes only the offsets, blur and spread, and stops before the colour, so the
    // shadow's tint may change freely.
    expect(dark['--glass-shadow']).toMatch(/^0 10px 24px 0 /);
    expect(light['--glass-shadow']).toMatch(/^0 4px 16px 0 /);
  });

  it('colours prices in accent text when dark and in primary when light', () => {
    expect(themeCssVariables(buildDodeTheme('dark'), 'high')['--price-color']).toBe(
      argbToCss(0xffe5c77a),
    );
    expect(themeCssVariables(buildDodeTheme('light'), 'high')['--price-color']).toBe(
      argbToCss(0xff531625),
    );
  });

  it.each(['dark', 'light'] as const)(
    'gives field hints in %s a tone apart from typed text that still reads at 4.5:1',
    (mode) => {
      const theme = buildDodeTheme(mode);
      const hint = themeCssVariables(theme, 'high')['--field-hint'] ?? '';
      // Matches only the opaque form, because the closing bracket must follow the third number
      // directly; an alpha part would prevent a match.
      const rgb = (/rgb\((\d+) (\d+) (\d+)\)/.exec(hint) ?? []).slice(1).map(Number);
      // Packs the three channels back into 0xRRGGBB. The alpha byte is left out, which does not
      // matter to contrast, as it reads the lower 24 bits only.
      const hex = (rgb[0]! << 16) | (rgb[1]! << 8) | rgb[2]!;
      const { palette } = theme;
      expect(contrast(hex, palette.background)).toBeGreaterThanOrEqual(4.5);
      // Further from the typed text than muted text is, in either theme.
      expect(contrast(hex, palette.ink)).toBeGreaterThan(contrast(palette.muted, palette.ink));
    },
  );

  it('writes translucent colours with their alpha', () => {
    // The alpha byte 0x24 is 36, and 36 / 255 = 0.14118, which four decimals round to 0.1412.
    expect(argbToCss(0x24ffffff)).toBe('rgb(255 255 255 / 0.1412)');
    expect(argbToCss(0xff131316)).toBe('rgb(19 19 22)');
  });
});

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    // The shifts pick red, green and blue in that order, so the weights in the return line must
    // keep it too.
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB gamma: channel values near black follow a straight line, the rest a power
      // curve. Luminance must be summed from these linear values, not from the stored ones.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted from light to dark, so the arguments may come in either order and the ratio is at least
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black. White on black gives 1.05 / 0.05 = 21, the
  // highest possible ratio.
  return (hi! + 0.05) / (lo! + 0.05);
}
