/// <reference types="node" />
// The icon font ships cut down to the glyphs the app draws: the full Lucide font is over 300 KB,
// the app uses about 130 glyphs. The cut is made from the icon map (and any glyph literal in the
// source) at every build and dev start, so a glyph added to the map is never missing; the
// subset is preloaded from index.html so icons never wait behind the script.

import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { fontPreloadTags } from './font-preload';

const require = createRequire(import.meta.url);
const FONT_ID = 'lucide-static/font/lucide.woff2';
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

/** The Lucide font cut down to the given code points, as woff2. */
export async function iconSubset(codePoints: readonly number[]): Promise<Buffer> {
  const { Font, woff2 } = await import('fonteditor-core');
  await woff2.init();
  const full = readFileSync(require.resolve(SOURCE_ID));
  const font = Font.create(full, { type: 'ttf', subset: [...codePoints], hinting: false });
  return font.write({ type: 'woff2' }) as Buffer;
}

export function iconFontSubset(options: { sourceRoots: string[]; cacheDir: string }): Plugin {
  const target = join(options.cacheDir, 'lucide-subset.woff2');
  return {
    name: 'tarvendo-icon-font-subset',
    enforce: 'pre',
    async config() {
      const subset = await iconSubset(glyphCodePoints(options.sourceRoots));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, subset);
      return { resolve: { alias: [{ find: FONT_ID, replacement: target }] } };
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => fontPreloadTags(context, /lucide-subset-.*\.woff2$/),
    },
  };
}
