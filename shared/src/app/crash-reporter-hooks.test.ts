// @vitest-environment jsdom
import { getClient, init } from '@sentry/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { crashReporterOptions } from './crash-reporting';

// The real reporter, started as the app starts it, with the network swapped for a list.
const sent: string[] = [];
/**
 * Both references are taken while the module loads, before beforeAll runs init. Read after init,
 * they would match the page's functions even if the reporter had wrapped them, and the first test
 * would prove nothing.
 */
const pageSetTimeout = window.setTimeout;
const pageAnimationFrame = window.requestAnimationFrame;

beforeAll(() => {
  init({
    ...crashReporterOptions('https://key@example.invalid/1'),
    transport: () => ({
      send: (envelope) => {
        sent.push(JSON.stringify(envelope));
        return Promise.resolve({});
      },
      flush: () => Promise.resolve(true),
    }),
  });
});

describe('the crash reporter as the app starts it', () => {
  it('leaves the page’s timers and frame callbacks unwrapped, so scrolled frames pay nothing for it', () => {
    expect(window.setTimeout).toBe(pageSetTimeout);
    expect(window.requestAnimationFrame).toBe(pageAnimationFrame);
  });

  it('still reports an error that nothing catches', async () => {
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('timer failed'), message: 'timer failed' }),
    );
    // Capturing and sending finish asynchronously, so the flush gives the queued event up to 1000
    // ms to reach the list. Without a client nothing is flushed, and the check below fails on an
    // empty list.
    await getClient()?.flush(1000);
    expect(sent.some((envelope) => envelope.includes('timer failed'))).toBe(true);
  });
});
