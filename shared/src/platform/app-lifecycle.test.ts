/*
 * Checks that lifecycle listeners hear real moves only, and that PlatformAppLifecycle passes from
 * the page's state to the native one without repeating a state.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserAppLifecycle,
  MemoryAppLifecycle,
  PlatformAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from './app-lifecycle';

/**
 * Has just what BrowserAppLifecycle uses of a document: the visibility and its change event.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    // Set before the event goes out, because the handler reads it during the dispatch.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('follows the page visibility while someone listens, and only real changes', () => {
    const doc = new FakeDocument();
    const lifecycle = new BrowserAppLifecycle(doc as unknown as Document);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    doc.show('hidden');
    doc.show('hidden');
    doc.show('visible');
    stop();
    doc.show('hidden');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('reads a hidden page as the background from the start', () => {
    const doc = new FakeDocument();
    // Must come before the construction, since the constructor takes the first reading.
    doc.visibilityState = 'hidden';
    expect(new BrowserAppLifecycle(doc as unknown as Document).state).toBe('background');
  });
});

describe('PlatformAppLifecycle', () => {
  it('hands over to the native app state once it is loaded', async () => {
    const browser = new MemoryAppLifecycle('foreground');
    const native = new MemoryAppLifecycle('background');
    // Filled in when the PlatformAppLifecycle constructor calls the factory, so the test decides
    // when the native state arrives.
    let load!: (source: AppLifecycle) => void;
    const lifecycle = new PlatformAppLifecycle(
      browser,
      () => new Promise<AppLifecycle>((resolve) => (load = resolve)),
    );
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    browser.set('background');
    load(native);
    // One microtask turn is enough for the switch to run.
    await Promise.resolve();
    // The page's state is left behind: only the native one counts from now on.
    browser.set('foreground');
    native.set('foreground');
    // The switch itself adds no entry: both sources were in the background at that moment. The
    // second entry comes from the native source.
    expect(seen).toEqual(['background', 'foreground']);
    expect(lifecycle.state).toBe('foreground');
    expect(browser.listenerCount).toBe(0);
  });

  it('stays on the page visibility when there is no native state', async () => {
    const browser = new MemoryAppLifecycle();
    const lifecycle = new PlatformAppLifecycle(browser, () => Promise.resolve(null));
    await Promise.resolve();
    browser.set('background');
    expect(lifecycle.state).toBe('background');
  });
});
