/*
 * Checks how long ApiClient waits before it gives up on an upload or on another request. One
 * helper builds a client whose transport never answers, the other a client on its default
 * transport over a stubbed fetch that streams its body slowly. Time is faked, so minutes pass at
 * once. settledAfter moves the clock and tells what has become of a call so far, and successive
 * uses on the same call add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { ApiClient, uploadDeadlineMs } from './api-client';
import type { HttpRequest, HttpResponse } from './http-transport';

/** A backend that reads forever and never answers, as one behind a very slow link looks. */
function silentClient() {
  const transport = (request: HttpRequest) =>
    new Promise<HttpResponse>((_, reject) => {
      // The promise can end only through the abort signal, so an outcome seen in a test comes from
      // the client's own deadline.
      request.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  return new ApiClient({
    baseUrl: 'https://tarvendo.test',
    secureStore: new MemoryKeyValueStore(),
    transport,
  });
}

async function settledAfter(call: Promise<unknown>, ms: number): Promise<string | undefined> {
  let outcome: string | undefined;
  // Handling both outcomes here keeps a rejection from going unhandled while the clock moves. An
  // undefined result means the call is still pending.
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
  vi.unstubAllGlobals();
});

/**
 * The browser's fetch answering with a body that arrives in `parts`, one every `everyMs`,
 * and stops after `stallAfter` of them (never, when not given).
 */
function tricklingBackend(parts: string[], everyMs: number, stallAfter = Infinity) {
  const encoder = new TextEncoder();
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal!;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Makes a pending read of the body fail on abort, as it does with a real fetch.
        signal.addEventListener('abort', () => controller.error(signal.reason));
        let sent = 0;
        const next = () => {
          if (signal.aborted) return;
          // Closing takes one more interval after the last part. Three parts at 8 s arrive at 8,
          // 16 and 24 s, and the stream closes at 32 s.
          if (sent === parts.length) return controller.close();
          controller.enqueue(encoder.encode(parts[sent++]));
          // Once the stall count is reached no further timer is set, and the stream stays open but
          // silent.
          if (sent < stallAfter) setTimeout(next, everyMs);
        };
        setTimeout(next, everyMs);
      },
    });
    // Status and headers are there at once; only the body is slow.
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  return new ApiClient({
    baseUrl: 'https://tarvendo.test',
    secureStore: new MemoryKeyValueStore(),
  });
}

describe('time-outs', () => {
  // Guards against a 4 MB receipt failing at 12 s while a slow link still carries it.
  it('give an upload the time its body takes on a slow link, whatever the browser reports', async () => {
    const bytes = 4 * 1024 * 1024;
    const limit = uploadDeadlineMs(bytes);
    expect(limit).toBeGreaterThan(4 * 60_000);
    const upload = silentClient()._uploadImage(new Blob([new Uint8Array(bytes)]), 'chek.jpg');
    // The two steps add up to exactly the limit: still pending one second before it, failed when
    // it is reached.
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

describe('time-outs over the browser transport', () => {
  // The pieces join to one JSON document and none of them parses alone. The client hands back only
  // its data part, {n: 1}.
  const answer = ['{"success": true, ', '"data": {"n": ', '1}}'];

  // Guards against a long answer over a slow link failing while its bytes are still arriving.
  it('wait as long as the answer keeps arriving', async () => {
    // The answer needs 32 s in all, but no gap exceeds 8 s. A 12 s limit on the total time would
    // fail here; one on silence does not.
    const request = tricklingBackend(answer, 8_000).get('/api/products');
    expect(await settledAfter(request, 40_000)).toBe('answered');
    await expect(request).resolves.toEqual({ n: 1 });
  });

  it('give up 12 s after the answer went silent', async () => {
    const request = tricklingBackend(answer, 8_000, 1).get('/api/products');
    // The single part arrives at 8 s and restarts the wait, so the request is still pending at
    // 19.9 s and has failed by 20.1 s.
    expect(await settledAfter(request, 8_000 + 11_900)).toBeUndefined();
    expect(await settledAfter(request, 200)).toBe('NetworkException(timeout of 12000ms exceeded)');
  });
});
