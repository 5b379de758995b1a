// Android: the link that launched the app, then every link that opens it while it runs.

import { App } from '@capacitor/app';
import { LinkBroadcast, type LinkListener } from './links';

/** Some shells report the launching link through both channels; hear it once. */
const launchEchoMs = 5_000;

export class CapacitorAppLinkSource extends LinkBroadcast {
  constructor() {
    super((emit) => {
      const startedAt = Date.now();
      const early = new Set<string>();
      const once: LinkListener = (url) => {
        if (Date.now() - startedAt < launchEchoMs) {
          if (early.has(url)) return;
          early.add(url);
        }
        emit(url);
      };
      void App.addListener('appUrlOpen', (event) => once(event.url));
      void App.getLaunchUrl()
        .then((launch) => {
          if (launch?.url) once(launch.url);
        })
        .catch(() => undefined);
    });
  }
}
