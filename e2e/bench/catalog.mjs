// The catalogue and the product page under CPU throttling, against a demo backend in bench
// mode (5,000 generated products more than the seed), each beside its floor (floors/grid.mjs):
//   1. scrolling the catalogue through 40 pages at "high" glass quality: frames over 50 ms,
//      against a static page of the same pictures in the same grid, scrolled as far with the
//      same gesture and probe; also the most product tiles mounted at once and the JS heap after
//      40 pages against 2;
//   2. a tap on a tile to the first painted picture of the product page, against a static page
//      that swaps in the same picture on a tap.
// Floor and app are measured in turn, `pairs` times each. Called by run.mjs.

import { newPhone } from './phone.mjs';
import { median, ms, ratioTarget, runsOf, target } from './figures.mjs';

const benchProducts = 5000;
const pagesToScroll = 40;
// The catalogue's own list: the floor shows the same answers.
const catalogueQuery = 'sort=newest&scope=LOCAL&limit=24';
const targets = { slowFrameRatio: 1.2, slowFrameSlack: 2, tapRatio: 1.5 };
const limits = { heapGrowth: 1.5, mountedTiles: 60 };
const reference = { slowFrames: 0, tapToImageMs: 300 };
const slowFrameMs = 50;
// Frame times fall on whole vsyncs: three of 60 Hz are 50.0 ms, which is not over 50 ms.
const vsyncRounding = 1;
const catalogueScroller = '.tab-branch[data-tab="1"] [data-testid="catalog-scroller"]';

/** A phone in English with the glass at "high". */
async function englishPhone(browser) {
  const context = await newPhone(browser, { locale: 'en-US' });
  await context.addInitScript(() => {
    localStorage.setItem('tv_locale_v1', 'en');
    localStorage.setItem('beta_glass_quality', 'high');
  });
  return context;
}

async function openCatalogue(context, baseUrl) {
  const page = await context.newPage();
  const pages = [];
  const queries = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/products' || url.searchParams.has('ids')) return;
    const page = Number(url.searchParams.get('page'));
    pages.push(page);
    // Only the catalogue asks for further pages; the home tab asks for first ones too.
    url.searchParams.delete('page');
    if (page > 1) queries.add(url.searchParams.toString());
  });
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Catalogue', exact: true }).click();
  await page.locator('.tab-branch[data-tab="1"] [data-testid="catalog-count"]').waitFor();
  return { page, pages, queries };
}

async function openFloor(context, floorUrl, pages) {
  const page = await context.newPage();
  await page.goto(
    `${floorUrl}/grid.html?pages=${pages}&query=${encodeURIComponent(catalogueQuery)}`,
  );
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="product-tile-"]').length === count,
    pages * 24,
  );
  return page;
}

const tilesMounted = (page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('.tab-branch[data-tab="1"] [data-testid^="product-tile-"]').length,
  );

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls with the wheel gesture until `done` answers true, the CPU throttled, noting every
 * animation frame; `afterEach` runs after each gesture. Answers the frame figures.
 */
async function scrollAndCount(page, cdp, cpuThrottle, { done, afterEach = async () => {} }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await page.evaluate(() => {
    const probe = { frames: [], running: true, longFrames: [] };
    window.__scrollProbe = probe;
    // Frames that one rendering update of the page's own thread held up over 50 ms. A slow
    // frame without one is not necessarily lost elsewhere: in traces, the page's thread was busy
    // through most of each such frame, with several shorter tasks in a row.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longFrames.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'long-animation-frame' });
    const tick = (t) => {
      probe.frames.push(t);
      if (probe.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  while (!(await done()) && Date.now() - started < 240_000) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 560,
      yDistance: -2400,
      speed: 2400,
      gestureSourceType: 'mouse',
    });
    await afterEach();
  }
  const figures = await page.evaluate((slowMs) => {
    const probe = window.__scrollProbe;
    probe.running = false;
    const gaps = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    const slowOnMainThread = gaps.filter(
      (gap, i) =>
        gap > slowMs &&
        probe.longFrames.some((f) => f.start < probe.frames[i + 1] && f.end > probe.frames[i]),
    ).length;
    return {
      frames: gaps.length,
      slowFrames: gaps.filter((g) => g > slowMs).length,
      slowOnMainThread,
      worstFrameMs: Math.max(0, ...gaps),
    };
  }, slowFrameMs + vsyncRounding);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

async function scrollFloor(browser, floorUrl, cpuThrottle) {
  const context = await englishPhone(browser);
  try {
    const page = await openFloor(context, floorUrl, pagesToScroll);
    // Let the first screen of pictures settle, as the app's two pages do.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    return await scrollAndCount(page, cdp, cpuThrottle, {
      done: () => page.evaluate((n) => window.__floorGrid.reached(n), pagesToScroll),
    });
  } finally {
    await context.close();
  }
}

