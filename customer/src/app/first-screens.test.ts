import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { firstScreenFiles } from '../../build/first-screens';

function chunk(
  fileName: string,
  more: { module?: string; entry?: boolean; imports?: string[]; css?: string[] } = {},
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: more.module ?? null,
    isEntry: more.entry ?? false,
    imports: more.imports ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('index.js', { module: '/src/main.tsx', entry: true, css: ['index.css'] }),
    chunk('splash.js', {
      module: '/src/splash.tsx',
      imports: ['index.js', 'mark.js'],
      css: ['splash.css'],
    }),
    chunk('mark.js', { imports: ['index.js'], css: ['mark.css'] }),
    chunk('language.js', { module: '/src/language.tsx', imports: ['mark.js', 'index.js'] }),
    chunk('login.js', { module: '/src/login.tsx', imports: ['index.js'] }),
  ].map((file) => [file.fileName, file]),
) as Rollup.OutputBundle;

describe('firstScreenFiles', () => {
  it('takes each screen with the chunks and styles it imports, once, and never the entry', () => {
    expect(firstScreenFiles(bundle, ['/src/splash.tsx', '/src/language.tsx'])).toEqual({
      scripts: ['splash.js', 'mark.js', 'language.js'],
      styles: ['splash.css', 'mark.css'],
    });
  });

  it('fails the build for a module that no longer loads as a chunk of its own', () => {
    expect(() => firstScreenFiles(bundle, ['/src/renamed.tsx'])).toThrow('/src/renamed.tsx');
  });
});
