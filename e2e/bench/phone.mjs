// The phone every bench page opens in: a 412 × 860 touch screen at twice the density, no service
// worker, in the given language.

/** A new browser context shaped as the bench's phone. */
export function newPhone(browser, { locale = 'uz-UZ', width = 412, height = 860 } = {}) {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale,
    serviceWorkers: 'block',
  });
}
