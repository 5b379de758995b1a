import { createServer, connect, type Server, type Socket } from 'node:net';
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

function upload(page: Page, bytes: number, base?: string): Promise<UploadOutcome> {
  return page.evaluate(([size, to]) => window.uploadReceipt(size, to), [bytes, base] as const);
}

/**
 * A TCP relay to the backend that carries what the browser sends at `bytesPerSecond`, as a slow
 * mobile link does below the browser: the browser hands the body to its socket, which takes
 * what fits in the buffers at once and then only as fast as the link drains.
 */
async function throttledLink(target: string, bytesPerSecond: number) {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const backend = connect(Number(port), hostname);
    sockets.add(client).add(backend);
    client.on('data', (chunk: Buffer) => {
      backend.write(chunk);
      // Hold the next read back as long as this chunk takes on the slow link.
      client.pause();
      setTimeout(() => client.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    backend.pipe(client);
    const end = () => {
      client.destroy();
      backend.destroy();
    };
    client.on('close', end).on('error', end);
    backend.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('uploads through the browser transport', () => {
  // Guards against a time-out failing a receipt that is still being sent over a slow link.
  it('sends a 4 MB receipt over a 120 KB/s link', { timeout: 120_000 }, async () => {
    const page = await probePage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: -1,
      uploadThroughput: 120 * 1024,
    });

    const outcome = await upload(page, 4 * 1024 * 1024);

    expect([outcome.ok, outcome.text]).toEqual([
      true,
      expect.stringMatching(/^\/uploads\/receipts\//),
    ]);
    expect(outcome.ms).toBeGreaterThan(30_000);
  });

  // Guards against the silence timer firing while the backend is still reading the body: below
  // the browser, its progress events stop once the socket's buffers are full.
  it(
    'sends a 4 MB receipt over a 120 KB/s link below the browser',
    { timeout: 120_000 },
    async () => {
      const page = await probePage();
      const link = await throttledLink(app.url, 120 * 1024);
      try {
        const outcome = await upload(page, 4 * 1024 * 1024, link.url);
        expect([outcome.ok, outcome.text]).toEqual([
          true,
          expect.stringMatching(/^\/uploads\/receipts\//),
        ]);
        expect(outcome.ms).toBeGreaterThan(30_000);
      } finally {
        await link.close();
      }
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
