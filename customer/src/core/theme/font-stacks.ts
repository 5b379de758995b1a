// The font stacks of the theme: the web font, then the local fonts sized to stand in for it
// (fonts/fallback-faces.css), then what any device has.
import { fallbackFamilies } from './fonts/fallback-families';

const quoted = (families: readonly string[]) => families.map((f) => `'${f}'`).join(', ');

export const fontStacks = {
  sans: `Inter, ${quoted(fallbackFamilies.Inter)}, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`,
  serif: `'Playfair Display', ${quoted(fallbackFamilies['Playfair Display'])}, Georgia, 'Times New Roman', serif`,
} as const;
