/** Helpers for the backend's own unit tests: an app over a state whose clock the test moves. */
import { CONTROL_TOKEN_HEADER } from './control-guard.ts';
import { createDemoApp } from './server.ts';
import { DemoState } from './state.ts';

/**
 * `token` is a shopper's access token, sent as a Bearer header; it is unrelated to the control
 * token that `call` adds on its own.
 */
export interface CallOptions {
  body?: unknown;
  token?: string;
  lang?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: {
    success: boolean;
    data?: unknown;
    error?: { code: string; message: string; field?: string };
  };
  /** The envelope's data, typed loosely for assertions. */
  data: Record<string, unknown> & { [key: string]: unknown };
}

/**
 * Builds a fresh state and an app that is called in process, without a listening server. Test mode
 * is on unless a test turns it off.
 */
export function testBackend(
  options: { testMode?: boolean; staticDir?: string; publicHosts?: string[] } = {},
) {
  // The clock stands still at 11:00 in Tashkent until `advance` moves it, so expiry times come out
  // the same on each run.
  let clock = Date.parse('2025-05-01T06:00:00Z');
  // `now` reads the variable on each call, which is how a later `advance` reaches the state.
  const demo = new DemoState({ testMode: options.testMode ?? true, now: () => clock });
  const errors: unknown[] = [];
  const controlToken = 'test-control-token';
  const app = createDemoApp(demo, {
    controlToken,
    staticDir: options.staticDir,
    publicHosts: options.publicHosts,
    onError: (e) => errors.push(e),
  });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    // The backend's own tests are the harness: control requests carry its token unless the
    // test sets the header itself.
    const headers: Record<string, string> = path.startsWith('/__control/')
      ? { [CONTROL_TOKEN_HEADER]: controlToken, ...options.headers }
      : { ...options.headers };
    // Set after the copied headers, so `lang` and `token` win over the same lower-case names in
    // `options.headers`.
    if (options.lang) headers['accept-language'] = options.lang;
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: RequestInit['body'];
    // No content type is set for form data, because the request must generate it with the
    // multipart boundary.
    if (options.body instanceof FormData) body = options.body;
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const res = await app.request(path, { method, headers, body });
    const text = await res.text();
    let parsed: Answer['body'];
    try {
      parsed = JSON.parse(text) as Answer['body'];
    } catch {
      // Pages and other non-JSON answers end up here; `data` is then an empty object and the
      // status is still usable.
      parsed = { success: false };
    }
    return {
      status: res.status,
      headers: res.headers,
      body: parsed,
      data: (parsed.data ?? {}) as Answer['data'],
    };
  }

  async function signIn(identifier: string, password: string) {
    const answer = await call('POST', '/api/auth/login', {
      body: { identifier, password, client: 'app' },
    });
    // Fails at the sign-in itself, so a test doesn't go on with missing tokens and break somewhere
    // less clear.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return answer.data.tokens as { access: string; refresh: string };
  }

  return {
    demo,
    app,
    controlToken,
    call,
    signIn,
    errors,
    advance(ms: number) {
      clock += ms;
    },
  };
}
