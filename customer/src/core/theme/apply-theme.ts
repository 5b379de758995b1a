/*
 * Carries a finished theme and glass quality over to the page: custom properties for the
 * stylesheets, data attributes for selectors, the colour scheme for native controls and the
 * browser's theme colour. A page without the theme-color meta tag just skips that last step.
 */
import { argbToCss } from './argb';
import type { DodeTheme } from './dode-theme';
import type { GlassQuality } from '../settings/glass-quality';
import { themeCssVariables } from './theme-css';

/** Writes the theme and quality onto an element (the document root) as custom properties. */
export function applyTheme(root: HTMLElement, theme: DodeTheme, quality: GlassQuality): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme, quality))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = theme.brightness;
  root.dataset.glassQuality = quality;
  root.style.colorScheme = theme.brightness;
  const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  meta?.setAttribute('content', argbToCss(theme.palette.background));
}
