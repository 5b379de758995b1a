#!/usr/bin/env node
// npm run bench: performance figures under 4x CPU throttling in the system Chromium.
//   1. scrolling the gallery's 100 product tiles (e2e build, served by the demo backend);
//   2. the gzip size of the production bundle's initial JavaScript and CSS;
//   3. the catalogue's scrolling through 40 pages and a tap to the product page's picture;
//   4. the cold start, when e2e/bench/cold-start.mjs is present;
//   5. Lighthouse's mobile figures of the production build (--no-lighthouse skips them);
//   6. opening the checkout from the cart's checkout button.
// Flags: --no-build (use the builds as they are), --quality=high,balanced,low.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { initialBundleSize } from './bundle-size.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { measureGridScroll } from './scroll.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const lighthouse = !args.includes('--no-lighthouse');
const qualities = (args.find((a) => a.startsWith('--quality='))?.slice(10) ?? 'high,low').split(
  ',',
);

const cpuThrottle = 4;
const targets = { initialJsKb: 170, slowFramesAtHigh: 0 };

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('dist')) continue;
    const path = join(dir, entry);
    const stat = statSync(path);
    newest = Math.max(newest, stat.isDirectory() ? newestSource(path) : stat.mtimeMs);
  }
  return newest;
}

function run(command) {
  console.log(`$ ${command}`);
  execSync(command, { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

async function main() {
  // Production bundle: rebuilt when missing or older than the sources.
  const dist = join(repo, 'customer', 'dist');
  const sources = Math.max(
    newestSource(join(repo, 'customer')),
    newestSource(join(repo, 'shared')),
  );
  const distIndex = join(dist, 'index.html');
  if (!existsSync(distIndex) || (build && statSync(distIndex).mtimeMs < sources))
    run('npm run build');
  if (build) run('npm run build:e2e');

  const { startDemoServer } = await tsImport('@tarvendo/demo-backend', import.meta.url);
  const { launchChromium } = await tsImport('../chromium.ts', import.meta.url);
  const server = await startDemoServer({
    port: 0,
    testMode: true,
    staticDir: join(repo, 'customer', 'dist-e2e'),
  });
  const browser = await launchChromium();
  let failed = false;
  try {
    console.log(`\nScrolling 100 product tiles, CPU throttled ${cpuThrottle}x:`);
    for (const quality of qualities) {
      const r = await measureGridScroll(browser, server.url, {
        quality,
        cpuThrottle,
        distance: 9000,
      });
      console.log(
        `  ${quality.padEnd(8)} frames ${r.frames}, over 50 ms: ${r.slowFrames} (worst ${r.worstFrameMs.toFixed(1)} ms), ` +
          `long tasks ${r.longTasks} (longest ${r.longestTaskMs.toFixed(1)} ms), ` +
          `long animation frames ${r.longAnimationFrames}, scrolled ${Math.round(r.scrolledPx)} of ${Math.round(r.scrollRoomPx)} px`,
      );
      if (quality === 'high' && r.slowFrames > targets.slowFramesAtHigh) failed = true;
    }

    const size = initialBundleSize(dist);
    console.log('\nProduction bundle, initial load (gzip):');
    console.log(
      `  JavaScript ${kb(size.jsGzip)} KB in ${size.jsFiles.length} file(s) for every start, target ≤ ${targets.initialJsKb} KB`,
    );
    console.log(`  CSS        ${kb(size.cssGzip)} KB in ${size.cssFiles.length} file(s)`);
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
    if (size.jsGzip > targets.initialJsKb * 1024) failed = true;

    console.log(`\nCatalogue and product page, CPU throttled ${cpuThrottle}x:`);
    const { run: runCatalog } = await import(pathToFileURL(join(here, 'catalog.mjs')).href);
    await runCatalog({
      browser,
      cpuThrottle,
      startServer: (more) =>
        startDemoServer({
          port: 0,
          testMode: true,
          staticDir: join(repo, 'customer', 'dist-e2e'),
          ...more,
        }),
    });

    const coldStart = join(here, 'cold-start.mjs');
    if (existsSync(coldStart)) {
      const { run: runColdStart } = await import(pathToFileURL(coldStart).href);
      console.log('\nCold start:');
      await runColdStart({ browser, baseUrl: server.url, cpuThrottle });
    }

    const { run: runCheckoutOpen } = await import('./checkout-open.mjs');
    console.log('\nOpening the checkout from the cart:');
    await runCheckoutOpen({ browser, baseUrl: server.url, cpuThrottle });
  } finally {
    await browser.close();
    await server.close();
  }
  if (lighthouse) failed = !(await lighthouseFigures(dist)) || failed;
  if (failed) {
    console.log('\nA target was missed.');
    process.exitCode = 1;
  }
}

/** Lighthouse against the production build, on a demo backend of its own. */
async function lighthouseFigures(dist) {
  const { startDemoServer } = await tsImport('@tarvendo/demo-backend', import.meta.url);
  const { findChromium } = await tsImport('../chromium.ts', import.meta.url);
  const server = await startDemoServer({ port: 0, staticDir: dist, precompress: true });
  try {
    console.log('\nLighthouse, mobile preset, production build, median of 3:');
    return await runLighthouse({
      chromePath: findChromium(),
      baseUrl: server.url,
      pages: [
        { name: 'first start', path: '/', firstStart: true },
        { name: 'product', path: '/product/samsung-galaxy-a55' },
      ],
    });
  } finally {
    await server.close();
  }
}

await main();
