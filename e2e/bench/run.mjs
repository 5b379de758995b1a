#!/usr/bin/env node
// npm run bench: performance figures under 4x CPU throttling in the system Chromium, each held
// against a floor measured in the same run (a page without the app that does the same thing at
// its plainest, floors/), floor and app in turn, at least five times each; the target is the
// ratio of the medians. Absolute times move with the machine, so they are printed for reference.
//   1. scrolling the gallery's 100 product tiles (e2e build; for reference);
//   2. the gzip size of the initial JavaScript and CSS;
//   3. the catalogue's scrolling through 40 pages and a tap to the product page's picture;
//   4. the cold start;
//   5. opening the checkout from the cart;
//   6. layout shift over a start on a slow link, while the text fonts come in;
//   7. Lighthouse's mobile figures of the first start (--no-lighthouse skips them).
// Everything but the gallery runs on a production build of the bench's own, with crash
// reporting on as in a release (it reports to an address where nothing listens).
// Flags: --no-build (use the builds as they are), --quality=high,low (the gallery's glass),
// --pairs=N (floor and app runs of each figure, at least 5), --only=cold-start,lighthouse (the
// parts to run, by the names in `parts`; all of them when not given).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { initialBundleSize } from './bundle-size.mjs';
import { run as runCatalog } from './catalog.mjs';
import { run as runCheckoutOpen } from './checkout-open.mjs';
import { run as runColdStart } from './cold-start.mjs';
import { summary, target } from './figures.mjs';
import { buildFloors } from './floors.mjs';
import { run as runLayoutShift } from './layout-shift.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { measureGridScroll } from './scroll.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const lighthouse = !args.includes('--no-lighthouse');
const flag = (name, fallback) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const qualities = flag('quality', 'high,low').split(',');
const pairs = Math.max(5, Number(flag('pairs', '5')) || 5);
const parts = [
  'gallery',
  'bundle',
  'catalogue',
  'cold-start',
  'checkout',
  'layout-shift',
  'lighthouse',
];
const only = flag('only', parts.join(',')).split(',');
const unknownPart = only.find((name) => !parts.includes(name));
if (unknownPart) throw new Error(`--only: no part "${unknownPart}" (${parts.join(', ')})`);
const runs = (name) => only.includes(name) && (name !== 'lighthouse' || lighthouse);

const cpuThrottle = 4;
const initialJsKb = 170;
const benchDist = join(repo, 'customer', 'dist-bench');
const e2eDist = join(repo, 'customer', 'dist-e2e');
const floorDist = join(repo, 'e2e', 'bench', 'dist-floors');
// A release reports crashes; the bench's build does too, to where nothing answers.
const benchDsn = 'http://bench@127.0.0.1:9/1';

