// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import {
  glyphCodePoints,
  iconFaceIds,
  iconSubset,
  namedGlyphs,
  withFaceRanges,
} from '../../../build/icon-font';
import { icons } from './icons';

/**
 * Four levels up from the theme folder is the repository root, which holds both customer and
 * shared.
 */
const root = join(import.meta.dirname, '..', '..', '..', '..');
const iconMap = join(import.meta.dirname, 'icons.ts');

describe('the shipped icon font', () => {
  it('keeps every glyph the source names, and is a small part of the full font', async () => {
    const codes = glyphCodePoints([join(root, 'customer', 'src'), join(root, 'shared', 'src')]);
    expect(codes).toEqual(expect.arrayContaining(Object.values(icons)));
    // The WOFF2 decoder is WebAssembly and has to be loaded before Font.create can read the bytes.
    await woff2.init();
    const bytes = await iconSubset(codes);
    // The cmap's keys are code points as strings, so they become numbers before they are compared
    // with the codes.
    const kept = Object.keys(Font.create(bytes, { type: 'woff2' }).get().cmap).map(Number);
    expect(kept).toEqual(expect.arrayContaining(codes));
    // Glyphs that other names share ride along; the rest of the font does not.
    expect(kept.length).toBeLessThan(codes.length * 1.2);
  });

  it("takes the first face's glyphs from the icon map by the names the screens use", () => {
    // This screen draws four icons, so adding or removing one there changes the expected list. The
    // sort is numeric because namedGlyphs answers in ascending order and toEqual checks order.
    const screen = join(import.meta.dirname, '..', '..', 'features', 'auth', 'language-screen.tsx');
    expect(namedGlyphs(iconMap, [screen])).toEqual(
      [icons.arrowRight, icons.packageOpen, icons.truck, icons.undo2].sort((a, b) => a - b),
    );
  });
});

describe('the icon faces of the stylesheet', () => {
  const css = readFileSync(join(import.meta.dirname, 'lucide.css'), 'utf8');
  // Matches up to the first closing brace, which suffices as long as a face block has no nested
  // braces.
  const faces = (text: string) => text.match(/@font-face\s*\{[^}]*\}/g) ?? [];

  it('gives each face exactly the glyphs of its own file', () => {
    // The code points are samples; only their placement and their U+ form are checked.
    const out = withFaceRanges(css, { first: [0xe049, 0xe194], rest: [0xe038] });
    const rangeOf = (id: string) =>
      /unicode-range: ([^;]*);/.exec(faces(out).find((face) => face.includes(id))!)?.[1];
    expect(rangeOf(iconFaceIds.first)).toBe('U+E049, U+E194');
    expect(rangeOf(iconFaceIds.rest)).toBe('U+E038');
    // Nothing else of the stylesheet changes.
    expect(out.replace(/unicode-range:[^;]*;/g, '')).toBe(css.replace(/unicode-range:[^;]*;/g, ''));
  });

  it('has one face per file, each with a range the build replaces', () => {
    // A second face naming the same file would leave it unclear which range belongs to it, hence
    // exactly one.
    for (const id of Object.values(iconFaceIds)) {
      const ofFile = faces(css).filter((face) => face.includes(id));
      expect(ofFile).toHaveLength(1);
      expect(ofFile[0]).toMatch(/unicode-range:[^;]*;/);
    }
  });
});
