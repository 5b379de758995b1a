// Layout shift over a start, on a slow link (Lighthouse's mobile link: 150 ms round trips,
// 1.6 Mbit/s down) and 4x CPU, so that the text fonts arrive well after the first screen is
// drawn in their fallbacks: the sum of every shift until the fonts have loaded and a second has
// passed. The first start (no language chosen) is held to its target; a returning one, whose
// fonts are declared at once, is shown for reference. `runs` times each. Called by run.mjs with
// the production build's origin.

import { newPhone } from './phone.mjs';
import { target } from './figures.mjs';

const mostShift = 0.02;
const link = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function recordShifts() {
  const record = { shift: 0, shifts: [] };
  window.__layoutShift = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      record.shift += entry.value;
      record.shifts.push({
        at: Math.round(entry.startTime),
        value: entry.value,
        nodes: entry.sources?.map((s) => s.node?.nodeName + '.' + (s.node?.className ?? '')) ?? [],
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function once(browser, url, { languageChosen, cpuThrottle }) {
  const context = await newPhone(browser, { width: 360, height: 780 });
  try {
    if (languageChosen)
      await context.addInitScript(() => localStorage.setItem('tv_locale_v1', 'uz'));
    await context.addInitScript(recordShifts);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(url, { waitUntil: 'commit' });
    // The text fonts in use have loaded, and nothing is loading any more. Their local stand-ins
    // ("Inter fallback …") are faces too, and load at once: they do not count.
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.fonts].some(
          (face) => /^["']?Inter["']?$/.test(face.family) && face.status === 'loaded',
        ),
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(1000);
    return await page.evaluate(() => window.__layoutShift);
  } finally {
    await context.close();
  }
}

/** Answers whether every start stayed within the most layout shift. */
export async function run({ browser, baseUrl, cpuThrottle, runs = 3 }) {
  let met = true;
  for (const [name, languageChosen, held] of [
    ['first start', false, true],
    ['returning start', true, false],
  ]) {
    const results = [];
    for (let i = 0; i < runs; i++)
      results.push(await once(browser, `${baseUrl}/`, { languageChosen, cpuThrottle }));
    const worst = results.reduce((a, b) => (b.shift > a.shift ? b : a));
    console.log(
      `  ${name}${held ? '' : ' (for reference)'}: ${results.map((r) => r.shift.toFixed(4)).join(', ')}` +
        (worst.shift > 0
          ? `; the worst run's shifts: ${worst.shifts.map((s) => `${s.value.toFixed(4)} at ${s.at} ms (${s.nodes.join(' ')})`).join('; ')}`
          : ''),
    );
    if (!held) continue;
    met =
      target(`layout shift over the ${name}, the worst of ${runs}`, {
        figure: worst.shift,
        limit: mostShift,
        shown: worst.shift.toFixed(4),
        rule: `≤ ${mostShift}`,
      }) && met;
  }
  return met;
}
