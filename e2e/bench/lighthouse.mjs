// Lighthouse's mobile preset (simulated slow 4G and 4x CPU) on the production build served by
// the demo backend: the first start and one deep page, median of three fresh runs each. Called
// by run.mjs; the Chromium is the system one, launched without any download.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const runs = 3;
export const lighthouseTargets = { performance: 95, fcpMs: 1500, lcpMs: 2000, firstStartKb: 300 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function once(chromePath, url) {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      fcpMs: audits['first-contentful-paint'].numericValue,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/** Measures each page; answers whether every figure met its target. */
export async function runLighthouse({ chromePath, baseUrl, pages }) {
  let met = true;
  for (const { name, path, firstStart } of pages) {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await once(chromePath, baseUrl + path));
    const figure = (key) => median(results.map((r) => r[key]));
    const perf = figure('performance');
    const fcp = figure('fcpMs');
    const lcp = figure('lcpMs');
    const kb = figure('bytes') / 1024;
    console.log(
      `  ${name.padEnd(12)} performance ${perf} (≥ ${lighthouseTargets.performance}), ` +
        `FCP ${(fcp / 1000).toFixed(2)} s (≤ 1.5), LCP ${(lcp / 1000).toFixed(2)} s (≤ 2.0), ` +
        `TBT ${Math.round(figure('tbtMs'))} ms, transferred ${kb.toFixed(0)} KB` +
        (firstStart ? ` (≤ ${lighthouseTargets.firstStartKb})` : ''),
    );
    if (perf < lighthouseTargets.performance) met = false;
    if (fcp > lighthouseTargets.fcpMs || lcp > lighthouseTargets.lcpMs) met = false;
    if (firstStart && kb > lighthouseTargets.firstStartKb) met = false;
  }
  return met;
}
