import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import type { UploadOutcome } from './upload-probe';

const app = useApp();
const here = dirname(fileURLToPath(import.meta.url));
let probe: string;

beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(here, 'upload-probe.ts'), formats: ['iife'], name: 'uploadProbe' },
    },
  })) as Rolldown.RolldownOutput[];
  probe = output[0]!.output[0].code;
});

/** The app's page, with a second API client beside the app's own that sends the uploads. */
async function probePage(): Promise<Page> {
  const page = await app.open('/', { storage: { tv_locale_v1: 'en' } });
  await page.getByTestId('tab-shell').waitFor();
  await page.addScriptTag({ content: probe });
  return page;
}

function upload(page: Page, bytes: number): Promise<UploadOutcome> {
  return page.evaluate((size) => window.uploadReceipt(size), bytes);
}

describe('uploads through the browser transport', () => {
  // Guards against a whole-request time-out failing a photo that is still being sent.
  it(
    'sends a receipt that takes longer than 12 s over a slow link',
    { timeout: 60_000 },
    async () => {
      const page = await probePage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: -1,
        // 1.5 MB at 96 KB/s: about 16 s on the way up.
        uploadThroughput: 96 * 1024,
      });

      const outcome = await upload(page, 1_500_000);

      expect([outcome.ok, outcome.text]).toEqual([
        true,
        expect.stringMatching(/^\/uploads\/receipts\//),
      ]);
      expect(outcome.ms).toBeGreaterThan(12_000);
    },
  );

  it('gives up on a server that stays silent, after about 12 s', { timeout: 60_000 }, async () => {
    const page = await probePage();
    await app.control.failNext({ path: '/api/uploads/receipt', delayMs: 40_000 });

    const outcome = await upload(page, 2_000);

    expect(outcome.ok).toBe(false);
    expect(outcome.text).toMatch(/^NetworkException\(/);
    expect(outcome.ms).toBeGreaterThan(11_500);
    expect(outcome.ms).toBeLessThan(16_000);
  });
});
