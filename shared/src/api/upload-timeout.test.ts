import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { ApiClient, uploadDeadlineMs } from './api-client';

/** A backend that reads forever and never answers, as one behind a very slow link looks. */
function silentClient() {
  const adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((_, reject) => {
      config.signal?.addEventListener?.('abort', () =>
        reject(new CanceledError('aborted', config)),
      );
    });
  return new ApiClient({
    baseUrl: 'https://tarvendo.test',
    secureStore: new MemoryKeyValueStore(),
    adapter,
  });
}

async function settledAfter(call: Promise<unknown>, ms: number): Promise<string | undefined> {
  let outcome: string | undefined;
  call.then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = String(error)),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('time-outs', () => {
  // Guards against a 4 MB receipt failing at 12 s while a slow link still carries it.
  it('give an upload the time its body takes on a slow link, whatever the browser reports', async () => {
    const bytes = 4 * 1024 * 1024;
    const limit = uploadDeadlineMs(bytes);
    expect(limit).toBeGreaterThan(4 * 60_000);
    const upload = silentClient()._uploadImage(new Blob([new Uint8Array(bytes)]), 'chek.jpg');
    expect(await settledAfter(upload, limit - 1_000)).toBeUndefined();
    expect(await settledAfter(upload, 1_000)).toBe(
      `NetworkException(timeout of ${limit}ms exceeded)`,
    );
  });

  it('give a small upload about as long as any other request', () => {
    expect(uploadDeadlineMs(2_000)).toBeLessThan(13_000);
  });

  it('give up on any other request after 12 s of silence', async () => {
    const request = silentClient().get('/api/products');
    expect(await settledAfter(request, 11_900)).toBeUndefined();
    expect(await settledAfter(request, 200)).toBe('NetworkException(timeout of 12000ms exceeded)');
  });
});
