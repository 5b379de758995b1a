// The app's own stylesheet must not hold back the first frame: index.html paints the splash
// from its inline style, and on a phone network waiting for the stylesheet costs a round trip
// before anything shows. The build turns the stylesheet's link into an early fetch (same
// priority, no render blocking); the runner applies it before the first render (app-styles.ts).

import type { Plugin } from 'vite';
import { appStylesAttribute } from '../src/app/app-styles';

const stylesheetLink = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;

/** index.html with every render-blocking stylesheet link turned into an early fetch. */
export function deferStylesheets(html: string): string {
  return html.replace(
    stylesheetLink,
    (_link, crossorigin: string | undefined, href: string) =>
      `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" ${appStylesAttribute}>`,
  );
}

export function deferredStyles(): Plugin {
  return {
    name: 'tarvendo-deferred-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferStylesheets(html) },
  };
}
