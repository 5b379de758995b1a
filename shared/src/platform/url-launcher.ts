// Opening an address in another application (browser, dialler, mail, payment app), never
// inside the app. Addresses often come from the backend or the remote configuration, so only
// the schemes the app needs are let through: a "javascript:" or "file:" address never runs.

export interface UrlLauncher {
  /** True when an application accepted the address; false when it was refused or blocked. */
  open(url: string | URL): Promise<boolean>;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Schemes that open another application rather than a page. */
const appSchemes = new Set(['tel:', 'mailto:', 'tg:']);

/**
 * The address when the app may hand it to another application: https, tel, mailto and
 * Telegram's own links (the sign-in bot); plain http only to this machine (the local demo
 * backend). Anything else gives null.
 */
export function launchableUrl(url: string | URL): URL | null {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url.trim()) : new URL(url.href);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'https:':
      return parsed.hostname === '' ? null : parsed;
    case 'http:':
      return loopbackHosts.has(parsed.hostname) ? parsed : null;
    case 'tel:':
    case 'mailto:':
      return parsed.pathname.trim() === '' ? null : parsed;
    case 'tg:':
      return parsed.hostname === '' && parsed.pathname === '' ? null : parsed;
    default:
      return null;
  }
}

/** The browser: web pages in a new tab, other applications through the system's handler. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window | undefined = globalThis.window) {}

  async open(url: string | URL): Promise<boolean> {
    const target = launchableUrl(url);
    const win = this._window;
    if (!target || !win) return false;
    if (appSchemes.has(target.protocol)) {
      const link = win.document.createElement('a');
      link.href = target.href;
      link.rel = 'noopener noreferrer';
      link.click();
      return true;
    }
    const opened = win.open(target.href, '_blank');
    if (!opened) return false;
    // The opened page must not be able to steer this one.
    try {
      opened.opener = null;
    } catch {
      // A cross-origin window may refuse the write; it was opened all the same.
    }
    return true;
  }
}

/** Records what would have been opened; `accept` decides the answer. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  accept = true;
  error: Error | null = null;

  async open(url: string | URL): Promise<boolean> {
    if (this.error) throw this.error;
    const target = launchableUrl(url);
    if (!target) return false;
    this.opened.push(target.href);
    return this.accept;
  }
}

let platformLauncher: Promise<UrlLauncher> | undefined;

async function createUrlLauncher(): Promise<UrlLauncher> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserUrlLauncher();
  const { CapacitorUrlLauncher } = await import('./url-launcher.capacitor');
  return new CapacitorUrlLauncher();
}

/** Replaces the platform's launcher (tests, or an entry that made its own). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  platformLauncher = Promise.resolve(launcher);
}

/** Opens the address in an external application; answers whether one accepted it. */
export async function openExternalUrl(url: string | URL): Promise<boolean> {
  platformLauncher ??= createUrlLauncher();
  return (await platformLauncher).open(url);
}
