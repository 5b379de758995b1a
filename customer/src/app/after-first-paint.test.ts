/*
 * Runs both halves of the build step that holds a page's scripts and preloads back until the first
 * frame is drawn. The first suite feeds a small built page to `holdUntilFirstPaint` and compares
 * what went into the template with what stayed outside it. The second runs `afterFirstPaintScript`
 * in a bare VM context whose paint observer, animation frames and timers are queues that each test
 * fires by hand, so the order of events is exact and no real time passes.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaintScript, holdUntilFirstPaint } from '../../build/after-first-paint';

/**
 * The tags vary on purpose: `crossorigin` stands bare or as `crossorigin=""`, and `rel` comes
 * before or after `href`.
 */
const built = `<!doctype html>
<html>
  <head>
    <style>html { background: #131316 }</style>
    <script>document.documentElement.dataset.theme = 'dark';</script>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react.js">
    <link rel="preload" as="style" crossorigin href="/assets/index.css" data-app-styles>
    <link rel="preload" href="/assets/icons.woff2" as="font" type="font/woff2" crossorigin="">
    <script data-after-first-paint>fetchAhead();</script>
    <link rel="icon" href="/favicon.svg">
  </head>
  <body><div id="boot-splash"></div></body>
</html>`;

describe('holdUntilFirstPaint', () => {
  const html = holdUntilFirstPaint(built);
  // Falls back to an empty string when no template was made, so a test fails on its own
  // expectation instead of the whole suite breaking while it is being collected.
  const template = /<template id="after-first-paint">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
  const outside = html.replace(/<template[\s\S]*?<\/template>/, '');

  it('holds every script, preload and marked inline script of the head, in their order', () => {
    // With the `g` flag, `match` answers whole matches in document order, so this one comparison
    // checks both what is held and its sequence.
    expect(template.match(/(?:src|href)="([^"]+)"|fetchAhead/g)).toEqual([
      'src="/assets/index.js"',
      'href="/assets/react.js"',
      'href="/assets/index.css"',
      'href="/assets/icons.woff2"',
      'fetchAhead',
    ]);
    expect(outside).not.toMatch(/index\.js|react\.js|index\.css|icons\.woff2|fetchAhead/);
  });

  it('leaves what the first frame needs: the inline style, the theme script and the icon', () => {
    expect(outside).toContain('<style>html { background: #131316 }</style>');
    expect(outside).toContain("dataset.theme = 'dark'");
    expect(outside).toContain('<link rel="icon" href="/favicon.svg">');
    expect(outside).toContain('<body><div id="boot-splash"></div></body>');
  });

  it('leaves a page with nothing to hold as it is', () => {
    const plain = '<html><head><title>t</title></head><body></body></html>';
    expect(holdUntilFirstPaint(plain)).toBe(plain);
  });
});

describe('the script that lets them go', () => {
  /** Runs the script in a page whose paint observer the test fires; answers what it does. */
  function page(withObserver = true) {
    const appended: unknown[] = [];
    const timers: (() => void)[] = [];
    const frames: (() => void)[] = [];
    let observed: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
    const disconnect = vi.fn();
    const held = { content: 'held tags', remove: vi.fn() };
    // Becomes null once the script removes the template, as in a real page, so a later trigger
    // that looks it up again finds nothing.
    let inPage: typeof held | null = held;
    const context = {
      document: {
        getElementById: (id: string) => (id === 'after-first-paint' ? inPage : null),
        // Answers a string naming the node, which lets the tests tell an imported copy from the
        // template's own content.
        importNode: (node: unknown) => `copy of ${String(node)}`,
        head: { append: (node: unknown) => appended.push(node) },
      },
      setTimeout: (fn: () => void) => timers.push(fn),
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      PerformanceObserver: withObserver
        ? class {
            constructor(callback: (list: never, observer: { disconnect(): void }) => void) {
              observed = (list) => callback(list as never, { disconnect });
            }
            observe() {}
          }
        : undefined,
    };
    held.remove.mockImplementation(() => (inPage = null));
    runInNewContext(afterFirstPaintScript, context);
    // Answers the lookup by name, as a real entry list does: a report of only `first-paint` gives
    // an empty list for `first-contentful-paint`.
    const paint = (names: string[]) =>
      observed?.({ getEntriesByName: (name) => names.filter((n) => n === name) });
    // `splice(0)` empties the queue before running it, so a frame requested from within a frame
    // waits for the next call.
    const nextFrame = () => frames.splice(0).forEach((fn) => fn());
    return { appended, timers, paint, disconnect, nextFrame };
  }

  it('puts the held tags into the head at the first contentful paint, and only then', () => {
    const p = page();
    p.paint(['first-paint']);
    expect(p.appended).toEqual([]);
    p.paint(['first-contentful-paint']);
    expect(p.appended).toEqual(['copy of held tags']);
    expect(p.disconnect).toHaveBeenCalled();
  });

  it('lets them go in the frame after the first when the paint is not reported by then', () => {
    const p = page();
    p.nextFrame();
    expect(p.appended).toEqual([]);
    p.nextFrame();
    expect(p.appended).toEqual(['copy of held tags']);
  });

  it('lets them go once, whichever comes first: the paint, the frames or the fallback timer', () => {
    const p = page();
    p.timers.forEach((fn) => fn());
    p.paint(['first-contentful-paint']);
    p.nextFrame();
    p.nextFrame();
    expect(p.appended).toEqual(['copy of held tags']);
  });

  it('lets them go at once where paints cannot be observed', () => {
    // No paint, frame or timer is fired here: the tags must be appended while the script itself
    // runs.
    expect(page(false).appended).toEqual(['copy of held tags']);
  });
});
