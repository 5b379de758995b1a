// On Android the web view hands every navigation away from the app's own origin to the system,
// which opens it in the browser, the dialler, the mail or the payment application.

import { launchableUrl, type UrlLauncher } from './url-launcher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string | URL): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    if (target.origin === globalThis.location.origin) return false;
    const link = document.createElement('a');
    link.href = target.href;
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}
