// Where the registrar gets the device's messaging token from.

import type { PushMessaging, Unsubscribe } from '../platform/push';

export interface PushTokenSource {
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current token, or null. */
  getToken(): Promise<string | null>;
  /** New tokens of this device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The token source over the platform's push messaging service. */
export class MessagingTokenSource implements PushTokenSource {
  constructor(private readonly _messaging: PushMessaging) {}

  requestPermission(): Promise<boolean> {
    return this._messaging.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this._messaging.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._messaging.onTokenRefresh(listener);
  }
}
