/*
 * Runs the plugin's two hooks by hand on a small build written to a temporary folder, then reads
 * the disk. Maps must be gone from the output and present under the same relative paths in the
 * other folder, with scripts left where they were.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { mapFilesUnder, sourceMapsAside } from '../../build/source-maps-aside';

function built(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tarvendo-maps-'));
  for (const [path, text] of Object.entries(files)) {
    // The parent of each file is made first: for assets/deep/chunk-3.js.map that is
    // dist/assets/deep. The recursive option also accepts a folder that already exists.
    mkdirSync(join(root, 'dist', path, '..'), { recursive: true });
    writeFileSync(join(root, 'dist', path), text);
  }
  return root;
}

describe('sourceMapsAside', () => {
  // Guards against the app's sources shipped inside the web build and the Android package.
  it('moves every map out of the output, keeping its path, and leaves the rest', () => {
    const root = built({
      'index.html': '<html>',
      'assets/main-1.js': 'code',
      'assets/main-1.js.map': '{"m":1}',
      'assets/style-2.css.map': '{"m":2}',
      'assets/deep/chunk-3.js.map': '{"m":3}',
    });
    // Beside dist, not inside it, or the moved maps would still be part of the output.
    const aside = join(root, 'sourcemaps');
    const plugin = sourceMapsAside(aside) as unknown as {
      configResolved(config: ResolvedConfig): void;
      writeBundle(): void;
    };
    // Has to run before writeBundle, as it tells the plugin the root and the output folder.
    plugin.configResolved({ root, build: { outDir: 'dist' } } as ResolvedConfig);
    plugin.writeBundle();
    expect(mapFilesUnder(join(root, 'dist'))).toEqual([]);
    // Sorted, so the order in which the folders are read does not matter.
    expect(mapFilesUnder(aside).sort()).toEqual([
      'assets/deep/chunk-3.js.map',
      'assets/main-1.js.map',
      'assets/style-2.css.map',
    ]);
    expect(readFileSync(join(aside, 'assets/main-1.js.map'), 'utf8')).toBe('{"m":1}');
    expect(readFileSync(join(root, 'dist/assets/main-1.js'), 'utf8')).toBe('code');
  });
});
