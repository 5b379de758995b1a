import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { newControlToken } from './control-guard.ts';
import { createDemoApp } from './server.ts';
import { precompressAssets } from './static.ts';
import { DemoState } from './state.ts';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Mounts the control surface under /__control/ and makes sent codes random. The surface answers
   * only requests that carry the server's `controlToken`.
   */
  testMode?: boolean;
  /** The control token of a test-mode server; a fresh random one when not given. */
  controlToken?: string;
  /** A built single-page app served from the same origin. */
  staticDir?: string;
  accessTokenTtlSeconds?: number;
  /** Logs every request to the console. */
  log?: boolean;
  /**
   * The host name the server is reached at from other devices (an emulator, a phone on the
   * LAN); only loopback names are accepted otherwise. A concrete `host` to bind counts too.
   */
  publicHost?: string;
  /** Generated products added to the seed catalogue, for the bench (0: the seed alone). */
  benchProducts?: number;
  /** Compresses the built app's scripts and styles before listening (benchmarks). */
  precompress?: boolean;
}

export interface DemoServer {
  /** Origin of the server, e.g. "http://127.0.0.1:53211" (no trailing slash). */
  readonly url: string;
  readonly state: DemoState;
  /** In test mode: the value of the "X-Control-Token" header every control request needs. */
  readonly controlToken: string | undefined;
  close(): Promise<void>;
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const {
    port = 0,
    host = '127.0.0.1',
    testMode = false,
    staticDir,
    accessTokenTtlSeconds = 900,
    log = false,
    publicHost,
    benchProducts = 0,
    precompress = false,
  } = options;
  const controlToken = testMode ? (options.controlToken ?? newControlToken()) : undefined;
  if (precompress && staticDir) await precompressAssets(staticDir);
  const state = new DemoState({ testMode, accessTokenTtlSeconds, benchProducts });
  const publicHosts = [publicHost, isWildcard(host) ? undefined : host].filter(
    (name): name is string => !!name,
  );
  const app = createDemoApp(state, { staticDir, log, publicHosts, controlToken });
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s)) as Server;
    s.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    state,
    controlToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export { createDemoApp, isLoopbackOrigin, type DemoAppOptions } from './server.ts';
export { CONTROL_TOKEN_HEADER } from './control-guard.ts';
export { DemoState, defineArea } from './state.ts';
export type {
  Area,
  CartItem,
  DemoSettings,
  DemoStateOptions,
  DemoUser,
  FailRule,
  TelegramHandshake,
} from './state.ts';
export {
  ApiError,
  apiError,
  demoOf,
  langOf,
  ok,
  readBody,
  type DemoApp,
  type DemoContext,
  type Lang,
  type Texts,
} from './http.ts';
export { requireUser, optionalUser, issueSession } from './session.ts';
export { SEED } from './seed/users.ts';
export * as wireVocabulary from './wire-vocabulary.ts';
export { TEXT_LIMITS } from './address-fields.ts';
export { MAX_QUANTITY } from './cart.ts';
export { productSummary } from './catalog.ts';
