// The splash of index.html is the first frame, and nothing needs to be fetched for it. The
// page's own script, the styles, the fonts and the first screen's chunks are asked for once that
// frame is on screen: on a phone the wait is a frame or two, and the splash no longer shares the
// link with them. Every such tag of the built head moves into an inert template, which a small
// inline script puts into the head at the first contentful paint (or in the frame after the
// first, should the paint's report be late).

import type { Plugin } from 'vite';

export const afterFirstPaintId = 'after-first-paint';
/** Marks an inline script of the head that must wait with the rest. */
export const afterFirstPaintAttribute = 'data-after-first-paint';

/** No paint comes while the page is hidden: it starts after this anyway. */
const fallbackMs = 200;

const waiting = new RegExp(
  [
    '<script type="module"[^>]*></script>',
    '<link\\b[^>]*\\brel="(?:modulepreload|preload)"[^>]*>',
    `<script ${afterFirstPaintAttribute}[^>]*>[\\s\\S]*?</script>`,
  ].join('|'),
  'g',
);

export const afterFirstPaintScript = `(() => {
  const start = () => {
    const held = document.getElementById(${JSON.stringify(afterFirstPaintId)});
    if (!held) return;
    held.remove();
    document.head.append(document.importNode(held.content, true));
  };
  // The paint's report can come late on a busy phone: the frame after the first one will do.
  requestAnimationFrame(() => requestAnimationFrame(start));
  setTimeout(start, ${fallbackMs});
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    start();
  }
})();`;

/** index.html with every fetching tag of its head held until the first paint. */
export function holdUntilFirstPaint(html: string): string {
  const head = /<head>([\s\S]*?)<\/head>/.exec(html);
  if (!head) return html;
  const held: string[] = [];
  const rest = head[1]!
    .replace(waiting, (tag) => {
      held.push(tag);
      return '';
    })
    .replace(/\n\s*(?=\n)/g, '');
  if (held.length === 0) return html;
  const template = `<template id="${afterFirstPaintId}">${held.join('')}</template>`;
  const starter = `<script>${afterFirstPaintScript}</script>`;
  return html.replace(head[0], `<head>${rest}${template}\n    ${starter}\n  </head>`);
}

export function afterFirstPaint(): Plugin {
  return {
    name: 'tarvendo-after-first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => holdUntilFirstPaint(html) },
  };
}
