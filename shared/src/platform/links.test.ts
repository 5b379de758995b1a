/*
 * Exercises the shared listener list through its browser and in-memory subclasses. The launching
 * link goes out in a microtask queued by the first listen() call, so each test flushes before it
 * checks what was heard or sends more.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinkSource, MemoryAppLinkSource } from './links';

/**
 * A zero timeout is a macrotask, so it fires after the microtask that starts the source.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('app link sources', () => {
  it('gives the launching link to every listener that joined at start', async () => {
    const source = new BrowserAppLinkSource('https://tarvendo.uz/r/ABC234');
    const first: string[] = [];
    const second: string[] = [];
    source.listen((url) => first.push(url));
    source.listen((url) => second.push(url));
    await flush();
    expect(first).toEqual(['https://tarvendo.uz/r/ABC234']);
    expect(second).toEqual(['https://tarvendo.uz/r/ABC234']);
  });

  it('delivers later links in order, to listeners still there', async () => {
    const source = new MemoryAppLinkSource('tarvendo://orders/1');
    const heard: string[] = [];
    const stop = source.listen((url) => heard.push(url));
    await flush();
    source.open('tarvendo://orders/2');
    stop();
    source.open('tarvendo://orders/3');
    expect(heard).toEqual(['tarvendo://orders/1', 'tarvendo://orders/2']);
  });
});
