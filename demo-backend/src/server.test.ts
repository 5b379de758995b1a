/*
 * Tests the demo backend over its HTTP surface: the built app's files, compression and caching,
 * CORS, uploads, drawn product pictures, error answers and the checks on body type and host. Each
 * request test makes its own backend with testBackend, so stored users, rules and errors do not
 * carry over. Requests go straight to the app object, either raw through t.app.request or through
 * t.call, which gives back the parsed answer. The two groups on static files share a temporary
 * folder, written while the tests are being collected and removed after the group's last test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { SEED } from './seed/users.ts';
import { pickEncoding } from './static.ts';
import { testBackend } from './testing.ts';

/**
 * The eight-byte PNG signature and four zero bytes: enough to be accepted as a PNG upload, though
 * it holds no picture.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Puts the bytes in the "file" part that the upload routes read. The Blob is given no type, so
 * only the bytes and the name tell what the file is.
 */
function form(bytes: Uint8Array, name = 'receipt.png'): FormData {
  const data = new FormData();
  data.append('file', new Blob([bytes]), name);
  return data;
}

describe('the built app beside the API', () => {
  // The served folder sits one level below this one, which leaves room for a real file just
  // outside it. Without that file, the tests for paths leading out of the folder would pass for
  // lack of anything to find.
  const base = mkdtempSync(join(tmpdir(), 'tv-static-'));
  const dir = join(base, 'app');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(base, 'tv-secret.txt'), 'secret');
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // The product and order paths match no file on disk; they get index.html so that the app can do
  // its own routing.
  it.each([
    ['/', 'text/html', 'root'],
    ['/product/samsung-galaxy-a55', 'text/html', 'root'],
    ['/orders/o-1', 'text/html', 'root'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
  ])('serves %s', async (path, type, content) => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // Regression: a first load of such a page got the API's 404 envelope instead of the app.
  it.each([
    '/orders/..%2F..%2Fprofile',
    '/orders/ORD-2026.1',
    '/product/%2e%2e',
    '/product/a.b/reviews',
    '/%2e%2e/tv-secret.txt',
  ])('serves the app, not a file, for a page load of %s', async (path) => {
    // The Accept header marks this as a page load. The URL parser resolves %2e%2e as a parent step
    // before the server sees the path, but leaves %2F inside its segment, so the list covers both
    // forms.
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request(path, { headers: { accept: 'text/html,*/*;q=0.8' } });
    expect(res.status).toBe(200);
    // Compares the whole page, so a body that merely contains the app's markup does not pass.
    expect(await res.text()).toBe('<!doctype html><div id="root"></div>');
  });

  // Paths under /api and /assets keep their own errors, so a script or API client never gets HTML
  // in place of a failure. The encoded order path still counts as an API call and stops at 401,
  // since no token is sent.
  it.each([
    ['/api/nothing', 404],
    ['/api/orders/..%2F..%2Fprofile', 401],
    ['/assets/missing.js', 404],
  ])('keeps the JSON refusal for %s, even asked for as a page', async (path, status) => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request(path, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { success: boolean }).success).toBe(false);
  });

  // Guards against a link inside the folder serving a file from outside it.
  symlinkSync(join(base, 'tv-secret.txt'), join(dir, 'assets', 'linked.txt'));

  // No Accept header is sent here, unlike in the page-load tests. That is why
  // /%2e%2e/tv-secret.txt gives 404 here and the app's page there.
  it.each([
    '/assets/missing.js',
    '/api/nothing',
    '/%2e%2e/tv-secret.txt',
    '/..%2ftv-secret.txt',
    '/assets/linked.txt',
  ])('answers 404 for %s instead of the page or a file outside the folder', async (path) => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });
});

