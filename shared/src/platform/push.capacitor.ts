// Push messaging over @capacitor/push-notifications (Firebase Cloud Messaging on Android).
// The plugin has no "current token" call: registering answers with a 'registration' event,
// and later events of the same kind are token refreshes. A build without a Firebase
// configuration file has no push at all, as on the web: registering would fail natively.

import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { isJsonObject } from '../utils/json';
import { readDeviceSettings } from './device-settings.capacitor';
import {
  BufferedEmitter,
  PushUnavailableError,
  type PushData,
  type PushMessaging,
  type Unsubscribe,
} from './push';

const tokenWaitMs = 15_000;

export class CapacitorPushMessaging implements PushMessaging {
  private _token: string | null = null;
  private _waiters: ((token: string | null) => void)[] = [];
  private readonly _refresh = new BufferedEmitter<string>(false);
  // The plugin delivers the launching tap as an ordinary tap: keep it for the first listener.
  private readonly _taps = new BufferedEmitter<PushData>(true);
  private _initialized: Promise<void> | null = null;

  initialize(): Promise<void> {
    this._initialized ??= this._initialize();
    return this._initialized;
  }

  private async _initialize(): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) {
      throw new PushUnavailableError('push notifications plugin is not available');
    }
    if (!(await readDeviceSettings())?.pushConfigured) {
      throw new PushUnavailableError('this build has no Firebase configuration');
    }
    await PushNotifications.addListener('registration', ({ value }) => this._onToken(value));
    await PushNotifications.addListener('registrationError', () => this._settle(null));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const data: unknown = action.notification?.data;
      this._taps.emit(isJsonObject(data) ? data : {});
    });
  }

  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (this._token !== null) return this._token;
    const answer = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), tokenWaitMs);
      this._waiters.push((token) => {
        clearTimeout(timer);
        resolve(token);
      });
    });
    await PushNotifications.register();
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._refresh.listen(listener);
  }

  async launchMessage(): Promise<PushData | null> {
    return null;
  }

  onMessageOpened(listener: (data: PushData) => void): Unsubscribe {
    return this._taps.listen(listener);
  }

  private _onToken(token: string): void {
    const previous = this._token;
    this._token = token;
    this._settle(token);
    if (previous !== null && previous !== token) this._refresh.emit(token);
  }

  private _settle(token: string | null): void {
    for (const resolve of this._waiters.splice(0)) resolve(token);
  }
}
