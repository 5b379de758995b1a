// Opening the checkout: from the tap on the cart's checkout button to the first frame that
// shows the checkout page's content, for a guest with two lines in the cart, nothing cached
// and the CPU throttled. Median of five runs. Also tells whether any map code was fetched on
// the way (it must not be: the checkout shows no map). The time is for reference; the map code
// is a target. Called by run.mjs.

import { newPhone } from './phone.mjs';
import { median, ms, runsOf, target } from './figures.mjs';

const runs = 5;
const referenceMs = 400;

const cart = JSON.stringify([
  {
    productId: 'p-061',
    slug: 'green-tea-95',
    name: { uz: 'Koʻk choy' },
    unitPrice: 45000,
    currency: 'UZS',
    quantity: 2,
  },
  {
    productId: 'p-062',
    slug: 'mountain-honey-1kg',
    name: { uz: 'Togʻ asali' },
    unitPrice: 120000,
    currency: 'UZS',
    quantity: 1,
  },
]);

/** Notes the tap and, from then on, the first frame in which the checkout has content. */
function probeCheckout() {
  const probe = { tappedAt: null, shownAt: null };
  window.__checkoutOpen = probe;
  const check = () => {
    const title = document.querySelector('[data-testid="checkout-screen"] h1');
    if (title && title.getBoundingClientRect().height > 0) {
      requestAnimationFrame((t) => (probe.shownAt = t));
      return;
    }
    requestAnimationFrame(check);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (probe.tappedAt !== null) return;
      if (!event.target.closest?.('[data-testid="cart-checkout"]')) return;
      probe.tappedAt = event.timeStamp;
      requestAnimationFrame(check);
    },
    true,
  );
}

async function once(browser, baseUrl, cpuThrottle) {
  const context = await newPhone(browser);
  try {
    await context.addInitScript((stored) => {
      localStorage.setItem('tv_locale_v1', 'uz');
      localStorage.setItem('tv_cart_v1', stored);
    }, cart);
    await context.addInitScript(probeCheckout);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('nav-cart').click();
    await page.getByTestId('cart-checkout').waitFor();
    // Let the cart tab settle before the measured tap.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.getByTestId('cart-checkout').click();
    await page.waitForFunction(() => window.__checkoutOpen?.shownAt != null, null, {
      timeout: 30_000,
    });
    const ms = await page.evaluate(
      () => window.__checkoutOpen.shownAt - window.__checkoutOpen.tappedAt,
    );
    await page.getByTestId('checkout-form').waitFor();
    const mapCode = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /leaflet|map-view|dode-map/i.test(name)),
    );
    return { ms, mapCode };
  } finally {
    await context.close();
  }
}

/** Answers whether no map code was fetched. */
export async function run({ browser, baseUrl, cpuThrottle }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await once(browser, baseUrl, cpuThrottle));
  const times = results.map((r) => r.ms);
  const mapCode = [...new Set(results.flatMap((r) => r.mapCode))];
  console.log(
    `  checkout button to the checkout's first content: median ${ms(median(times))} ` +
      `(${runsOf(times)}; for reference, the absolute target was ≤ ${referenceMs} ms)`,
  );
  return target('map code fetched on the way to the checkout', {
    figure: mapCode.length,
    limit: 0,
    shown: mapCode.length === 0 ? 'none' : mapCode.join(', '),
    rule: 'none',
  });
}
