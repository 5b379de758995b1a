/*
 * Checks what is filtered out of text, events and breadcrumbs before they are sent, and that the
 * reporter's options carry both filters. The text cases exercise the patterns one string at a
 * time; the event and breadcrumb cases pass nested objects through the same text filter, adding
 * the rules that go by key name. The source of live secrets is module state shared by all the
 * tests, so the group that sets it also puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crashReporterOptions } from './crash-reporting';
import { scrubBreadcrumb, scrubEvent, scrubText, setLiveSecrets } from './crash-scrub';

describe('crash report scrubbing', () => {
  // Each row gives a name, the input and the expected output. In the first, the authorization
  // pattern takes the scheme together with the token, so no "Bearer" is left behind. In the
  // second, token=x is filtered first and then the whole tail from the question mark is cut. The
  // last keeps its question mark because no scheme or slash starts a URL or path before it.
  it.each([
    [
      'a bearer header in text',
      'sent Authorization: Bearer abc.def-123',
      'sent Authorization: [Filtered]',
    ],
    [
      'a query string',
      'GET https://tarvendo.uz/api/orders?order=9&token=x failed',
      'GET https://tarvendo.uz/api/orders failed',
    ],
    ['a path query', 'DELETE /api/wishlist?productId=p1', 'DELETE /api/wishlist'],
    ['a JWT', 'token eyJhbGciOi.eyJzdWIiOi.sIgNaTuRe seen', 'token [Filtered] seen'],
    ['a refresh pair', '{"refresh":"rt_123","other":1}', '{"refresh":"[Filtered]","other":1}'],
    ['plain text', 'Cannot read properties of undefined?', 'Cannot read properties of undefined?'],
  ])('filters %s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('strips headers, tokens, the user and query strings from an event', () => {
    // Two mechanisms meet here. User, query_string and cookies are deleted outright, while headers
    // stay and are filtered by key, so Accept survives. The tokens object is replaced whole
    // without being walked, and telegramToken matches because "token" may stand anywhere in a key,
    // in either case.
    const event = scrubEvent({
      message: 'boom',
      user: { id: 'u-1', ip_address: '1.2.3.4' },
      request: {
        url: 'https://tarvendo.uz/orders/success?order=o1',
        query_string: 'order=o1',
        headers: { Authorization: 'Bearer secret', Accept: 'application/json' },
        cookies: { sid: 'x' },
      },
      extra: { tokens: { access: 'a', refresh: 'r' }, telegramToken: 'tg', count: 3 },
      exception: { values: [{ type: 'ApiException', value: 'auth.required' }] },
    });
    expect(event).toEqual({
      message: 'boom',
      request: {
        url: 'https://tarvendo.uz/orders/success',
        headers: { Authorization: '[Filtered]', Accept: 'application/json' },
      },
      extra: { tokens: '[Filtered]', telegramToken: '[Filtered]', count: 3 },
      exception: { values: [{ type: 'ApiException', value: 'auth.required' }] },
    });
  });

  it('strips a request breadcrumb of its query string and headers', () => {
    expect(
      scrubBreadcrumb({
        category: 'xhr',
        data: { method: 'POST', url: '/api/auth/telegram/poll?token=t', status_code: 200 },
      }),
    ).toEqual({
      category: 'xhr',
      data: { method: 'POST', url: '/api/auth/telegram/poll', status_code: 200 },
    });
  });

  describe('with the session holding tokens', () => {
    // An empty source is what the module starts with; leaving the test's tokens in place would
    // filter them in later tests too.
    afterEach(() => setLiveSecrets(() => []));

    // Guards against a token going out as a bare value, under no key that names it.
    it('filters them wherever they appear, and leaves values too short to be one', () => {
      // The first two values have at least the 8 characters a live secret needs; "ab" has 2, so
      // the breadcrumb keeps its "ab:" prefix while the token after it is replaced.
      setLiveSecrets(() => ['k7QpL2xZ9vRt', 'r3fR3shT0k3nValue', 'ab']);
      expect(
        scrubEvent({
          message: 'refresh r3fR3shT0k3nValue refused',
          exception: { values: [{ value: 'sent k7QpL2xZ9vRt twice' }] },
          breadcrumbs: [{ message: 'ab:k7QpL2xZ9vRt', data: { note: 'x-k7QpL2xZ9vRt' } }],
        }),
      ).toEqual({
        message: 'refresh [Filtered] refused',
        exception: { values: [{ value: 'sent [Filtered] twice' }] },
        breadcrumbs: [{ message: 'ab:[Filtered]', data: { note: 'x-[Filtered]' } }],
      });
    });
  });

  it('configures the reporter with no traces, no personal data and both filters', () => {
    const options = crashReporterOptions('https://key@example.invalid/1');
    // A partial match: only the listed settings are compared, so other options may change without
    // failing here.
    expect(options).toMatchObject({
      environment: 'production',
      tracesSampleRate: 0,
      dataCollection: {
        userInfo: false,
        httpHeaders: false,
        cookies: false,
        urlQueryParams: false,
      },
    });
    // Only the presence of the two hooks is checked; what the filters do is covered by the tests
    // above.
    expect(options.beforeSend).toBeTypeOf('function');
    expect(options.beforeBreadcrumb).toBeTypeOf('function');
  });
});
