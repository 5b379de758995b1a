// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { ApiClient } from './api-client';

afterEach(() => {
  vi.unstubAllGlobals();
});

// Guards the start-up: a same-origin request must not wait on the cookie store, which answers
// only once the page's busy main thread lets it.
it('sends a request to its own origin at once, whatever the cookie store is doing', async () => {
  const sent: string[] = [];
  // The browser's fetch as the client drives it: notes what is sent, never answers.
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(url);
    return new Promise(() => {});
  });
  vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) });
  const client = new ApiClient({ baseUrl: '', secureStore: new MemoryKeyValueStore() });

  void client.get('/api/categories').catch(() => undefined);

  await vi.waitFor(() => expect(sent).toEqual([`${location.origin}/api/categories`]));
});
