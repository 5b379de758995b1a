// The catalogue and the product page under CPU throttling, against a demo backend in bench
// mode (5,000 generated products more than the seed):
//   1. scrolling the catalogue through 40 pages at "high" glass quality: frames over 50 ms,
//      the most product tiles mounted at once, and the JS heap after 40 pages against 2;
//   2. a tap on a tile to the first painted picture of the product page, median of five.
// Called by run.mjs with the browser and the e2e build's folder.

const benchProducts = 5000;
const pagesToScroll = 40;
const targets = { slowFrames: 0, heapGrowth: 1.5, tapToImageMs: 300, mountedTiles: 60 };
const slowFrameMs = 50;
// Frame times fall on whole vsyncs: three of 60 Hz are 50.0 ms, which is not over 50 ms.
const vsyncRounding = 1;

async function newPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    localStorage.setItem('tv_locale_v1', 'en');
    localStorage.setItem('beta_glass_quality', 'high');
  });
  return context;
}

async function openCatalogue(context, baseUrl) {
  const page = await context.newPage();
  const pages = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/products' && !url.searchParams.has('ids'))
      pages.push(Number(url.searchParams.get('page')));
  });
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Catalogue', exact: true }).click();
  await page.locator('.tab-branch[data-tab="1"] [data-testid="catalog-count"]').waitFor();
  return { page, pages };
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

async function measureScroll(browser, baseUrl, cpuThrottle) {
  const context = await newPhone(browser);
  try {
    const { page, pages } = await openCatalogue(context, baseUrl);
    const cdp = await context.newCDPSession(page);
    const scroller = '.tab-branch[data-tab="1"] [data-testid="catalog-scroller"]';
    const loaded = () => Math.max(0, ...pages);
    // Two pages in, the baseline of the heap.
    await page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      () => !document.querySelector('.tab-branch[data-tab="1"] .catalog-more-spinner'),
    );
    await page.waitForTimeout(1000);
    const heapAt2 = await heapAfterGc(cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.evaluate(() => {
      const probe = { frames: [], running: true, longFrames: [] };
      window.__catalogProbe = probe;
      // Frames the page's own thread held up, to tell them from those the compositor or the
      // machine lost.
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
    let mostTiles = 0;
    const started = Date.now();
    while (loaded() < pagesToScroll && Date.now() - started < 240_000) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 560,
        yDistance: -2400,
        speed: 2400,
        gestureSourceType: 'mouse',
      });
      mostTiles = Math.max(mostTiles, await tilesMounted(page));
    }
    await page.waitForFunction(
      () => !document.querySelector('.tab-branch[data-tab="1"] .catalog-more-spinner'),
    );
    const { gaps, slowOnMainThread } = await page.evaluate((slowMs) => {
      const probe = window.__catalogProbe;
      probe.running = false;
      const gaps = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
      const slowOnMainThread = gaps.filter(
        (gap, i) =>
          gap > slowMs &&
          probe.longFrames.some((f) => f.start < probe.frames[i + 1] && f.end > probe.frames[i]),
      ).length;
      return { gaps, slowOnMainThread };
    }, slowFrameMs + vsyncRounding);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    mostTiles = Math.max(mostTiles, await tilesMounted(page));
    await page.waitForTimeout(1000);
    const heapAt40 = await heapAfterGc(cdp);
    return {
      pages: loaded(),
      frames: gaps.length,
      slowFrames: gaps.filter((g) => g > slowFrameMs + vsyncRounding).length,
      slowOnMainThread,
      worstFrameMs: Math.max(0, ...gaps),
      mostTiles,
      heapAt2,
      heapAt40,
    };
  } finally {
    await context.close();
  }
}

/** Notes when the product page's first picture is in a painted frame, from the tap on. */
function probeTapToPicture() {
  const probe = { tappedAt: null, paintedAt: null };
  window.__tapProbe = probe;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.target.closest?.('[data-testid^="product-tile-"]')) return;
      probe.tappedAt = event.timeStamp;
      probe.paintedAt = null;
      const check = () => {
        const picture = document.querySelector('[data-testid="product-screen"] img');
        if (picture?.complete && picture.naturalWidth > 0) {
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

async function measureTaps(browser, baseUrl, cpuThrottle, runs = 5) {
  const context = await newPhone(browser);
  await context.addInitScript(probeTapToPicture);
  try {
    const { page } = await openCatalogue(context, baseUrl);
    const cdp = await context.newCDPSession(page);
    const tiles = page.locator('.tab-branch[data-tab="1"] [data-testid^="product-tile-"]');
    const times = [];
    for (let i = 0; i < runs; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
      await tiles.nth(i).click();
      await page.waitForFunction(() => window.__tapProbe.paintedAt !== null, null, {
        timeout: 30_000,
      });
      times.push(
        await page.evaluate(() => window.__tapProbe.paintedAt - window.__tapProbe.tappedAt),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('product-screen').waitFor({ state: 'detached' });
      // Each run starts from a settled catalogue, as a shopper's next tap would.
      await page.waitForTimeout(500);
    }
    return times;
  } finally {
    await context.close();
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

export async function run({ browser, startServer, cpuThrottle }) {
  const server = await startServer({ benchProducts });
  let failed = false;
  try {
    const r = await measureScroll(browser, server.url, cpuThrottle);
    const growth = r.heapAt40 / r.heapAt2;
    console.log(
      `  scrolled ${r.pages} pages at high quality: frames ${r.frames}, over 50 ms: ${r.slowFrames} ` +
        `(worst ${r.worstFrameMs.toFixed(1)} ms; ${r.slowOnMainThread} of them with a long animation ` +
        `frame on the page's thread), target ${targets.slowFrames}`,
    );
    console.log(
      `  most tiles mounted at once: ${r.mostTiles} of ${r.pages * 24} loaded, target ≤ ${targets.mountedTiles}`,
    );
    console.log(
      `  JS heap after 40 pages ${mb(r.heapAt40)} MB, after 2 pages ${mb(r.heapAt2)} MB: ` +
        `${growth.toFixed(2)}×, target ≤ ${targets.heapGrowth}×`,
    );
    if (r.pages < pagesToScroll) failed = true;
    if (r.slowFrames > targets.slowFrames) failed = true;
    if (r.mostTiles > targets.mountedTiles) failed = true;
    if (growth > targets.heapGrowth) failed = true;

    const taps = await measureTaps(browser, server.url, cpuThrottle);
    const median = [...taps].sort((a, b) => a - b)[Math.floor(taps.length / 2)];
    console.log(
      `  tap on a tile to the product page's first picture: median ${Math.round(median)} ms ` +
        `(runs ${taps.map((t) => Math.round(t)).join(', ')}), target ≤ ${targets.tapToImageMs} ms`,
    );
    if (median > targets.tapToImageMs) failed = true;
  } finally {
    await server.close();
  }
  if (failed) {
    console.log('  A catalogue target was missed.');
    process.exitCode = 1;
  }
}
