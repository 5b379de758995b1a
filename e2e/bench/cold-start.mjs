// Cold start: from the navigation's start to the first frame that shows the home tab's first
// content (the category strip and the first featured tiles, with the demo backend answering),
// for a returning guest (language already chosen), with nothing cached and the CPU throttled.
// Median of five runs. Called by run.mjs with the browser and the served e2e build.

const runs = 5;
const targetMs = 1500;

/** Set before any app code runs: notes the first frame in which the home tab has content. */
function probeHomeTab() {
  const probe = { shownAt: null };
  window.__coldStart = probe;
  const shown = (el) => el !== null && el.getBoundingClientRect().height > 0;
  const check = () => {
    const tab = document.querySelector('.tab-branch[data-tab="0"][data-state="active"]');
    const strip = tab?.querySelector('[data-testid="home-category-strip"]') ?? null;
    const tile =
      tab?.querySelector('[data-testid="home-featured"] [data-testid^="product-tile-"]') ?? null;
    if (shown(strip) && shown(tile)) {
      // Painted in this frame: its timestamp is the one the shopper sees.
      requestAnimationFrame((t) => (probe.shownAt = t));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function once(browser, baseUrl, cpuThrottle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'uz-UZ',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('tv_locale_v1', 'uz'));
    await context.addInitScript(probeHomeTab);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__coldStart?.shownAt != null, null, {
      timeout: 30_000,
    });
    // Frame timestamps and performance.now() share the navigation's time origin.
    return await page.evaluate(() => window.__coldStart.shownAt);
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl, cpuThrottle }) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await once(browser, baseUrl, cpuThrottle));
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `  navigation start to the home tab's first content: median ${Math.round(median)} ms ` +
      `(runs ${times.map((t) => Math.round(t)).join(', ')}), target < ${targetMs} ms`,
  );
  if (median >= targetMs) {
    console.log('  The cold start missed its target.');
    process.exitCode = 1;
  }
  return { median, times };
}
