import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { logger } from 'hono/logger';
import { areas } from './areas.ts';
import { controlRoutes, failureInjection } from './control.ts';
import { controlGuard } from './control-guard.ts';
import { ApiError, failure, parseLang, notFoundTexts, type DemoApp, type DemoEnv } from './http.ts';
import type { DemoState } from './state.ts';
import { hostGuard } from './host-guard.ts';
import { staticRoutes } from './static.ts';

export interface DemoAppOptions {
  /** A built single-page app to serve beside the API (same origin). */
  staticDir?: string;
  /** Logs every request to the console. */
  log?: boolean;
  /** Where unexpected handler failures are reported; console.error by default. */
  onError?: (error: unknown) => void;
  /** Host names besides the loopback ones that requests may be addressed to. */
  publicHosts?: readonly string[];
  /** In test mode, the token every control request must carry (none: the surface is shut). */
  controlToken?: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Pages served from this machine (the dev server, a Capacitor shell) may call the API. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

const internalError = {
  uz: 'Serverda xatolik yuz berdi',
  ru: 'Ошибка на сервере',
  en: 'Something went wrong on the server',
};

export function createDemoApp(demo: DemoState, options: DemoAppOptions = {}): DemoApp {
  const app = new Hono<DemoEnv>();
  if (options.log) app.use('*', logger());
  app.use('*', hostGuard(options.publicHosts));
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'Accept-Language',
        'Idempotency-Key',
      ],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    c.set('demo', demo);
    await next();
  });
  app.use('/__control/*', controlGuard(options.controlToken));
  if (demo.testMode) app.use('*', failureInjection());
  for (const area of areas) area.routes(app);
  if (demo.testMode) controlRoutes(app, areas);
  if (options.staticDir) staticRoutes(app, options.staticDir);

  app.notFound((c) =>
    failure(404, 'NOT_FOUND', notFoundTexts[parseLang(c.req.header('accept-language'))]),
  );
  app.onError((error, c) => {
    if (error instanceof ApiError)
      return failure(
        error.status,
        error.code,
        error.message,
        error.headers,
        error.field,
        error.details,
      );
    (options.onError ?? console.error)(error);
    return failure(500, 'INTERNAL', internalError[parseLang(c.req.header('accept-language'))]);
  });
  return app;
}
