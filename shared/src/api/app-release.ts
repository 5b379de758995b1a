// The latest published release of each marketplace app, as the remote configuration announces it.

import { isJsonObject, optNumber, optString, type JsonObject } from '../utils/json';

export const AppKey = {
  customer: 'customer',
  courier: 'courier',
  warehouse: 'warehouse',
} as const;
export type AppKey = (typeof AppKey)[keyof typeof AppKey];

export const AppUpdateStatus = {
  none: 'none',
  optional: 'optional',
  required: 'required',
} as const;
export type AppUpdateStatus = (typeof AppUpdateStatus)[keyof typeof AppUpdateStatus];

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export class AppRelease {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly url: URL,
    readonly force: boolean = false,
    readonly notes?: string,
  ) {}

  /**
   * A release, or undefined when it is incomplete or not served over HTTPS: an announcement
   * that could send the shopper to a plain-HTTP download is ignored.
   */
  static fromJson(value: unknown): AppRelease | undefined {
    if (!isJsonObject(value)) return undefined;
    const code = optNumber(value, 'versionCode');
    const versionCode = code === undefined ? undefined : Math.trunc(code);
    const versionName = optString(value, 'versionName');
    const url = parseUrl(optString(value, 'url') ?? '');
    if (versionCode === undefined || versionCode <= 0) return undefined;
    if (!versionName || !url || url.protocol !== 'https:') return undefined;
    const notes = optString(value, 'notes');
    return new AppRelease(versionCode, versionName, url, value.force === true, notes);
  }

  /** How the installed build compares with this release. */
  updateStatus(installedVersionCode: number): AppUpdateStatus {
    if (installedVersionCode >= this.versionCode) return AppUpdateStatus.none;
    return this.force ? AppUpdateStatus.required : AppUpdateStatus.optional;
  }
}

export class AppReleases {
  constructor(
    readonly customer?: AppRelease,
    readonly courier?: AppRelease,
    readonly warehouse?: AppRelease,
  ) {}

  static fromJson(json: JsonObject | null | undefined): AppReleases {
    if (!json) return new AppReleases();
    return new AppReleases(
      AppRelease.fromJson(json.customer),
      AppRelease.fromJson(json.courier),
      AppRelease.fromJson(json.warehouse),
    );
  }

  forApp(app: AppKey): AppRelease | undefined {
    return this[app];
  }
}
