// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { ApiClient } from './api-client';

/** The browser's request object as the transport drives it: notes what is sent, never answers. */
class SilentXhr {
  static sent: string[] = [];
  readonly upload = { addEventListener() {} };
  readyState = 0;
  timeout = 0;
  private _url = '';
  open(_method: string, url: string) {
    this._url = url;
  }
  setRequestHeader() {}
  addEventListener() {}
  getAllResponseHeaders() {
    return '';
  }
  abort() {}
  send() {
    SilentXhr.sent.push(this._url);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  SilentXhr.sent = [];
});

// Guards the start-up: a same-origin request must not wait on the cookie store, which answers
// only once the page's busy main thread lets it.
it('sends a request to its own origin at once, whatever the cookie store is doing', async () => {
  vi.stubGlobal('XMLHttpRequest', SilentXhr);
  vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) });
  const client = new ApiClient({ baseUrl: '', secureStore: new MemoryKeyValueStore() });

  void client.get('/api/categories').catch(() => undefined);

  await vi.waitFor(() => expect(SilentXhr.sent).toEqual([`${location.origin}/api/categories`]));
});
