/*
 * Drives BrowserBackButton against a small window whose history is an array plus an index.
 * Registering a handler puts the guard entry on top of /start; back then steps down to /start and
 * delivers the popstate by hand, and the button pushes a new guard before it runs the handler. The
 * tests read the entry list afterwards, so a stray extra entry would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './back-button';

/** Enough of a browser history to walk back and forth in. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/start' }];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _title: string, url: string) {
      // A push drops the entries ahead, as in a browser. Without this the second back would land
      // on the old guard, which the button ignores, and the handler would run only once.
      entries.splice(index + 1);
      entries.push({ state, url });
      index = entries.length - 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url };
    },
    go: vi.fn(),
  };
  const win = {
    history,
    location: { href: 'http://app/start' },
    addEventListener: (_: string, l: (event: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: PopStateEvent) => void) => listeners.delete(l),
    setTimeout: (fn: () => void) => fn(),
  };
  const back = () => {
    index -= 1;
    // The index has already moved, so a push made by a listener lands right after the entry
    // stepped onto.
    for (const l of [...listeners]) l({ state: entries[index]!.state } as PopStateEvent);
  };
  return { win: win as unknown as Window, entries, back, current: () => entries[index]! };
}

describe('BrowserBackButton', () => {
  it('runs the handler on every browser back and stays in front of the app', () => {
    const { win, back, entries, current } = fakeWindow();
    const button = new BrowserBackButton(win);
    const handler = vi.fn();
    button.onBack(handler);
    button.showLocation('/orders');
    back();
    back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(entries).toHaveLength(2);
    expect(current().url).toBe('/orders');
  });

  it('shows the current location in the address bar without adding entries', () => {
    const { win, entries } = fakeWindow();
    const button = new BrowserBackButton(win);
    button.onBack(() => {});
    button.showLocation('/help');
    button.showLocation('/about');
    expect(entries.map((e) => e.url)).toEqual(['/start', '/about']);
  });
});
