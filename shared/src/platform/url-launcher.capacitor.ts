// On Android the shell's own plugin (ExternalAppsPlugin in the Android project) hands the
// address to the system, which opens it in the browser, the dialler, the mail or the payment
// application, and says whether any application took it.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { launchableUrl, type UrlLauncher } from './url-launcher';

interface ExternalAppsPlugin {
  open(options: { url: string }): Promise<{ opened?: boolean }>;
}

const ExternalApps = registerPlugin<ExternalAppsPlugin>('ExternalApps');

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string | URL): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    if (target.origin === globalThis.location.origin) return false;
    // A shell without the plugin cannot tell, and an unknown outcome is not an opened link.
    if (!Capacitor.isPluginAvailable('ExternalApps')) return false;
    const { opened } = await ExternalApps.open({ url: target.href });
    return opened === true;
  }
}
