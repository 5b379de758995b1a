import { App } from '@capacitor/app';
import type { AppInfo, AppInfoSource } from './app-info';

/** The installed package's version name and build (version code on Android). */
export class CapacitorAppInfo implements AppInfoSource {
  async read(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
