/*
 * Checks the build step that marks start-up scripts for eager compilation, on a hand-made bundle.
 * `startChunks` picks the files by following imports from the entry and the given screens;
 * `markForEagerCompile` then changes a chunk's code and its source map together.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { compileHint, markForEagerCompile, startChunks } from '../../build/compile-hints';

/**
 * A chunk without a module of its own, such as `tile.js`, stands for code shared between screens.
 */
function chunk(fileName: string, more: { module?: string; entry?: boolean; imports?: string[] }) {
  return {
    type: 'chunk',
    fileName,
    code: 'const a=1;\nexport{a};',
    map: { mappings: 'AAAA;AACA' },
    facadeModuleId: more.module ?? null,
    isEntry: more.entry ?? false,
    imports: more.imports ?? [],
    viteMetadata: { importedCss: new Set(), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const mapAsset = (fileName: string) =>
  ({
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  }) as unknown as Rollup.OutputAsset;

function bundle(): Rollup.OutputBundle {
  return Object.fromEntries(
    [
      chunk('index.js', { module: '/src/main.tsx', entry: true }),
      mapAsset('index.js.map'),
      chunk('home.js', { module: '/src/home.tsx', imports: ['index.js', 'tile.js'] }),
      chunk('tile.js', { imports: ['index.js'] }),
      chunk('checkout.js', { module: '/src/checkout.tsx', imports: ['index.js', 'tile.js'] }),
    ].map((file) => [file.fileName, file]),
  );
}

describe('compile hints', () => {
  it('mark the entry and the start screens with what they import, and nothing else', () => {
    // `tile.js` is reached through `home.js`, and `index.js`, though imported by both, is listed
    // once. `checkout.js` imports the same two but is not a start screen.
    expect(startChunks(bundle(), ['/src/home.tsx'])).toEqual(['index.js', 'home.js', 'tile.js']);
  });

  it('put the hint on the first line once, with the source map a line further down', () => {
    const files = bundle();
    markForEagerCompile(files, 'index.js');
    markForEagerCompile(files, 'index.js');
    const index = files['index.js'] as Rollup.OutputChunk;
    expect(index.code).toBe(`${compileHint}const a=1;\nexport{a};`);
    expect(index.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // A semicolon ends a line in source map mappings, so one in front moves each mapping down a
    // line, matching the line the hint adds. The second call must add neither a hint nor a
    // semicolon.
    expect(index.map?.mappings).toBe(';AAAA;AACA');
    const map = (files['index.js.map'] as Rollup.OutputAsset).source;
    expect(JSON.parse(String(map))).toMatchObject({ mappings: ';AAAA;AACA' });
  });
});
