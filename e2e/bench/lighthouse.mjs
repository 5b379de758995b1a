// Lighthouse's mobile preset (simulated slow 4G and 4x CPU) on the production build served by
// the demo backend, against its floor: a bare React page that shows the first start's texts,
// built by the same Vite and served the same way. The floor and the app's first start are
// measured in turn, a fresh browser each time. Called by run.mjs; the Chromium is the system one,
// launched without any download.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, ratioTarget, runsOf, target } from './figures.mjs';

export const lighthouseTargets = { performance: 95, fcpRatio: 1.3, lcpRatio: 1.6 };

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
      cls: audits['cumulative-layout-shift'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const seconds = (value) => (value / 1000).toFixed(2);

function describe(name, runs) {
  const figure = (key) => median(runs.map((r) => r[key]));
  console.log(
    `  ${name}: performance ${figure('performance')}, FCP ${seconds(figure('fcpMs'))} s, ` +
      `LCP ${seconds(figure('lcpMs'))} s, TBT ${Math.round(figure('tbtMs'))} ms, ` +
      `CLS ${figure('cls').toFixed(3)}, transferred ${(figure('bytes') / 1024).toFixed(0)} KB`,
  );
  console.log(
    `    FCP ${runsOf(
      runs.map((r) => r.fcpMs),
      seconds,
    )}; LCP ${runsOf(
      runs.map((r) => r.lcpMs),
      seconds,
    )}`,
  );
  return figure;
}

/**
 * The first start against its floor, `pairs` times each in turn, then `reference` pages once
 * each for the record. Answers whether every target was met.
 */
export async function runLighthouse({ chromePath, pairs, firstStart, floor, reference = [] }) {
  const floorRuns = [];
  const appRuns = [];
  for (let i = 0; i < pairs; i += 1) {
    floorRuns.push(await once(chromePath, floor));
    appRuns.push(await once(chromePath, firstStart));
  }
  const ofFloor = describe("floor, a bare React page with the first start's texts", floorRuns);
  const ofApp = describe("the app's first start", appRuns);
  let met = ratioTarget(
    'first start FCP against the floor',
    ofApp('fcpMs'),
    ofFloor('fcpMs'),
    lighthouseTargets.fcpRatio,
  );
  met =
    ratioTarget(
      'first start LCP against the floor',
      ofApp('lcpMs'),
      ofFloor('lcpMs'),
      lighthouseTargets.lcpRatio,
    ) && met;
  met =
    target('first start Lighthouse performance', {
      figure: ofApp('performance'),
      limit: lighthouseTargets.performance,
      atLeast: true,
      rule: `≥ ${lighthouseTargets.performance}`,
    }) && met;
  for (const { name, url } of reference)
    describe(`${name} (one run, for reference)`, [await once(chromePath, url)]);
  return met;
}
