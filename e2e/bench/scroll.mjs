// Scrolls the gallery's grid of 100 product tiles with a synthetic scroll gesture under CPU
// throttling and reports slow frames (gaps between animation frames) and long tasks.

import { newPhone } from './phone.mjs';

const slowFrameMs = 50;
// Animation-frame times fall on whole vsyncs: three 60 Hz vsyncs are 50.0 ms (plus rounding),
// which is not over 50 ms; the next step up, 66.7 ms, is.
const vsyncRounding = 1;

async function installProbes(page) {
  await page.evaluate(() => {
    const probe = { frames: [], longTasks: [], loafs: [], running: true };
    window.__scrollProbe = probe;
    const tick = (t) => {
      probe.frames.push(t);
      if (probe.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const watch = (type, into) => {
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) into.push(e.duration);
        }).observe({ type, buffered: false });
      } catch {
        // not offered by this engine
      }
    };
    watch('longtask', probe.longTasks);
    watch('long-animation-frame', probe.loafs);
  });
}

async function readProbes(page) {
  return page.evaluate(() => {
    const probe = window.__scrollProbe;
    probe.running = false;
    const gaps = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
    return { gaps, longTasks: probe.longTasks, loafs: probe.loafs };
  });
}

/**
 * Opens the gallery at a glass quality, puts the grid's top at the top of the screen and
 * scrolls down through it. Answers the frame and task figures.
 */
export async function measureGridScroll(browser, baseUrl, { quality, cpuThrottle, distance }) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/__gallery?theme=dark&quality=${quality}`);
    const grid = page.getByTestId('gallery-grid');
    await grid.waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product-tile-"]').length === 100,
    );
    const start = await page.evaluate(() => {
      const body = document.querySelector('.screen-frame-body');
      const gridEl = document.querySelector('[data-testid="gallery-grid"]');
      body.scrollTop += gridEl.getBoundingClientRect().top - 16;
      return { top: body.scrollTop, max: body.scrollHeight - body.clientHeight };
    });
    // Let the first screen of pictures settle before measuring.
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await installProbes(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 600,
      yDistance: -distance,
      speed: 1600,
      // Synthetic touch gestures do not scroll in headless Chromium; wheel gestures do.
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const result = await readProbes(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scrolled = await page.evaluate(
      () => document.querySelector('.screen-frame-body').scrollTop,
    );
    return {
      quality,
      frames: result.gaps.length,
      slowFrames: result.gaps.filter((g) => g > slowFrameMs + vsyncRounding).length,
      worstFrameMs: Math.max(0, ...result.gaps),
      longTasks: result.longTasks.length,
      longestTaskMs: Math.max(0, ...result.longTasks),
      longAnimationFrames: result.loafs.filter((d) => d > slowFrameMs).length,
      scrolledPx: scrolled - start.top,
      scrollRoomPx: start.max - start.top,
    };
  } finally {
    await context.close();
  }
}
