import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import codepoints from 'lucide-static/font/codepoints.json';
import { icons } from './icons';

// Code points move between releases of the icon font: every glyph the source names must exist
// in the installed font, and a glyph named in the map must sit under that very name.

const repo = join(import.meta.dirname, '..', '..', '..', '..');
const byCode = new Map<number, string[]>();
for (const [name, code] of Object.entries(codepoints as Record<string, number>)) {
  byCode.set(code, [...(byCode.get(code) ?? []), name]);
}

const kebab = (key: string) =>
  key
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([a-zA-Z])(\d)/g, '$1-$2')
    .toLowerCase();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) ? [path] : [];
  });
}

describe('icon code points', () => {
  it('maps every name to the font glyph of that name', () => {
    const wrong = Object.entries(icons)
      .filter(([key, code]) => (codepoints as Record<string, number>)[kebab(key)] !== code)
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('every private-use glyph written in the source exists in the font', () => {
    const missing: string[] = [];
    // A glyph literal: "\u{E…}" / "\uE…" in text, or a four-digit 0xE… number (colours are eight).
    const pattern = /\\u\{?([eE][0-9a-fA-F]{3})\}?|\b0x([eE][0-9a-fA-F]{3})\b/g;
    for (const root of ['customer/src', 'shared/src']) {
      for (const file of sourceFiles(join(repo, root))) {
        const text = readFileSync(file, 'utf8');
        for (const match of text.matchAll(pattern)) {
          const code = parseInt(match[1] ?? match[2]!, 16);
          if (!byCode.has(code)) {
            missing.push(`${relative(repo, file)}: U+${code.toString(16).toUpperCase()}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('knows the glyphs whose places moved in this release', () => {
    expect(icons.check).toBe(0xe06c);
    expect(icons.share2).toBe(0xe156);
  });
});
