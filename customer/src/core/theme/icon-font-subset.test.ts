// @vitest-environment node
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { glyphCodePoints, iconSubset } from '../../../build/icon-font';
import { icons } from './icons';

const root = join(import.meta.dirname, '..', '..', '..', '..');

describe('the shipped icon font', () => {
  it('keeps every glyph the source names, and is a small part of the full font', async () => {
    const codes = glyphCodePoints([join(root, 'customer', 'src'), join(root, 'shared', 'src')]);
    expect(codes).toEqual(expect.arrayContaining(Object.values(icons)));
    await woff2.init();
    const bytes = await iconSubset(codes);
    const kept = Object.keys(Font.create(bytes, { type: 'woff2' }).get().cmap).map(Number);
    expect(kept).toEqual(expect.arrayContaining(codes));
    // Glyphs that other names share ride along; the rest of the font does not.
    expect(kept.length).toBeLessThan(codes.length * 1.2);
  });
});