describe('compression and caching of the built app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tv-static-z-'));
  mkdirSync(join(dir, 'assets'), { recursive: true });
  // 25 characters repeated 200 times make 5000 bytes of very regular text, which compresses well.
  const script = 'console.log("tarvendo");\n'.repeat(200);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script);
  writeFileSync(join(dir, 'assets', 'font-1a2b.woff2'), 'wOF2');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Brotli wins over gzip whatever the order in the header, and "*" also picks it. A q of 0 rules
  // an encoding out, so 'br;q=0, gzip;q=0.5' leaves gzip. Null means the bytes are sent
  // uncompressed, as when the header is absent.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %j picks %j', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  // Each row carries the function that undoes its encoding; the identity row returns the bytes
  // untouched.
  it.each<[string, string | null, (b: Buffer) => Buffer]>([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', null, (b) => b],
  ])('sends a script %s-encoded, and its bytes unchanged', async (accept, encoding, decode) => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request('/assets/app-1a2b.js', {
      headers: { 'accept-encoding': accept },
    });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache has to know that the same URL can
    // come back in different encodings.
    expect(res.headers.get('vary')).toContain('accept-encoding');
    expect(decode(Buffer.from(await res.arrayBuffer())).toString()).toBe(script);
  });

  // A built asset may be kept for a year (31536000 seconds is 365 days) without asking again,
  // which holds only while a changed file gets a new name. The page itself keeps its address, so
  // it has to be revalidated on each load.
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/orders', 'no-cache'],
  ])('marks %s as %s', async (path, cache) => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request(path, { headers: { 'accept-encoding': 'br' } });
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // WOFF2 data is already compressed, so a second pass would cost time and gain next to nothing.
  it('leaves fonts and pictures as they are', async () => {
    const t = testBackend({ staticDir: dir });
    const res = await t.app.request('/assets/font-1a2b.woff2', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    // The Android shell's web view.
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('answers the origin %s: %s', async (origin, allowed) => {
    const t = testBackend();
    // A preflight, which browsers send before a cross-origin PATCH.
    const res = await t.app.request('/api/config', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PATCH' },
    });
    // An allowed origin is echoed back exactly rather than answered with "*"; a refused one gets
    // no header at all, and the browser then blocks the call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('lets the app read Retry-After', async () => {
    const t = testBackend();
    const res = await t.app.request('/api/config', {
      headers: { origin: 'http://localhost:5173' },
    });
    // Browsers hide most response headers from cross-origin scripts unless they are listed here.
    expect(res.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });
});

describe('uploads', () => {
  it('keeps a guest’s receipt and serves it back as the picture it is', async () => {
    const t = testBackend();
    // No token is passed, so this also shows that a receipt can be sent without signing in.
    const answer = await t.call('POST', '/api/uploads/receipt', { body: form(PNG_BYTES) });
    expect(answer.status).toBe(201);
    const pathname = answer.data.pathname as string;
    // The stored name is 24 hex digits and an extension; nothing of the uploaded name's stem is
    // kept.
    expect(pathname).toMatch(/^\/uploads\/receipts\/[0-9a-f]{24}\.png$/);
    const res = await t.app.request(pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Tells the browser to keep to the declared type and not guess another from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('answers an absolute URL for a review photo of a signed-in shopper', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    // Starts with the JPEG marker bytes FF D8 FF; the rest is filler.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const answer = await t.call('POST', '/api/uploads/review-image', {
      token: access,
      body: form(jpeg, 'a.jpg'),
    });
    expect(answer.data.url).toMatch(/^http:\/\/localhost\/uploads\/reviews\/[0-9a-f]+\.jpg$/);
    // The same upload without a token is refused, so review photos need a signed-in shopper where
    // receipts do not.
    expect((await t.call('POST', '/api/uploads/review-image', { body: form(jpeg) })).status).toBe(
      401,
    );
  });

  // The type is judged by the bytes: a .png or .jpg name does not help content that lacks a
  // picture's signature, and an empty file has none.
  it.each([
    [
      'an HTML page named like a picture',
      new TextEncoder().encode('<html><script>x</script>'),
      'x.png',
      'UNSUPPORTED_FILE',
    ],
    ['an empty file', new Uint8Array(0), 'x.jpg', 'UNSUPPORTED_FILE'],
  ])('refuses %s', async (_name, bytes, fileName, code) => {
    const t = testBackend();
    const answer = await t.call('POST', '/api/uploads/receipt', { body: form(bytes, fileName) });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
  });

  it('refuses a request without the "file" part', async () => {
    const t = testBackend();
    const data = new FormData();
    // The picture is a valid one, so the wrong part name is the only reason for the refusal.
    data.append('picture', new Blob([PNG_BYTES]), 'x.png');
    expect((await t.call('POST', '/api/uploads/receipt', { body: data })).status).toBe(400);
  });

  it('refuses files above 10 MB with 413', async () => {
    const t = testBackend();
    // 10485761 bytes, one more than 10 MB. The signature written at its start makes size the only
    // ground for refusal.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PNG_BYTES);
    const answer = await t.call('POST', '/api/uploads/receipt', { body: form(big) });
    expect(answer.status).toBe(413);
  });
});

describe('product pictures', () => {
  // Reads the size from the PNG header. The signature takes 8 bytes and the first chunk's length
  // and type 4 each, so the width is at offset 16 and the height at 20.
  function pngSize(bytes: Uint8Array) {
    const view = Buffer.from(bytes);
    expect(view.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
  }

  it.each([
    '/products/samsung-galaxy-a55.jpg',
    '/products/samsung-galaxy-a55--blue.jpg',
    '/products/any-seed.jpg',
  ])('draws a decodable PNG for %s', async (path) => {
    const t = testBackend();
    const res = await t.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(pngSize(bytes)).toEqual({ width: 400, height: 400 });
    // A PNG chunk is a 4-byte length, a 4-byte type and then the data, so the length sits just
    // before the name found here and the data starts 4 bytes after it.
    const idat = Buffer.from(bytes).indexOf('IDAT');
    const length = Buffer.from(bytes).readUInt32BE(idat - 4);
    // Each of the 400 rows has one filter byte and 400 pixels of 3 bytes: 400 × 1201 = 480400.
    // Only the first IDAT chunk is unpacked, so the picture data has to be in a single chunk.
    expect(inflateSync(Buffer.from(bytes).subarray(idat + 4, idat + 4 + length)).length).toBe(
      400 * (400 * 3 + 1),
    );
  });

  it('draws a colour variant in its colour', async () => {
    const t = testBackend();
    const { drawPicture, lookOf } = await import('./images.ts');
    const blue = lookOf(t.demo.catalog, 'samsung-galaxy-a55--blue');
    const red = lookOf(t.demo.catalog, 'samsung-galaxy-a55--red');
    expect(blue?.rgb).not.toBe(red?.rgb);
    expect(drawPicture(blue!, 8).length).toBeGreaterThan(0);
  });

  // Covers an encoded path out of the folder, an extension other than .jpg and an empty name.
  it.each(['/products/..%2f..%2fetc.jpg', '/products/x.svg', '/products/.jpg'])(
    'answers 404 for %s',
    async (path) => {
      const t = testBackend();
      expect((await t.app.request(path)).status).toBe(404);
    },
  );
});

describe('errors', () => {
  it('turns an unexpected failure into a 500 envelope without its details', async () => {
    const t = testBackend();
    // Adds a route that throws to this test's own backend, so the general error handling is what
    // answers.
    t.app.get('/api/boom', () => {
      throw new Error('secret detail');
    });
    const answer = await t.call('GET', '/api/boom', { lang: 'en' });
    expect(answer.status).toBe(500);
    expect(answer.body.error?.code).toBe('INTERNAL');
    expect(JSON.stringify(answer.body)).not.toContain('secret detail');
    // The failure is still recorded on the server side, even though the client sees none of its
    // text.
    expect(t.errors).toHaveLength(1);
  });

  it('refuses a body that is not a JSON object with 400', async () => {
    const t = testBackend();
    // The body is valid JSON and has the right content type, so only its being an array can cause
    // the 400.
    const res = await t.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[1,2]',
    });
    expect(res.status).toBe(400);
  });
});

describe('requests a foreign page could make', () => {
  // Acceptable in itself: the test on JSON content types below registers with this same body, so a
  // refusal here is down to the type alone.
  const registration = JSON.stringify({ email: 'new@example.com', password: 'Parol12345' });

  // Guards against a cross-site "simple" request (no preflight) driving the backend.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no content type', undefined],
  ])('refuses a JSON body sent as %s, and acts on nothing', async (_, type) => {
    // Browsers send the first three types across sites without asking first. Requiring a JSON type
    // forces a preflight, which the CORS rules can then refuse.
    const t = testBackend();
    const post = (path: string, body: string) =>
      t.app.request(path, {
        method: 'POST',
        // A Request given a text body calls it text/plain unless told otherwise.
        body: type === undefined ? new TextEncoder().encode(body) : body,
        headers: type === undefined ? {} : { 'content-type': type },
      });
    const fail = await post('/__control/fail', JSON.stringify({ path: '/api/*', times: -1 }));
    const register = await post('/api/auth/register', registration);
    // The control surface wants its token before anything else; the API, a JSON body.
    expect([fail.status, register.status]).toEqual([403, 415]);
    // The status alone would not show that nothing happened, so the stored rules and users are
    // checked as well.
    expect(t.demo.failRules).toEqual([]);
    expect(t.demo.userByEmail('new@example.com')).toBeUndefined();
  });

  // Media types ignore case and may carry parameters such as a charset, so a plain string
  // comparison would refuse valid clients.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'takes a body sent as %s',
    async (type) => {
      const t = testBackend();
      const res = await t.app.request('/api/auth/register', {
        method: 'POST',
        headers: { 'content-type': type },
        body: registration,
      });
      expect(res.status).toBeLessThan(300);
    },
  );

  // Guards against DNS rebinding: a foreign name pointed at 127.0.0.1 is same-origin here.
  it.each([
    ['localhost:8787', 200],
    ['127.0.0.1:8787', 200],
    ['[::1]:8787', 200],
    ['LOCALHOST', 200],
    ['demo.lan:8787', 200],
    ['evil.example:8787', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.1.nip.io', 421],
  ])('answers a request for the host %s with %i', async (host, status) => {
    // demo.lan is accepted only because it is listed here; the loopback names need no entry. The
    // port plays no part, and the whole name has to match, so localhost.evil.example and
    // 127.0.0.1.nip.io get 421 despite how they begin.
    const t = testBackend({ publicHosts: ['demo.lan'] });
    const res = await t.app.request(`http://${host}/api/config`);
    expect(res.status).toBe(status);
  });
});