function run(command, env = {}) {
  console.log(`$ ${command}`);
  execSync(command, {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

async function main() {
  if (build || !existsSync(join(benchDist, 'index.html')))
    run('npm run build -w customer -- --outDir dist-bench', { VITE_SENTRY_DSN: benchDsn });
  if (runs('gallery') && (build || !existsSync(join(e2eDist, 'index.html'))))
    run('npm run build:e2e');
  if (build || !existsSync(join(floorDist, 'grid.html'))) {
    console.log('$ (the floors)');
    await buildFloors({ repo, outDir: floorDist });
  }

  const { startDemoServer } = await tsImport('@tarvendo/demo-backend', import.meta.url);
  const { findChromium, launchChromium } = await tsImport('../chromium.ts', import.meta.url);
  // The app and its floors, each from a demo backend of its own, started alike.
  const serve = (staticDir, more = {}) =>
    startDemoServer({ port: 0, testMode: true, staticDir, precompress: true, ...more });
  const app = await serve(benchDist);
  const floor = await serve(floorDist);
  const gallery = runs('gallery') ? await serve(e2eDist) : null;
  const browser = await launchChromium();
  let met = true;
  try {
    if (runs('gallery')) {
      console.log(
        `\nScrolling the gallery's 100 product tiles, CPU throttled ${cpuThrottle}x (for reference):`,
      );
      for (const quality of qualities) {
        const r = await measureGridScroll(browser, gallery.url, {
          quality,
          cpuThrottle,
          distance: 9000,
        });
        console.log(
          `  ${quality.padEnd(8)} frames ${r.frames}, over 50 ms: ${r.slowFrames} (worst ${r.worstFrameMs.toFixed(1)} ms), ` +
            `long tasks ${r.longTasks} (longest ${r.longestTaskMs.toFixed(1)} ms), ` +
            `long animation frames ${r.longAnimationFrames}, scrolled ${Math.round(r.scrolledPx)} of ${Math.round(r.scrollRoomPx)} px`,
        );
      }
    }
    if (runs('bundle')) {
      const size = initialBundleSize(benchDist);
      console.log('\nProduction bundle, initial load (gzip):');
      console.log(`  CSS ${kb(size.cssGzip)} KB in ${size.cssFiles.length} file(s)`);
      if (size.screenGzip) {
        const { home, language } = size.screenGzip;
        console.log(
          `  and the first screen's own chunks: the home tab ${kb(home)} KB, the language page ${kb(language)} KB`,
        );
      }
      if (size.languageGzip.length > 0) {
        const [least, most] = [Math.min(...size.languageGzip), Math.max(...size.languageGzip)];
        console.log(`  and one language file (texts), ${kb(least)} to ${kb(most)} KB`);
      }
      met =
        target('JavaScript for every start', {
          figure: size.jsGzip / 1024,
          limit: initialJsKb,
          shown:
            `${kb(size.jsGzip)} KB in ${size.jsFiles.length} file(s)` +
            (size.crashReporterGzip
              ? `, of which the crash reporter ${kb(size.crashReporterGzip)} KB`
              : ''),
          rule: `≤ ${initialJsKb} KB`,
        }) && met;
      if (size.laterCrashReporterGzip)
        console.log(
          `  (not counted: the crash reporter, ${kb(size.laterCrashReporterGzip)} KB, fetched once the start has settled)`,
        );
    }
    if (runs('catalogue')) {
      console.log(`\nCatalogue and product page, CPU throttled ${cpuThrottle}x, ${pairs} pairs:`);
      met =
        (await runCatalog({
          browser,
          cpuThrottle,
          pairs,
          startServer: (more) => serve(benchDist, more),
          startFloorServer: (more) => serve(floorDist, more),
        })) && met;
    }
    if (runs('cold-start')) {
      console.log(`\nCold start, CPU throttled ${cpuThrottle}x, ${pairs} pairs:`);
      met =
        (await runColdStart({
          browser,
          appUrl: `${app.url}/`,
          floorUrl: `${floor.url}/cold-start.html`,
          cpuThrottle,
          pairs,
        })) && met;
    }
    if (runs('checkout')) {
      console.log(`\nOpening the checkout from the cart, CPU throttled ${cpuThrottle}x:`);
      met = (await runCheckoutOpen({ browser, baseUrl: app.url, cpuThrottle })) && met;
    }
    if (runs('layout-shift')) {
      console.log(`\nLayout shift over a start, slow link and CPU throttled ${cpuThrottle}x:`);
      met = (await runLayoutShift({ browser, baseUrl: app.url, cpuThrottle })) && met;
    }
  } finally {
    await browser.close();
  }
  try {
    if (runs('lighthouse')) {
      console.log(`\nLighthouse, mobile preset, production build, ${pairs} pairs:`);
      met =
        (await runLighthouse({
          chromePath: findChromium(),
          pairs,
          firstStart: `${app.url}/`,
          floor: `${floor.url}/first-load.html`,
          reference: [
            {
              name: 'a product page opened by its address',
              url: `${app.url}/product/samsung-galaxy-a55`,
            },
          ],
        })) && met;
    }
  } finally {
    await Promise.all([app.close(), floor.close(), gallery?.close()]);
  }
  met = summary() && met;
  if (!met) {
    console.log('\nA target was missed.');
    process.exitCode = 1;
  }
}

await main();
