import { argbToCss, lerpArgb } from './argb';
import { fontStacks } from './font-stacks';
import type { DodeTheme } from './dode-theme';
import { DodePalette } from './dode-palette';
import type { GlassQuality } from '../settings/glass-quality';
import { surfaceLook } from './surface-look';
import { textStyleNames, type TextStyle } from './text-styles';

export { fontStacks };

// The theme reaches components only as CSS custom properties on the document root, so switching
// theme or glass quality re-renders no component.

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function fontShorthand(style: TextStyle): string {
  const height = style.height === undefined ? 'normal' : String(+style.height.toFixed(4));
  return `${style.weight} ${style.size}px/${height} ${fontStacks[style.family]}`;
}

function blurCss(sigma: number | undefined): string {
  // CSS blur() takes the standard deviation, the same number as the sigma.
  return sigma === undefined ? 'none' : `blur(${+sigma.toFixed(2)}px)`;
}

export function themeCssVariables(theme: DodeTheme, quality: GlassQuality): Record<string, string> {
  const { palette, glass, isDark } = theme;
  const vars: Record<string, string> = {};
  for (const role of DodePalette.roles) vars[`--dode-${kebab(role)}`] = argbToCss(palette[role]);
  vars['--dode-on-error'] = argbToCss(theme.colorScheme.onError);
  vars['--dode-selection'] = argbToCss(theme.selection);
  vars['--dode-cursor'] = argbToCss(theme.cursor);

  vars['--glass-fill'] = argbToCss(glass.fill);
  vars['--glass-fill-soft'] = argbToCss(glass.fillSoft);
  vars['--glass-panel'] = argbToCss(glass.panel);
  vars['--glass-hairline'] = argbToCss(glass.hairline);
  vars['--glass-sheen'] = argbToCss(glass.sheen);
  vars['--glass-shadow'] = isDark
    ? `0 10px 24px 0 ${argbToCss(glass.shadow)}`
    : `0 4px 16px 0 ${argbToCss(glass.shadow)}`;
  const normal = surfaceLook(glass, quality, { blur: true, solid: false, strongBlur: false });
  const strong = surfaceLook(glass, quality, { blur: true, solid: false, strongBlur: true });
  vars['--glass-filter'] = blurCss(normal.filter);
  vars['--glass-filter-strong'] = blurCss(strong.filter);
  vars['--glass-fill-blur'] = argbToCss(normal.fill);
  vars['--glass-fill-blur-strong'] = argbToCss(strong.fill);

  vars['--price-color'] = argbToCss(isDark ? palette.accentText : palette.primary);
  // A field's sample text ("90 123 45 67") sits a step below muted text, towards the background,
  // so it never reads as a value already typed; it still reads at 4.5:1.
  vars['--field-hint'] = argbToCss(
    lerpArgb(palette.muted, palette.background, isDark ? 0.3 : 0.15),
  );
  vars['--skeleton-tint'] = argbToCss(isDark ? 0x24ffffff : 0xfff1ece8);

  vars['--font-sans'] = fontStacks.sans;
  vars['--font-serif'] = fontStacks.serif;
  for (const name of textStyleNames) {
    const style = theme.text[name];
    const key = `--text-${kebab(name)}`;
    vars[key] = fontShorthand(style);
    vars[`${key}-spacing`] = `${style.letterSpacing}px`;
    vars[`${key}-color`] = style.color ? `var(--dode-${kebab(style.color)})` : 'inherit';
    vars[`${key}-features`] = style.features?.length
      ? style.features.map((f) => `"${f}"`).join(', ')
      : 'normal';
  }
  return vars;
}
