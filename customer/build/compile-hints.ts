// The scripts every start runs at once are marked for the engine to compile whole while they
// download. Otherwise Chromium compiles each function on the main thread the first time it is
// called, which at start is most of the main script: in a cold start at 4x CPU, about 0.3 s of
// the main thread's compiling goes to a background thread. Other engines read it as a comment.

import type { Plugin, Rollup } from 'vite';
import { firstScreenFiles } from './first-screens';

/** Chromium's hint that every function of the file is called as it loads; the first line only. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The entry's chunks and those of the given modules, each with what it imports. */
export function startChunks(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const entries = Object.values(bundle)
    .filter((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry)
    .map((chunk) => chunk.fileName);
  return [...entries, ...firstScreenFiles(bundle, modules).scripts];
}

/** Puts the hint on the chunk's first line; its source map moves down the one line with it. */
export function markForEagerCompile(bundle: Rollup.OutputBundle, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(compileHint)) return;
  chunk.code = compileHint + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapAsset = bundle[`${fileName}.map`];
  if (mapAsset?.type === 'asset') {
    const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapAsset.source = JSON.stringify(map);
  }
}

export function compileHints({ modules }: { modules: readonly string[] }): Plugin {
  return {
    name: 'tarvendo-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload helper puts its dependency list at the top of each chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startChunks(bundle, modules)) markForEagerCompile(bundle, fileName);
      },
    },
  };
}
