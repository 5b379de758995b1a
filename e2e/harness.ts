import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, onTestFailed } from 'vitest';
import { CONTROL_TOKEN_HEADER, startDemoServer } from '@tarvendo/demo-backend';
import { launchChromium } from './chromium';
import { assertPageSound } from './page-checks';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, '..', 'customer', 'dist-e2e');
const artifactsDir = join(here, 'artifacts');

export interface FailRule {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** The demo backend's test-only control surface, reached with the server's per-run token. */
export class BackendControl {
  constructor(
    readonly url: string,
    private readonly token: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { [CONTROL_TOKEN_HEADER]: this.token };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__control/reset');
  }

  failNext(rule: FailRule): Promise<unknown> {
    return this.call('POST', '/__control/fail', rule);
  }

  settings(values: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__control/settings', values);
  }

  async lastOtp(phone: string): Promise<string> {
    const answer = (await this.call('GET', `/__control/otp?phone=${encodeURIComponent(phone)}`)) as
      { code?: string; data?: { code?: string } } | undefined;
    const code = answer?.code ?? answer?.data?.code;
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  }

  confirmTelegram(token: string, who: { userId?: string; newUser?: boolean }): Promise<unknown> {
    return this.call('POST', '/__control/telegram/confirm', { token, ...who });
  }

  state(): Promise<unknown> {
    return this.call('GET', '/__control/state');
  }

  /**
   * Signs in through the API (as the app would) and answers the storage entries of that session,
   * for `open(path, { storage })`: the token pair, the cached user and a chosen language.
   */
  async signedInStorage(
    who: { phone: string } | { identifier: string; password: string },
    locale = 'en',
  ): Promise<Record<string, string>> {
    let answer: { data: { tokens: { access: string; refresh: string }; user: unknown } };
    if ('phone' in who) {
      await this.post('/api/auth/otp/send', { phone: who.phone });
      const code = await this.lastOtp(who.phone);
      answer = (await this.post('/api/auth/otp/verify', {
        phone: who.phone,
        code,
      })) as typeof answer;
    } else {
      answer = (await this.post('/api/auth/login', who)) as typeof answer;
    }
    return {
      tv_access_token: answer.data.tokens.access,
      tv_refresh_token: answer.data.tokens.refresh,
      tv_user: JSON.stringify(answer.data.user),
      tv_locale_v1: locale,
    };
  }

  /** A plain call, outside the app: an API call seeding state, or a control request. */
  post(path: string, body: unknown): Promise<unknown> {
    return this.call('POST', path, body);
  }
}

export interface OpenOptions {
  /** Browser language, e.g. "ru-RU" (drives the device language). */
  locale?: string;
  reducedMotion?: boolean;
  /** localStorage entries set before the app starts. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Runs on the fresh context before the page first loads, e.g. to hold a start's request. */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppHarness {
  readonly url: string;
  readonly control: BackendControl;
  /** The page of the current test (after `open`). */
  readonly page: Page;
  /**
   * The path of every request the current page has made, in order, from before its first load
   * (requests that have not been answered yet included).
   */
  readonly requested: readonly string[];
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /**
   * Runs the accessibility check (axe-core, serious and critical) and the raw-key check on the
   * page as it stands. Every opened page is checked when the test moves on or ends; call this
   * for a state in between worth checking too.
   */
  checkPage(): Promise<void>;
}

/**
 * Registers the hooks of one browser-test file: one demo backend and one Chromium for the file,
 * a reset backend and a fresh browser context for every test, a screenshot of each failure.
 */
export function useApp(): AppHarness {
  let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let control: BackendControl | undefined;
  let requested: string[] = [];

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, testMode: true, staticDir: appDir });
    control = new BackendControl(server.url, server.controlToken!);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async ({ task }) => {
    await control!.reset();
    onTestFailed(async () => {
      if (!page) return;
      mkdirSync(artifactsDir, { recursive: true });
      const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
      await page.screenshot({ path: join(artifactsDir, `${name}.png`) }).catch(() => undefined);
    });
  });

  /** Checks the page that is about to be closed, unless the test already failed. */
  async function checkBeforeClose(failed: boolean): Promise<void> {
    const current = page;
    if (!current || failed || current.isClosed() || !current.url().startsWith('http')) return;
    await assertPageSound(current, new URL(current.url()).pathname);
  }

  afterEach(async ({ task }) => {
    try {
      await checkBeforeClose(task.result?.state === 'fail');
    } finally {
      await context?.close();
      context = undefined;
      page = undefined;
    }
  });

  return {
    get url() {
      return server!.url;
    },
    get control() {
      return control!;
    },
    get requested() {
      return requested;
    },
    get page() {
      if (!page) throw new Error('call open() first');
      return page;
    },
    async checkPage() {
      if (!page) throw new Error('call open() first');
      await assertPageSound(page, new URL(page.url()).pathname);
    },
    async open(path = '/', options: OpenOptions = {}) {
      await checkBeforeClose(false);
      await context?.close();
      context = await browser!.newContext({
        locale: options.locale ?? 'uz-UZ',
        reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
        viewport: options.viewport ?? { width: 412, height: 860 },
        hasTouch: true,
        serviceWorkers: 'block',
      });
      if (options.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, options.storage);
      }
      await options.beforeLoad?.(context);
      page = await context.newPage();
      const seen: string[] = (requested = []);
      page.on('request', (request) => seen.push(new URL(request.url()).pathname));
      await page.goto(server!.url + path);
      return page;
    },
  };
}
