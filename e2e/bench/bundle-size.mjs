// Gzip size of the JavaScript and CSS a first visit loads: the entry script, every module it
// preloads and every stylesheet linked from the production index.html, applied at once or
// fetched ahead for the app to apply; and, apart, what the page's inline script fetches by the
// start it guesses: the first screen's chunks and one language file.
import { readdirSync, readFileSync } from 'node:fs';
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
  const plan = JSON.parse(/const plan = (\{.*\});/.exec(html)?.[1] ?? 'null');
  const gzip = (src) => gzipSync(readFileSync(join(distDir, src.replace(/^\//, ''))), { level: 9 });
  const size = (set) => [...set].reduce((sum, src) => sum + gzip(src).length, 0);
  const isCrashReporter = (src) => /\/crash-reporter-[^/]+\.js$/.test(src);
  const crashReporter = [...files.js].filter(isCrashReporter);
  // Built but fetched by none of the tags: the app loads it once the start has settled.
  const laterCrashReporter = readdirSync(join(distDir, 'assets'))
    .map((file) => `/assets/${file}`)
    .filter((src) => isCrashReporter(src) && !files.js.has(src));
  return {
    jsFiles: [...files.js],
    crashReporterGzip: size(crashReporter),
    laterCrashReporterGzip: size(laterCrashReporter),
    cssFiles: [...files.css],
    jsGzip: size(files.js),
    cssGzip: size(files.css),
    languageGzip: Object.values(plan?.languages ?? {}).map((src) => gzip(src).length),
    screenGzip: plan && {
      home: size(plan.chosen.scripts),
      language: size(plan.first.scripts),
    },
  };
}
