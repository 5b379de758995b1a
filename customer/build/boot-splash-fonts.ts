/// <reference types="node" />
// The splash of index.html writes the wordmark before any stylesheet or font has come, and the
// app's splash takes over at the same place: both must draw it in the same font. The stand-ins
// for Playfair Display (local fonts, nothing to fetch) go into the page itself, and the
// wordmark takes the theme's serif stack.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { fontStacks } from '../src/core/theme/font-stacks';

/** The @font-face blocks of a stylesheet whose family starts with `family`. */
export function facesOf(css: string, family: string): string {
  const blocks = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  return blocks.filter((block) => block.includes(`font-family: '${family}`)).join('\n');
}

export function bootSplashFonts(options: { fallbackCss: string }): Plugin {
  return {
    name: 'tarvendo-boot-splash-fonts',
    transformIndexHtml: () => {
      const faces = facesOf(readFileSync(options.fallbackCss, 'utf8'), 'Playfair Display');
      return [
        {
          tag: 'style',
          injectTo: 'head',
          children: `${faces}\n#boot-splash p { font-family: ${fontStacks.serif}; }`,
        },
      ];
    },
  };
}
