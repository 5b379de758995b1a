import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import type { DemoApp } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);

type Encoding = 'br' | 'gzip';

/** The best encoding the client takes: brotli, then gzip (a q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Built files do not change while the server runs, so each is compressed once per version, off
// the event loop.
const compressed = new Map<string, Promise<Uint8Array>>();

function encode(
  file: string,
  mtimeMs: number,
  body: Buffer,
  encoding: Encoding,
): Promise<Uint8Array> {
  const key = `${encoding}:${mtimeMs}:${file}`;
  let out = compressed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipped(body, { level: 9 });
    compressed.set(key, out);
  }
  return out;
}

/**
 * Compresses every script and style of the built app ahead of the first request, as a server
 * with precompressed files would answer (benchmarks and `npm start`).
 */
export async function precompressAssets(dir: string): Promise<void> {
  const assets = join(resolve(dir), 'assets');
  const names = await readdir(assets).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => ['.js', '.css', '.svg', '.json'].includes(extname(name)))
      .map(async (name) => {
        const file = join(assets, name);
        const [body, info] = await Promise.all([readFile(file), stat(file)]);
        await Promise.all([
          encode(file, info.mtimeMs, body, 'br'),
          encode(file, info.mtimeMs, body, 'gzip'),
        ]);
      }),
  );
}

/** Paths the app never owns: an unknown one there is a plain 404, not the app's page. */
const RESERVED = ['/api/', '/__control/', '/uploads/', '/products/', '/demo/'];

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded}`);
  // Never serve anything outside the folder, whatever "../" the path holds or a symbolic link
  // inside it points to.
  if (!isInside(root, full)) return null;
  try {
    const real = await realpath(full);
    if (!isInside(await realpath(root), real)) return null;
    return (await stat(real)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Whether a path that is no file is one of the app's pages: anything a browser asks for as a page
 * (an order id or a slug may hold a dot or an escaped slash), or a path whose last segment has no
 * extension. A missing script or style under /assets/ stays a 404, never the page.
 */
function isPagePath(path: string, accept: string | undefined): boolean {
  if (path.startsWith('/assets/')) return false;
  if (accept?.toLowerCase().includes('text/html')) return true;
  return extname(path.slice(path.lastIndexOf('/') + 1)) === '';
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * Serves a built single-page app from `dir`: its files as they are, and its index.html for any
 * other page path, so client-side routes load on a fresh visit.
 */
export function staticRoutes(app: DemoApp, dir: string): void {
  const root = resolve(dir);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const path = c.req.path;
    if (RESERVED.some((prefix) => path.startsWith(prefix))) return next();
    let file = await fileAt(root, path);
    if (!file && isPagePath(path, c.req.header('accept'))) file = await fileAt(root, '/index.html');
    if (!file) return next();
    const isIndex = file === join(root, 'index.html');
    const [body, info] = await Promise.all([readFile(file), stat(file)]);
    const extension = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      // The page itself is asked for again every time; hashed assets never change.
      'cache-control': isIndex
        ? 'no-cache'
        : path.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    };
    if (!COMPRESSIBLE.has(extension)) return c.body(new Uint8Array(body), 200, headers);
    headers.vary = 'accept-encoding';
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding) return c.body(new Uint8Array(body), 200, headers);
    headers['content-encoding'] = encoding;
    return c.body(new Uint8Array(await encode(file, info.mtimeMs, body, encoding)), 200, headers);
  });
}