async function scrollApp(browser, baseUrl, cpuThrottle) {
  const context = await englishPhone(browser);
  try {
    const { page, pages, queries } = await openCatalogue(context, baseUrl);
    const cdp = await context.newCDPSession(page);
    const loaded = () => Math.max(0, ...pages);
    const settled = () =>
      page.waitForFunction(
        () => !document.querySelector('.tab-branch[data-tab="1"] .catalog-more-spinner'),
      );
    // Two pages in, the baseline of the heap.
    await page.locator(catalogueScroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled();
    await page.waitForTimeout(1000);
    const heapAt2 = await heapAfterGc(cdp);

    let mostTiles = 0;
    const frames = await scrollAndCount(page, cdp, cpuThrottle, {
      done: async () => loaded() >= pagesToScroll,
      afterEach: async () => {
        mostTiles = Math.max(mostTiles, await tilesMounted(page));
      },
    });
    await settled();
    mostTiles = Math.max(mostTiles, await tilesMounted(page));
    await page.waitForTimeout(1000);
    const heapAt40 = await heapAfterGc(cdp);
    return { ...frames, pages: loaded(), mostTiles, heapAt2, heapAt40, queries: [...queries] };
  } finally {
    await context.close();
  }
}

/**
 * Notes when the product page is up with its first picture in a painted frame, from the tap on.
 */
function probeTapToPicture() {
  const probe = { tappedAt: null, paintedAt: null };
  window.__tapProbe = probe;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.target.closest?.('[data-testid^="product-tile-"]')) return;
      probe.tappedAt = event.timeStamp;
      probe.paintedAt = null;
      // The page's picture, or the copy of the tile's that flies to its place while it comes in.
      const shown = (img) =>
        img?.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible';
      const check = () => {
        const page = document.querySelector('[data-testid="product-screen"]');
        const own = page?.querySelector('img');
        const flying = document.querySelector('.product-hero-flight img');
        if (page && (shown(own) || shown(flying))) {
          requestAnimationFrame((t) => (probe.paintedAt = t));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

/** Taps tile `i` and answers the time to the first painted picture, then goes back. */
async function tapOnce(page, cdp, tiles, i, cpuThrottle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await tiles.nth(i).click();
  await page.waitForFunction(() => window.__tapProbe.paintedAt !== null, null, {
    timeout: 30_000,
  });
  const time = await page.evaluate(() => window.__tapProbe.paintedAt - window.__tapProbe.tappedAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('product-screen').waitFor({ state: 'detached' });
  // Each run starts from a settled list, as a shopper's next tap would.
  await page.waitForTimeout(500);
  return time;
}

/** Floor and app open side by side, tapped in turn: the one not measured is idle. */
async function measureTaps(browser, baseUrl, floorUrl, cpuThrottle, pairs) {
  const floorContext = await englishPhone(browser);
  const appContext = await englishPhone(browser);
  try {
    await floorContext.addInitScript(probeTapToPicture);
    await appContext.addInitScript(probeTapToPicture);
    const floorPage = await openFloor(floorContext, floorUrl, 1);
    const { page: appPage } = await openCatalogue(appContext, baseUrl);
    const floorCdp = await floorContext.newCDPSession(floorPage);
    const appCdp = await appContext.newCDPSession(appPage);
    const floorTiles = floorPage.locator('[data-testid^="product-tile-"]');
    const appTiles = appPage.locator('.tab-branch[data-tab="1"] [data-testid^="product-tile-"]');
    const floor = [];
    const app = [];
    for (let i = 0; i < pairs; i++) {
      floor.push(await tapOnce(floorPage, floorCdp, floorTiles, i, cpuThrottle));
      app.push(await tapOnce(appPage, appCdp, appTiles, i, cpuThrottle));
    }
    return { floor, app };
  } finally {
    await floorContext.close();
    await appContext.close();
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

/** Answers whether every target was met. */
export async function run({ browser, startServer, startFloorServer, cpuThrottle, pairs }) {
  const server = await startServer({ benchProducts });
  const floorServer = await startFloorServer({ benchProducts });
  let met = true;
  try {
    const floorRuns = [];
    const appRuns = [];
    for (let i = 0; i < pairs; i++) {
      floorRuns.push(await scrollFloor(browser, floorServer.url, cpuThrottle));
      appRuns.push(await scrollApp(browser, server.url, cpuThrottle));
    }
    const slow = (runs) => runs.map((r) => r.slowFrames);
    const floorSlow = median(slow(floorRuns));
    const appSlow = median(slow(appRuns));
    console.log(
      `  static page of the same pictures, scrolled as far: frames over 50 ms, median ${floorSlow} ` +
        `(${runsOf(slow(floorRuns))}; frames ${runsOf(floorRuns.map((r) => r.frames))})`,
    );
    console.log(
      `  app, 40 pages at high quality: frames over 50 ms, median ${appSlow} (${runsOf(slow(appRuns))}; ` +
        `frames ${runsOf(appRuns.map((r) => r.frames))}; worst ${runsOf(appRuns.map((r) => r.worstFrameMs))} ms; ` +
        `with a long animation frame on the page's thread ${runsOf(appRuns.map((r) => r.slowOnMainThread))}; ` +
        `for reference, the absolute target was ${reference.slowFrames})`,
    );
    const most = floorSlow * targets.slowFrameRatio + targets.slowFrameSlack;
    met =
      target('catalogue frames over 50 ms against the static page', {
        figure: appSlow,
        limit: most,
        shown: `${appSlow} against ${floorSlow}`,
        rule: `≤ ${targets.slowFrameRatio} × ${floorSlow} + ${targets.slowFrameSlack} = ${most.toFixed(1)}`,
      }) && met;
    const queries = new Set(appRuns.flatMap((r) => r.queries));
    if (queries.size !== 1 || !queries.has(catalogueQuery)) {
      console.log(
        `  The catalogue asked for ${[...queries].join(' and ')}: the floor needs updating.`,
      );
      met = false;
    }
    if (appRuns.some((r) => r.pages < pagesToScroll)) {
      console.log(`  A run did not reach ${pagesToScroll} pages.`);
      met = false;
    }
    const mostTiles = Math.max(...appRuns.map((r) => r.mostTiles));
    met =
      target('most tiles mounted at once', {
        figure: mostTiles,
        limit: limits.mountedTiles,
        shown: `${mostTiles} of ${pagesToScroll * 24} loaded`,
        rule: `≤ ${limits.mountedTiles}`,
      }) && met;
    const growth = Math.max(...appRuns.map((r) => r.heapAt40 / r.heapAt2));
    const heaviest = appRuns.find((r) => r.heapAt40 / r.heapAt2 === growth);
    met =
      target('JS heap after 40 pages against 2, the most of the runs', {
        figure: growth,
        limit: limits.heapGrowth,
        shown: `${growth.toFixed(2)}× (${mb(heaviest.heapAt40)} MB against ${mb(heaviest.heapAt2)} MB)`,
        rule: `≤ ${limits.heapGrowth}×`,
      }) && met;

    const taps = await measureTaps(browser, server.url, floorServer.url, cpuThrottle, pairs);
    console.log(
      `  static page that swaps in the same picture: median ${ms(median(taps.floor))} (${runsOf(taps.floor)})`,
    );
    console.log(
      `  app, tap on a tile to the product page's first picture: median ${ms(median(taps.app))} ` +
        `(${runsOf(taps.app)}; for reference, the absolute target was ≤ ${reference.tapToImageMs} ms)`,
    );
    met =
      ratioTarget(
        'tap to the product picture against the floor',
        median(taps.app),
        median(taps.floor),
        targets.tapRatio,
      ) && met;
  } finally {
    await server.close();
    await floorServer.close();
  }
  return met;
}
