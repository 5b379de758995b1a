import { readFile, realpath, stat } from 'node:fs/promises';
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
    if (!file && extname(path) === '') file = await fileAt(root, '/index.html');
    if (!file) return next();
    const isIndex = file === join(root, 'index.html');
    const body = await readFile(file);
    return c.body(new Uint8Array(body), 200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': isIndex
        ? 'no-cache'
        : path.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    });
  });
}
