// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deferStylesheets } from '../../build/deferred-styles';
import { applyAppStyles } from './app-styles';

/**
 * A document made this way belongs to no window, so its links fetch nothing; the tests send the
 * `load` and `error` events themselves.
 */
function pageWith(heads: string): Document {
  const doc = document.implementation.createHTMLDocument('t');
  doc.head.innerHTML = heads;
  return doc;
}

/**
 * Tells whether a promise has resolved by now without waiting for it. The zero timer runs after
 * all pending promise callbacks, so one that is already resolved has set `done` by then, and one
 * still waiting answers false instead of hanging the test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('applyAppStyles', () => {
  it('applies each stylesheet fetched ahead, in its place, and waits for it to load', async () => {
    const doc = pageWith(
      '<link rel="preload" as="style" crossorigin href="/a.css" data-app-styles>' +
        '<link rel="preload" href="/f.woff2" as="font">',
    );
    // Not awaited: the stylesheet link is inserted during the call itself, so it can be queried on
    // the next line.
    const applied = applyAppStyles(doc);
    const sheet = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    expect(sheet.getAttribute('href')).toBe('/a.css');
    // The mode has to be carried over from the preload, or the browser would not reuse the early
    // fetch and would request the file again.
    expect(sheet.crossOrigin).toBe('');
    // The sheet stands directly after its own preload link, which keeps the order of the styles on
    // the page.
    expect(sheet.previousElementSibling?.getAttribute('data-app-styles')).toBe('');
    expect(await settled(applied)).toBe(false);
    sheet.dispatchEvent(new Event('load'));
    expect(await settled(applied)).toBe(true);
  });

  it('still lets the app draw when a stylesheet fails', async () => {
    const doc = pageWith('<link rel="preload" as="style" href="/a.css" data-app-styles>');
    const applied = applyAppStyles(doc);
    const sheet = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    expect(sheet.crossOrigin).toBeNull();
    sheet.dispatchEvent(new Event('error'));
    // An `error` resolves the promise just as `load` does; if it stayed pending, the app would
    // wait forever.
    expect(await settled(applied)).toBe(true);
  });

  it('has nothing to wait for when the page fetched none ahead', async () => {
    const doc = pageWith('<link rel="preload" href="/f.woff2" as="font">');
    // A preload for a font does not match the selector, so the list is empty and the promise
    // resolves without any event.
    expect(await settled(applyAppStyles(doc))).toBe(true);
    expect(doc.querySelector('link[rel="stylesheet"]')).toBeNull();
  });
});

describe('deferStylesheets', () => {
  it.each([
    [
      'a crossorigin stylesheet becomes an early fetch',
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/index-a1.css" data-app-styles>',
    ],
    [
      'one without crossorigin keeps none',
      '<link rel="stylesheet" href="/assets/index-a1.css">',
      '<link rel="preload" as="style" href="/assets/index-a1.css" data-app-styles>',
    ],
    [
      'every stylesheet of the page is turned',
      '<link rel="stylesheet" href="/a.css">\n<link rel="stylesheet" crossorigin href="/b.css">',
      '<link rel="preload" as="style" href="/a.css" data-app-styles>\n' +
        '<link rel="preload" as="style" crossorigin href="/b.css" data-app-styles>',
    ],
    [
      'other links stay as they are',
      '<link rel="icon" href="/favicon.svg"><link rel="preload" href="/f.woff2" as="font">',
      '<link rel="icon" href="/favicon.svg"><link rel="preload" href="/f.woff2" as="font">',
    ],
  ])('%s', (_case, html, expected) => {
    // Compared as exact text. The `rel`, `as` and `data-app-styles` written here are what
    // `applyAppStyles` selects on, so both sides must change together.
    expect(deferStylesheets(html)).toBe(expected);
  });
});
