// Gzip size of the JavaScript and CSS a first visit loads: the entry script, every module it
// preloads and every stylesheet linked from the production index.html, applied at once or
// fetched ahead for the app to apply; and, apart, the language files of which the page's
// inline script fetches one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialBundleSize(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = { js: new Set(), css: new Set() };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^(https?:)?\/\//.test(src)) continue;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) files.js.add(src);
    else if (/rel="modulepreload"/.test(tag)) files.js.add(src);
    else if (/rel="stylesheet"|rel="preload" as="style"/.test(tag)) files.css.add(src);
  }
  const inline = (html.match(/<script>[\s\S]*?<\/script>/g) ?? []).join('');
  const languages = [...inline.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gzip = (src) => gzipSync(readFileSync(join(distDir, src.replace(/^\//, ''))), { level: 9 });
  const size = (set) => [...set].reduce((sum, src) => sum + gzip(src).length, 0);
  return {
    jsFiles: [...files.js],
    cssFiles: [...files.css],
    jsGzip: size(files.js),
    cssGzip: size(files.css),
    languageGzip: languages.map((src) => gzip(src).length),
  };
}
