/// <reference types="node" />
// The icon font ships cut down to the glyphs the app draws: the full Lucide font is over 300 KB,
// the app uses about 130 glyphs. The cut is made from the icon map (and any glyph literal in the
// source) at every build and dev start, so a glyph added to the map is never missing. It comes
// as two faces of one family, each with the unicode-range of its glyphs: the few the first
// start's language page draws, and the rest. The browser fetches a face only when a glyph on
// screen needs it, so the first start does not wait for the whole font.

import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
/** What lucide.css names each face's file by; the build points them at the cuts. */
export const iconFaceIds = {
  first: 'tarvendo-icons/lucide-first.woff2',
  rest: 'lucide-static/font/lucide.woff2',
} as const;
// The TrueType master of the same release: the subsetter reads it without a decompression pass.
const SOURCE_ID = 'lucide-static/font/lucide.ttf';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every private-use code point the source names: the map's 0xE… numbers and \u{E…} texts. */
export function glyphCodePoints(roots: readonly string[]): number[] {
  const codes = new Set<number>();
  for (const file of roots.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b0x([eE][0-9a-fA-F]{3})\b/g)) codes.add(parseInt(m[1]!, 16));
    for (const m of text.matchAll(/\\u\{?([eE][0-9a-fA-F]{3})\}?/g)) codes.add(parseInt(m[1]!, 16));
  }
  return [...codes].sort((a, b) => a - b);
}

/** The code points of the icon map's glyphs that the given modules name (`icons.truck`). */
export function namedGlyphs(iconMap: string, modules: readonly string[]): number[] {
  const map = new Map<string, number>();
  for (const m of readFileSync(iconMap, 'utf8').matchAll(/^\s*(\w+): 0x([0-9a-fA-F]+),/gm))
    map.set(m[1]!, parseInt(m[2]!, 16));
  const codes = new Set<number>();
  for (const module of modules) {
    for (const m of readFileSync(module, 'utf8').matchAll(/\bicons\.(\w+)\b/g)) {
      const code = map.get(m[1]!);
      if (code === undefined) throw new Error(`${module}: no glyph "${m[1]}" in ${iconMap}`);
      codes.add(code);
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/** The Lucide font cut down to the given code points, as woff2. */
export async function iconSubset(codePoints: readonly number[]): Promise<Buffer> {
  const { Font, woff2 } = await import('fonteditor-core');
  await woff2.init();
  const full = readFileSync(require.resolve(SOURCE_ID));
  const font = Font.create(full, { type: 'ttf', subset: [...codePoints], hinting: false });
  return font.write({ type: 'woff2' }) as Buffer;
}

export const unicodeRange = (codes: readonly number[]) =>
  codes.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ');

/** The stylesheet with each icon face's unicode-range set to the glyphs of its file. */
export function withFaceRanges(
  css: string,
  ranges: Readonly<Record<keyof typeof iconFaceIds, readonly number[]>>,
): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    const kind = (Object.keys(iconFaceIds) as (keyof typeof iconFaceIds)[]).find((key) =>
      face.includes(iconFaceIds[key]),
    );
    if (!kind) return face;
    return face.replace(/unicode-range:[^;]*;/, `unicode-range: ${unicodeRange(ranges[kind])};`);
  });
}

export interface IconFontOptions {
  sourceRoots: string[];
  cacheDir: string;
  /** The icon map, and the modules of the first start's screens, whose glyphs go first. */
  iconMap: string;
  firstScreens: string[];
}

export function iconFontSubset(options: IconFontOptions): Plugin {
  const target = (name: string) => join(options.cacheDir, name);
  let ranges: Record<keyof typeof iconFaceIds, number[]> = { first: [], rest: [] };
  return {
    name: 'tarvendo-icon-font-subset',
    enforce: 'pre',
    async config() {
      const all = glyphCodePoints(options.sourceRoots);
      const first = namedGlyphs(options.iconMap, options.firstScreens);
      ranges = { first, rest: all.filter((code) => !first.includes(code)) };
      mkdirSync(options.cacheDir, { recursive: true });
      writeFileSync(target('lucide-first.woff2'), await iconSubset(ranges.first));
      writeFileSync(target('lucide-subset.woff2'), await iconSubset(ranges.rest));
      return {
        resolve: {
          alias: [
            { find: iconFaceIds.first, replacement: target('lucide-first.woff2') },
            { find: iconFaceIds.rest, replacement: target('lucide-subset.woff2') },
          ],
        },
      };
    },
    transform(code, id) {
      if (!id.split('?')[0]!.endsWith('/core/theme/lucide.css')) return null;
      return { code: withFaceRanges(code, ranges), map: null };
    },
  };
}
