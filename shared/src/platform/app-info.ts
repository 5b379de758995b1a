// The installed app's version name and build number. The phone reads them from the installed
// package; the web build takes them from build settings.

export interface AppInfo {
  readonly versionName: string;
  /** The build number as the platform reports it (a text; it may not be a number). */
  readonly buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

export class BuildSettingsAppInfo implements AppInfoSource {
  constructor(
    private readonly _versionName: string = (import.meta.env?.VITE_APP_VERSION as
      string | undefined) ?? '',
    private readonly _buildNumber: string = (import.meta.env?.VITE_APP_BUILD_NUMBER as
      string | undefined) ?? '1',
  ) {}

  async read(): Promise<AppInfo> {
    return { versionName: this._versionName || '0.1.0', buildNumber: this._buildNumber || '1' };
  }
}

export class MemoryAppInfo implements AppInfoSource {
  error: Error | null = null;

  constructor(
    public versionName = '1.0.0',
    public buildNumber = '1',
  ) {}

  async read(): Promise<AppInfo> {
    if (this.error) throw this.error;
    return { versionName: this.versionName, buildNumber: this.buildNumber };
  }
}

/** The build number as a whole number; anything that is not one counts as 0. */
export function buildNumberAsInt(buildNumber: string): number {
  const text = buildNumber.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

let platformInfo: Promise<AppInfoSource> | undefined;

async function createAppInfo(): Promise<AppInfoSource> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BuildSettingsAppInfo();
  const { CapacitorAppInfo } = await import('./app-info.capacitor');
  return new CapacitorAppInfo();
}

/** The installed app's version name and build number. */
export async function readAppInfo(): Promise<AppInfo> {
  platformInfo ??= createAppInfo();
  return (await platformInfo).read();
}

/** Replaces the platform's source (tests). */
export function setAppInfoSource(source: AppInfoSource): void {
  platformInfo = Promise.resolve(source);
}
