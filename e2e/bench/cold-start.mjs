// Cold start: from the navigation's start to the first frame that shows the home tab's first
// content (the category strip and the first featured tiles, with the demo backend answering),
// for a returning guest (language already chosen), with nothing cached and the CPU throttled.
// Its floor is a bare React page that asks the same backend for the same answers and shows them
// as plain lists (floors/cold-start.mjs). Floor and app are measured in turn, `pairs` times.
// Called by run.mjs.

import { newPhone } from './phone.mjs';
import { homeAnswers } from './floors/home-answers.mjs';
import { median, ms, ratioTarget, runsOf } from './figures.mjs';

const targetRatio = 1.5;
const referenceMs = 1500;
const appHome = '.tab-branch[data-tab="0"][data-state="active"]';

/**
 * Set before any page code runs: notes the first frame in which the home tab (inside `root`) has
 * its category strip and a featured tile.
 */
function probeHome(root) {
  const probe = { shownAt: null };
  window.__coldStart = probe;
  const shown = (el) => el !== null && el.getBoundingClientRect().height > 0;
  const check = () => {
    const tab = document.querySelector(root);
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

async function once(browser, url, root, cpuThrottle) {
  const context = await newPhone(browser);
  try {
    await context.addInitScript(() => localStorage.setItem('tv_locale_v1', 'uz'));
    await context.addInitScript(probeHome, root);
    const page = await context.newPage();
    const asked = [];
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (pathname.startsWith('/api/')) asked.push(pathname + search);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__coldStart?.shownAt != null, null, {
      timeout: 30_000,
    });
    // Frame timestamps and performance.now() share the navigation's time origin.
    return { ms: await page.evaluate(() => window.__coldStart.shownAt), asked };
  } finally {
    await context.close();
  }
}

/** Answers whether the app was within its target against the floor. */
export async function run({ browser, appUrl, floorUrl, cpuThrottle, pairs }) {
  const floor = [];
  const app = [];
  const appAsked = new Set();
  for (let i = 0; i < pairs; i++) {
    floor.push((await once(browser, floorUrl, 'main', cpuThrottle)).ms);
    const r = await once(browser, appUrl, appHome, cpuThrottle);
    app.push(r.ms);
    for (const path of r.asked) appAsked.add(path);
  }
  // The floor is only a floor if it waits for the same answers as the app.
  const missing = homeAnswers.filter((path) => !appAsked.has(path));
  if (missing.length > 0)
    console.log(`  The app no longer asks for ${missing.join(', ')}: the floor needs updating.`);
  console.log(
    `  floor, a bare React page with the same answers as lists: median ${ms(median(floor))} (${runsOf(floor)})`,
  );
  console.log(
    `  app, navigation start to the home tab's first content: median ${ms(median(app))} (${runsOf(app)}; ` +
      `for reference, the absolute target was < ${referenceMs} ms)`,
  );
  return (
    ratioTarget('cold start against the floor', median(app), median(floor), targetRatio) &&
    missing.length === 0
  );
}
